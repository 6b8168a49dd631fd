// Branch and bound over the stone and the open slots. A partial setup is bounded twice: by what it
// has plus the most each remaining slot can add to each sum (and the most the sets and the stone
// can then switch on), turned into results by the engine's conversions, which only rise with the
// sums; and by the rows' tangent planes, along which each remaining slot's best is exact.
import { calculateAttributes, emptyResAttr } from '../calculate';
import type { PreparedEquip, Scheme } from '../types';
import { PlaneSuffix } from './planeSuffix';
import { activeStoneField, preparedChoice } from './searchChoices';
import {
  classChoices,
  sumSlack,
  worth,
  type SearchModel,
  type SlotClass,
  type StoneClass,
} from './searchModel';
import type { SearchProgress } from './searchTypes';
import { alongPlane, planeMargin, tangentPlanes, type TangentPlanes } from './tangentPlanes';

/** A leaf of the search: a stone class and one class per slot, standing for `count` setups. */
export type Found = { value: number; count: number; stone: StoneClass; classes: SlotClass[] };

/** The slots' classes and what the bounds know of them, from each depth on. */
type Tables = {
  /** Per slot depth d (from 1), at d - 1. */
  classes: SlotClass[][];
  planes: Map<SlotClass, Float64Array>;
  suffixMax: Float64Array[];
  suffixSets: Int32Array[];
  planeSuffix: PlaneSuffix | null;
  /** Per depth: the choices dropped as dominated. */
  dropped: number[];
};

/** The choices at one depth, ordered by their plane bounds, best first. */
type Frame = { order: Int32Array; bounds: Float64Array; pos: number; tables: Tables };

/** Bound evaluations between two looks at the clock. */
const clockEvery = 256;

export class BranchAndBound {
  readonly found: Found[] = [];
  considered = 0;
  pruned = 0;
  readonly space: number;
  finished = false;
  private foundCount = 0;
  private readonly depthCount: number;
  private readonly planes: TangentPlanes | null;
  private readonly normal: Tables;
  private readonly saturated: Tables;
  private readonly suffixRaw: number[];
  private readonly partial: Float64Array[];
  private readonly partialPlanes: Float64Array[];
  private readonly counts: Int32Array[];
  private readonly weight: number[];
  private readonly chosen: SlotClass[];
  private stone: StoneClass | null = null;
  private readonly frames: Frame[] = [];
  private readonly scratch: Float64Array;
  /** For the frame being opened: the planes' rest after it, per set its choice brings (+1). */
  private restBySet: Float64Array[] = [];
  /** Per stone class: each plane's part for what it adds whatever the holes, and per entry. */
  private readonly stonePlanes = new Map<
    StoneClass,
    { flat: Float64Array; entries: Float64Array[] }
  >();
  private readonly prepared = new Map<SlotClass, PreparedEquip>();
  private readonly exactScheme: Scheme;
  private readonly exactAttrs = emptyResAttr();
  private started = false;

  constructor(private readonly model: SearchModel) {
    const levels = model.levels;
    const depthCount = levels.length + 1;
    this.depthCount = depthCount;
    const size = model.size;
    const raw = [model.stoneRaw, ...levels.map((level) => level.raw)];
    this.suffixRaw = Array.from({ length: depthCount + 1 }, () => 1);
    for (let d = depthCount - 1; d >= 0; d--) this.suffixRaw[d] = this.suffixRaw[d + 1] * raw[d];
    this.space = this.suffixRaw[0];
    this.planes = tangentPlanes(model);
    this.normal = this.tables(
      levels.map((level) => level.classes),
      raw,
    );
    this.saturated = levels.every((level) => level.saturated === level.classes)
      ? this.normal
      : this.tables(
          levels.map((level) => level.saturated),
          raw,
        );
    const planeCount = this.planes?.slopes.length ?? 0;
    this.partial = Array.from({ length: depthCount + 1 }, () => new Float64Array(size));
    this.partial[0].set(model.base);
    this.partialPlanes = Array.from({ length: depthCount + 1 }, () => new Float64Array(planeCount));
    if (this.planes) {
      const { slopes, constants } = this.planes;
      for (let q = 0; q < planeCount; q++) {
        this.partialPlanes[0][q] = constants[q] + alongPlane(slopes[q], model.base);
      }
    }
    this.counts = Array.from({ length: depthCount + 1 }, () => new Int32Array(model.sets.length));
    this.counts[0].set(model.baseSets);
    this.weight = Array.from({ length: depthCount + 1 }, () => 1);
    this.chosen = new Array<SlotClass>(depthCount);
    this.scratch = new Float64Array(size);
    this.exactScheme = { ...model.fixedScheme, equips: { ...model.fixedScheme.equips } };
    const slopes = this.planes?.slopes ?? [];
    const along = (vector: Float64Array) =>
      Float64Array.from(slopes, (slope) => alongPlane(slope, vector));
    for (const stone of model.stones) {
      this.stonePlanes.set(stone, {
        flat: along(stone.flat),
        entries: stone.entries.map((entry) => along(entry.vector)),
      });
    }
  }

