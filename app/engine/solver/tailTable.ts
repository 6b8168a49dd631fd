// The last few slots worked out together. Folded into one plane, the minimums weigh each slot by
// a λ fixed for the whole tree, and near the leaves the subtrees that cannot meet them all with a
// good target survive it by the thousand. For the last slots every combination is summed once
// along the target's plane and the minimums' row planes: per count of set pieces they bring, the
// most the target's plane gains from a combination whose rows reach a point of a grid. A node
// with exactly those slots left then needs what the minimums still lack, rounded down to the
// grid, which can only let more combinations in: a bound that holds, and for the target's plane
// over those slots exact but for the grid's step.
import type { SearchModel, SlotClass } from './searchModel';
import { alongPlane, planeMargin, type TangentPlanes } from './tangentPlanes';

/** Cells of one grid at most, whatever the number of minimums; a side has at most `mostSide`. */
const mostCells = 16384;
const mostSide = 1024;

type Grid = {
  /** The set pieces the last slots bring, per set. */
  counts: Int32Array;
  /** Per cell: the most the target's plane gains from a combination whose rows reach it. */
  most: Float64Array;
};

export class TailTable {
  private readonly rows: number;
  private readonly side: number;
  private readonly low: Float64Array;
  private readonly step: Float64Array;
  private readonly grids: Grid[] = [];
  /** Per set, per count: its bonus along the target's plane, then each minimum's. */
  private readonly bonus: Float64Array[][];
  private readonly need: Float64Array;

  /**
   * `classes` and `parts` are the last slots' classes and their parts of every plane of
   * `planes`, whose first is the target's and the next `minimums.length` the minimums' rows.
   */
  constructor(
    model: SearchModel,
    planes: TangentPlanes,
    private readonly minimums: Float64Array,
    classes: readonly SlotClass[][],
    parts: readonly Float64Array[][],
  ) {
    const m = minimums.length;
    this.rows = m;
    this.need = new Float64Array(m);
    this.side = Math.max(1, Math.min(mostSide, Math.floor(mostCells ** (1 / m) + 1e-9)));
    this.bonus = model.sets.map((set) =>
      set.bonus.map((vector) =>
        Float64Array.from({ length: m + 1 }, (_, q) => alongPlane(planes.slopes[q], vector)),
      ),
    );
    // Each row's range over the combinations: the most and least of each slot, added up.
    this.low = new Float64Array(m);
    const high = new Float64Array(m);
    for (const list of parts) {
      for (let i = 0; i < m; i++) {
        let least = Infinity;
        let most = -Infinity;
        for (const part of list) {
          least = Math.min(least, part[i + 1]);
          most = Math.max(most, part[i + 1]);
        }
        this.low[i] += least;
        high[i] += most;
      }
    }
    // A hair wider than the range, so that the highest combination falls in the last cell.
    this.step = Float64Array.from(this.low, (low, i) =>
      high[i] > low ? ((high[i] - low) / this.side) * (1 + 1e-9) : 1,
    );
    this.fill(model, classes, parts);
    for (const grid of this.grids) this.spread(grid.most);
  }

  /** How many combinations of one class per slot the lists make. */
  static combinations(classes: readonly SlotClass[][]): number {
    return classes.reduce((product, list) => product * list.length, 1);
  }

  /**
   * The most the target's plane can reach over the last slots while every minimum's plane reaches
   * its minimum: `node` holds the target's and each minimum's plane for everything else but the
   * sets' bonuses, `counts` the set pieces of everything else. -Infinity when no combination
   * reaches the minimums.
   */
  bound(node: Float64Array, counts: Int32Array): number {
    const m = this.rows;
    const side = this.side;
    const need = this.need;
    let best = -Infinity;
    for (const grid of this.grids) {
      let target = node[0];
      for (let i = 0; i < m; i++) need[i] = this.minimums[i] - node[i + 1];
      for (let s = 0; s < this.bonus.length; s++) {
        const bonus = this.bonus[s];
        const part = bonus[Math.min(bonus.length - 1, counts[s] + grid.counts[s])];
        target += part[0];
        for (let i = 0; i < m; i++) need[i] -= part[i + 1];
      }
      let cell = 0;
      let reachable = true;
      for (let i = 0; i < m; i++) {
        // Rounding room taken off what is needed only lets more combinations in.
        const room = 1 + Math.abs(this.minimums[i]) + Math.abs(node[i + 1]);
        const wanted = need[i] - planeMargin * room;
        const at = Math.floor((wanted - this.low[i]) / this.step[i]);
        if (at >= side) {
          reachable = false;
          break;
        }
        cell = cell * side + Math.max(0, at);
      }
      if (!reachable) continue;
      const value = target + grid.most[cell];
      if (value > best) best = value;
    }
    return best === -Infinity
      ? best
      : best + planeMargin * (1 + Math.abs(node[0]) + Math.abs(best));
  }

  /** Every combination into the cell of its rows, kept where it is the most there. */
  private fill(
    model: SearchModel,
    classes: readonly SlotClass[][],
    parts: readonly Float64Array[][],
  ): void {
    const m = this.rows;
    const depth = classes.length;
    const sets = model.sets.length;
    const cells = this.side ** m;
    const byCounts = new Map<string, Grid>();
    const target = new Float64Array(depth + 1);
    const rows = new Float64Array((depth + 1) * m);
    const counts = new Int32Array(sets);
    const walk = (j: number) => {
      if (j === depth) {
        let key = '';
        for (let s = 0; s < sets; s++) key += `${counts[s]},`;
        let grid = byCounts.get(key);
        if (!grid) {
          grid = { counts: counts.slice(), most: new Float64Array(cells).fill(-Infinity) };
          byCounts.set(key, grid);
          this.grids.push(grid);
        }
        let cell = 0;
        for (let i = 0; i < m; i++) {
          const at = Math.floor((rows[j * m + i] - this.low[i]) / this.step[i]);
          cell = cell * this.side + Math.min(this.side - 1, Math.max(0, at));
        }
        if (target[j] > grid.most[cell]) grid.most[cell] = target[j];
        return;
      }
      const list = classes[j];
      for (let c = 0; c < list.length; c++) {
        const part = parts[j][c];
        target[j + 1] = target[j] + part[0];
        for (let i = 0; i < m; i++) rows[(j + 1) * m + i] = rows[j * m + i] + part[i + 1];
        const set = list[c].set;
        if (set >= 0) counts[set] += 1;
        walk(j + 1);
        if (set >= 0) counts[set] -= 1;
      }
    };
    walk(0);
  }

  /** Each cell made the most of every cell at or above it in every row. */
  private spread(most: Float64Array): void {
    const side = this.side;
    let stride = 1;
    for (let i = this.rows - 1; i >= 0; i--) {
      for (let cell = most.length - 1; cell >= 0; cell--) {
        if (Math.floor(cell / stride) % side < side - 1 && most[cell + stride] > most[cell]) {
          most[cell] = most[cell + stride];
        }
      }
      stride *= side;
    }
  }
}
