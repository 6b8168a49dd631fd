// The most a linear bound can still gain from the remaining slots, their sets' bonuses included.
// Each slot's best class for the bound is known once; what couples the slots is only how many
// pieces of each set they bring, so the best is worked out per count of set pieces, slot by slot
// from the last, once for the whole search.
import type { SearchModel, SlotClass } from './searchModel';
import { alongPlane, type TangentPlanes } from './tangentPlanes';

/** Above this many count combinations the sets beyond are bounded each at its most. */
const mostStates = 4096;

export class PlaneSuffix {
  /** Sets whose counts the table follows, and for each its highest count that still matters. */
  private readonly tracked: number[] = [];
  private readonly caps: number[] = [];
  private readonly strides: number[] = [];
  private readonly states: number;
  /** Per plane, per depth: the most the slots from that depth on add, per count combination. */
  private readonly best: Float64Array[][];
  /** Per plane, per set, per count: the plane's part of the set's bonus. */
  private readonly bonus: Float64Array[][];
  /** Per depth: how many of the slots from there on can bring a piece of each set. */
  private readonly possible: Int32Array[];
  private readonly memo = new Map<string, Float64Array>();

  constructor(
    private readonly model: SearchModel,
    planes: TangentPlanes,
    classes: SlotClass[][],
    classPlanes: Float64Array[][],
  ) {
    const planeCount = planes.slopes.length;
    const sets = model.sets;
    this.bonus = planes.slopes.map((slope) =>
      sets.map((set) => Float64Array.from(set.bonus, (vector) => alongPlane(slope, vector))),
    );
    let states = 1;
    sets.forEach((set, s) => {
      const cap = lastChange(set.bonus);
      if (states * (cap + 1) > mostStates) return;
      this.tracked.push(s);
      this.caps.push(cap);
      this.strides.push(states);
      states *= cap + 1;
    });
    this.states = states;
    const depths = classes.length + 1;
    this.possible = Array.from({ length: depths + 1 }, () => new Int32Array(sets.length));
    for (let d = depths - 1; d >= 1; d--) {
      this.possible[d].set(this.possible[d + 1]);
      for (let s = 0; s < sets.length; s++) {
        if (classes[d - 1].some((entry) => entry.set === s)) this.possible[d][s] += 1;
      }
    }
    this.best = Array.from({ length: planeCount }, (_, q) => {
      const tables = Array.from({ length: depths + 1 }, () =>
        new Float64Array(states).fill(-Infinity),
      );
      tables[depths][0] = 0;
      for (let d = depths - 1; d >= 1; d--) {
        // The best class of the slot for each set it may bring (none: -1, or an untracked set).
        const byLabel = new Map<number, number>();
        classes[d - 1].forEach((entry, c) => {
          const label = this.tracked.indexOf(entry.set);
          byLabel.set(label, Math.max(byLabel.get(label) ?? -Infinity, classPlanes[d - 1][c][q]));
        });
        const next = tables[d + 1];
        const table = tables[d];
        for (let b = 0; b < states; b++) {
          if (next[b] === -Infinity) continue;
          for (const [label, value] of byLabel) {
            const a = label < 0 ? b : this.raised(b, label);
            table[a] = Math.max(table[a], next[b] + value);
          }
        }
      }
      return tables;
    });
  }

  /**
   * Per plane: the most the slots from depth `d` on can add, sets' bonuses included, when the
   * setup so far has `counts` set pieces and one more of set `extra` (-1 for none).
   */
  rest(d: number, counts: Int32Array, extra: number): Float64Array {
    let key = `${d}|${extra}`;
    for (let s = 0; s < counts.length; s++) key += `,${counts[s]}`;
    let known = this.memo.get(key);
    if (!known) {
      known = this.work(d, counts, extra);
      this.memo.set(key, known);
    }
    return known;
  }

  private work(d: number, counts: Int32Array, extra: number): Float64Array {
    const sets = this.model.sets;
    const values = new Float64Array(this.best.length);
    const have = Array.from(counts, (count, s) => count + (s === extra ? 1 : 0));
    for (let q = 0; q < this.best.length; q++) {
      const table = this.best[q][d];
      const bonus = this.bonus[q];
      // Sets the table does not follow get their bonus at the most pieces they can reach.
      let untracked = 0;
      for (let s = 0; s < sets.length; s++) {
        if (this.tracked.includes(s)) continue;
        const most = bonus[s].length - 1;
        untracked += bonus[s][Math.min(most, have[s] + this.possible[d][s])];
      }
      let best = -Infinity;
      for (let b = 0; b < this.states; b++) {
        if (table[b] === -Infinity) continue;
        let value = table[b];
        this.tracked.forEach((s, t) => {
          const count = Math.floor(b / this.strides[t]) % (this.caps[t] + 1);
          value += bonus[s][Math.min(bonus[s].length - 1, have[s] + count)];
        });
        best = Math.max(best, value);
      }
      values[q] = best + untracked;
    }
    return values;
  }

  /** State `b` with one more piece of tracked set `t`, held at the count beyond which nothing changes. */
  private raised(b: number, t: number): number {
    const count = Math.floor(b / this.strides[t]) % (this.caps[t] + 1);
    return count < this.caps[t] ? b + this.strides[t] : b;
  }
}

/** The lowest count from which a set's bonus no longer changes. */
function lastChange(bonus: Float64Array[]): number {
  let last = 0;
  for (let m = 1; m < bonus.length; m++) {
    if (bonus[m].some((value, i) => value !== bonus[m - 1][i])) last = m;
  }
  return last;
}