  private tables(classes: SlotClass[][], raw: number[]): Tables {
    const model = this.model;
    const depthCount = this.depthCount;
    const size = model.size;
    const planes = new Map<SlotClass, Float64Array>();
    const slopes = this.planes?.slopes ?? [];
    for (const list of classes) {
      for (const entry of list) {
        planes.set(
          entry,
          Float64Array.from(slopes, (slope) => alongPlane(slope, entry.vector)),
        );
      }
    }
    const suffixMax = Array.from({ length: depthCount + 1 }, () => new Float64Array(size));
    const suffixSets = Array.from(
      { length: depthCount + 1 },
      () => new Int32Array(model.sets.length),
    );
    for (let d = depthCount - 1; d >= 1; d--) {
      const list = classes[d - 1];
      const most = suffixMax[d];
      most.set(suffixMax[d + 1]);
      for (let i = 0; i < size; i++) {
        let best = 0;
        for (const entry of list) best = Math.max(best, entry.vector[i]);
        most[i] += best;
      }
      const sets = suffixSets[d];
      sets.set(suffixSets[d + 1]);
      for (let s = 0; s < sets.length; s++) if (list.some((entry) => entry.set === s)) sets[s]++;
    }
    const kept = [
      model.stones.reduce((sum, stone) => sum + stone.count, 0),
      ...classes.map((list) => list.reduce((sum, entry) => sum + entry.count, 0)),
    ];
    const classPlanes = classes.map((list) => list.map((entry) => planes.get(entry)!));
    return {
      classes,
      planes,
      suffixMax,
      suffixSets,
      planeSuffix: this.planes ? new PlaneSuffix(model, this.planes, classes, classPlanes) : null,
      dropped: raw.map((count, d) => count - kept[d]),
    };
  }

  /** Searches until done or until `deadline` (a Date.now() time); true once done. */
  run(deadline: number): boolean {
    if (this.finished) return true;
    if (!this.started) {
      this.started = true;
      if (this.space === 0) {
        this.finished = true;
        return true;
      }
      this.open(0, this.normal);
    }
    let untilClock = clockEvery;
    while (this.frames.length > 0) {
      const d = this.frames.length - 1;
      const frame = this.frames[d];
      if (frame.pos >= frame.order.length) {
        this.frames.pop();
        continue;
      }
      const index = frame.order[frame.pos];
      const kth = this.kth();
      const planeBound = frame.bounds[index];
      if (planeBound === -Infinity || planeBound < kth) {
        this.pruneRest(d, frame);
        continue;
      }
      frame.pos += 1;
      // The plane bound orders and prunes the depth; the sums' own bound is worked out only for
      // the choices the plane leaves in.
      const bound = this.bound(d, index, sumSlack, frame.tables);
      untilClock -= 1;
      if (bound === -Infinity || bound < kth) {
        this.pruned +=
          this.weight[d] * this.countAt(d, index, frame.tables) * this.suffixRaw[d + 1];
      } else if (d === this.depthCount - 1) {
        this.leaf(d, index, bound, frame.tables);
      } else {
        untilClock -= this.descend(d, index, frame.tables);
      }
      if (untilClock <= 0) {
        untilClock = clockEvery;
        if (Date.now() >= deadline) return false;
      }
    }
    this.finished = true;
    return true;
  }

  progress(): SearchProgress {
    const decided = this.space === 0 ? 1 : (this.considered + this.pruned) / this.space;
    return {
      decided: this.finished ? 1 : Math.min(1, decided),
      considered: this.considered,
      pruned: this.pruned,
    };
  }

  /** The value the `keep`-th best setup found has, or -Infinity while fewer were found. */
  kth(): number {
    if (this.foundCount < this.model.keep) return -Infinity;
    return this.found[this.found.length - 1].value;
  }

  private childCount(d: number, tables: Tables): number {
    return d === 0 ? this.model.stones.length : tables.classes[d - 1].length;
  }

  private countAt(d: number, index: number, tables: Tables): number {
    return d === 0 ? this.model.stones[index].count : tables.classes[d - 1][index].count;
  }

  private pruneRest(d: number, frame: Frame): void {
    let count = 0;
    for (let p = frame.pos; p < frame.order.length; p++) {
      count += this.countAt(d, frame.order[p], frame.tables);
    }
    this.pruned += this.weight[d] * count * this.suffixRaw[d + 1];
    frame.pos = frame.order.length;
  }

  /** Takes choice `index` at depth `d` and opens the next depth; gives the bounds worked out. */
  private descend(d: number, index: number, tables: Tables): number {
    const next = this.partial[d + 1];
    next.set(this.partial[d]);
    this.counts[d + 1].set(this.counts[d]);
    this.partialPlanes[d + 1].set(this.partialPlanes[d]);
    if (d === 0) {
      this.stone = this.model.stones[index];
      this.weight[1] = this.stone.count;
    } else {
      const entry = tables.classes[d - 1][index];
      this.chosen[d] = entry;
      const vector = entry.vector;
      for (let i = 0; i < next.length; i++) next[i] += vector[i];
      if (entry.set >= 0) this.counts[d + 1][entry.set] += 1;
      const plane = this.partialPlanes[d + 1];
      const part = tables.planes.get(entry)!;
      for (let q = 0; q < plane.length; q++) plane[q] += part[q];
      this.weight[d + 1] = this.weight[d] * entry.count;
    }
    // Once the setup so far switches on every entry of the stone, the holes no longer count.
    const stone = this.stone!;
    const full =
      next[this.model.holeCountAt] >= stone.mostHoles &&
      next[this.model.holeLevelSumAt] >= stone.mostLevels;
    return this.open(d + 1, full ? this.saturated : tables);
  }

  /** Bounds every choice at depth `d` and orders them best first; gives how many it bounded. */
  private open(d: number, tables: Tables): number {
    const n = this.childCount(d, tables);
    if (tables.planeSuffix) {
      const suffix = tables.planeSuffix;
      const counts = this.counts[d];
      this.restBySet = Array.from({ length: this.model.sets.length + 1 }, (_, s) =>
        suffix.rest(d + 1, counts, s - 1),
      );
    }
    const bounds = new Float64Array(n);
    const kth = this.kth();
    // Choices already below the k-th best are ruled out at once; the rest are ordered.
    let open = 0;
    let ruledOut = 0;
    const order = new Int32Array(n);
    for (let i = 0; i < n; i++) {
      const bound = this.planeBound(d, i, tables);
      bounds[i] = bound;
      if (bound === -Infinity || bound < kth) ruledOut += this.countAt(d, i, tables);
      else order[open++] = i;
    }
    this.pruned += this.weight[d] * ruledOut * this.suffixRaw[d + 1];
    const kept = order.subarray(0, open);
    if (this.model.monotone) kept.sort((a, b) => bounds[b] - bounds[a]);
    this.pruned += this.weight[d] * tables.dropped[d] * this.suffixRaw[d + 1];
    this.frames.push({ order: kept, bounds, pos: 0, tables });
    return n;
  }

  /**
   * The most choice `index` at depth `d` can lead to, with every sum moved by `shift`; at the last
   * depth the value of the whole setup (within the rounding of sums that `shift` brackets).
   */
  private bound(d: number, index: number, shift: number, tables: Tables): number {
    const model = this.model;
    // Without rising results no bound holds: every setup is worked out by the engine.
    if (!model.monotone) return Infinity;
    let set = -1;
    let entry: SlotClass | null = null;
    if (d > 0) {
      entry = tables.classes[d - 1][index];
      set = entry.set;
    }
    const sums = this.scratch;
    const partial = this.partial[d];
    const rest = tables.suffixMax[d + 1];
    const vector = entry?.vector;
    for (let i = 0; i < sums.length; i++) {
      sums[i] = partial[i] + rest[i] + (vector ? vector[i] : 0);
    }
    const counts = this.counts[d];
    const restSets = tables.suffixSets[d + 1];
    for (let s = 0; s < counts.length; s++) {
      const bonus = model.sets[s].bonus;
      const members = Math.min(bonus.length - 1, counts[s] + restSets[s] + (set === s ? 1 : 0));
      const part = bonus[members];
      for (let i = 0; i < sums.length; i++) sums[i] += part[i];
    }
    const stone = d === 0 ? model.stones[index] : this.stone!;
    addStone(sums, stone, model);
    return worth(model, model.evaluator.evaluate(sums, shift));
  }

  /**
   * The tangent planes' bound of choice `index` at depth `d`: -Infinity when a minimum's plane
   * stays below it, Infinity when there are no planes.
   */
  private planeBound(d: number, index: number, tables: Tables): number {
    const model = this.model;
    const planes = this.planes;
    if (!model.monotone || !planes) return Infinity;
    const entry = d > 0 ? tables.classes[d - 1][index] : null;
    const set = entry ? entry.set : -1;
    const part = entry ? tables.planes.get(entry)! : null;
    const stone = d === 0 ? model.stones[index] : this.stone!;
    const stonePlane = this.stonePlanes.get(stone)!;
    const partial = this.partial[d];
    const rest = tables.suffixMax[d + 1];
    const at = model.holeCountAt;
    const holes = partial[at] + rest[at] + (entry ? entry.vector[at] : 0);
    const levelsAt = model.holeLevelSumAt;
    const levels = partial[levelsAt] + rest[levelsAt] + (entry ? entry.vector[levelsAt] : 0);
    const restPlane = this.restBySet[set + 1];
    const partialPlane = this.partialPlanes[d];
    const minimums = model.request.minimums;
    const entries = stone.entries;
    let bound = Infinity;
    for (let q = planes.slopes.length - 1; q >= 0; q--) {
      let value = partialPlane[q] + restPlane[q] + stonePlane.flat[q] + (part ? part[q] : 0);
      for (let e = 0; e < entries.length; e++) {
        if (holes >= entries[e].neededStone && levels >= entries[e].neededLevel) {
          value += stonePlane.entries[e][q];
        }
      }
      value += planeMargin * (1 + Math.abs(value));
      if (q > 0 && value < minimums[q - 1].atLeast) return -Infinity;
      bound = value;
    }
    return bound;
  }

  private leaf(d: number, index: number, high: number, tables: Tables): void {
    const count = this.countAt(d, index, tables);
    this.considered += this.weight[d] * count;
    if (d > 0) this.chosen[d] = tables.classes[d - 1][index];
    else this.stone = this.model.stones[index];
    let value = high;
    if (!this.model.monotone || this.bound(d, index, -sumSlack, tables) !== high) {
      value = this.exact();
    }
    if (value === -Infinity) return;
    if (this.foundCount >= this.model.keep && !(value > this.kth())) return;
    this.insert({
      value,
      count: this.weight[d] * count,
      stone: this.stone!,
      classes: this.chosen.slice(1),
    });
  }

  /** The leaf's value as the engine itself works it out, for one of the setups it stands for. */
  private exact(): number {
    const model = this.model;
    const equips = this.exactScheme.equips;
    model.levels.forEach((level, j) => {
      const entry = this.chosen[j + 1];
      let piece = this.prepared.get(entry);
      if (!piece) {
        piece = preparedChoice(classChoices(entry, 1)[0], level.slot, model.xinfaKey);
        this.prepared.set(entry, piece);
      }
      equips[level.slot] = piece;
    });
    const stone = this.stone!.stones[0];
    if (stone !== undefined) this.exactScheme[activeStoneField(this.exactScheme)] = stone;
    return worth(model, calculateAttributes(this.exactScheme, this.exactAttrs));
  }

  private insert(entry: Found): void {
    const found = this.found;
    let at = found.length;
    while (at > 0 && found[at - 1].value < entry.value) at--;
    found.splice(at, 0, entry);
    this.foundCount += entry.count;
    while (found.length > 1 && this.foundCount - found[found.length - 1].count >= this.model.keep) {
      this.foundCount -= (found.pop() as Found).count;
    }
  }
}

/** What the stone adds at the holes and level sum that `sums` has. */
function addStone(sums: Float64Array, stone: StoneClass, model: SearchModel): void {
  const holes = sums[model.holeCountAt];
  const levels = sums[model.holeLevelSumAt];
  const flat = stone.flat;
  for (let i = 0; i < sums.length; i++) sums[i] += flat[i];
  for (const entry of stone.entries) {
    if (holes < entry.neededStone || levels < entry.neededLevel) continue;
    const vector = entry.vector;
    for (let i = 0; i < sums.length; i++) sums[i] += vector[i];
  }
}
