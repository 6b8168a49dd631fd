// Branch and bound over the stone and the open slots. A partial setup is bounded by what it has
// plus the most each remaining slot can add to each sum (and the most the sets and the stone can
// then switch on), turned into results by the engine's conversions, which only rise with the sums.
import { calculateAttributes, emptyResAttr } from '../calculate';
import type { PreparedEquip, Scheme } from '../types';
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

/** A leaf of the search: the stone class and one class per slot, standing for `count` setups. */
export type Found = { value: number; count: number; stone: number; classes: Int32Array };

type Frame = { order: Int32Array; bounds: Float64Array; pos: number };

/** Bound evaluations between two looks at the clock. */
const clockEvery = 256;

export class BranchAndBound {
  readonly found: Found[] = [];
  considered = 0;
  pruned = 0;
  readonly space: number;
  private foundCount = 0;
  private readonly depthCount: number;
  private readonly slotClasses: SlotClass[][];
  private readonly suffixMax: Float64Array[];
  private readonly suffixSets: Int32Array[];
  private readonly suffixRaw: number[];
  private readonly dropped: number[];
  private readonly partial: Float64Array[];
  private readonly counts: Int32Array[];
  private readonly weight: number[];
  private readonly picks: Int32Array;
  private readonly frames: Frame[] = [];
  private readonly scratch: Float64Array;
  private readonly prepared = new Map<SlotClass, PreparedEquip>();
  private readonly exactScheme: Scheme;
  private readonly exactAttrs = emptyResAttr();
  private started = false;
  finished = false;

  constructor(private readonly model: SearchModel) {
    const levels = model.levels;
    const depthCount = levels.length + 1;
    this.depthCount = depthCount;
    this.slotClasses = levels.map((level) => level.classes);
    const size = model.size;
    const raw = [model.stoneRaw, ...levels.map((level) => level.raw)];
    const kept = [
      model.stones.reduce((sum, stone) => sum + stone.count, 0),
      ...levels.map((level) => level.classes.reduce((sum, entry) => sum + entry.count, 0)),
    ];
    this.dropped = raw.map((count, d) => count - kept[d]);
    this.suffixRaw = Array.from({ length: depthCount + 1 }, () => 1);
    for (let d = depthCount - 1; d >= 0; d--) this.suffixRaw[d] = this.suffixRaw[d + 1] * raw[d];
    this.space = this.suffixRaw[0];
    this.suffixMax = Array.from({ length: depthCount + 1 }, () => new Float64Array(size));
    this.suffixSets = Array.from(
      { length: depthCount + 1 },
      () => new Int32Array(model.sets.length),
    );
    for (let d = depthCount - 1; d >= 1; d--) {
      const classes = this.slotClasses[d - 1];
      const most = this.suffixMax[d];
      most.set(this.suffixMax[d + 1]);
      for (let i = 0; i < size; i++) {
        let best = 0;
        for (const entry of classes) best = Math.max(best, entry.vector[i]);
        most[i] += best;
      }
      const sets = this.suffixSets[d];
      sets.set(this.suffixSets[d + 1]);
      for (let s = 0; s < sets.length; s++) if (classes.some((entry) => entry.set === s)) sets[s]++;
    }
    this.partial = Array.from({ length: depthCount + 1 }, () => new Float64Array(size));
    this.partial[0].set(model.base);
    this.counts = Array.from({ length: depthCount + 1 }, () => new Int32Array(model.sets.length));
    this.counts[0].set(model.baseSets);
    this.weight = Array.from({ length: depthCount + 1 }, () => 1);
    this.picks = new Int32Array(depthCount);
    this.scratch = new Float64Array(size);
    this.exactScheme = { ...model.fixedScheme, equips: { ...model.fixedScheme.equips } };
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
      this.open(0);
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
      const bound = frame.bounds[index];
      const kth = this.kth();
      if (bound === -Infinity || bound < kth) {
        this.pruneRest(d, frame);
        continue;
      }
      frame.pos += 1;
      const count = this.countAt(d, index);
      if (d === this.depthCount - 1) {
        this.leaf(d, index, bound, count);
        untilClock -= 2;
      } else {
        this.descend(d, index, count);
        untilClock -= this.childCount(d + 1);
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

  private childCount(d: number): number {
    return d === 0 ? this.model.stones.length : this.slotClasses[d - 1].length;
  }

  private countAt(d: number, index: number): number {
    return d === 0 ? this.model.stones[index].count : this.slotClasses[d - 1][index].count;
  }

  private pruneRest(d: number, frame: Frame): void {
    let count = 0;
    for (let p = frame.pos; p < frame.order.length; p++) count += this.countAt(d, frame.order[p]);
    this.pruned += this.weight[d] * count * this.suffixRaw[d + 1];
    frame.pos = frame.order.length;
  }

  private descend(d: number, index: number, count: number): void {
    this.picks[d] = index;
    const next = this.partial[d + 1];
    next.set(this.partial[d]);
    this.counts[d + 1].set(this.counts[d]);
    if (d > 0) {
      const entry = this.slotClasses[d - 1][index];
      const vector = entry.vector;
      for (let i = 0; i < next.length; i++) next[i] += vector[i];
      if (entry.set >= 0) this.counts[d + 1][entry.set] += 1;
    }
    this.weight[d + 1] = this.weight[d] * count;
    this.open(d + 1);
  }

  /** Bounds every choice at depth `d` and orders them best first. */
  private open(d: number): void {
    const n = this.childCount(d);
    const bounds = new Float64Array(n);
    for (let i = 0; i < n; i++) bounds[i] = this.bound(d, i, sumSlack);
    const order = Int32Array.from({ length: n }, (_, i) => i);
    if (this.model.monotone) order.sort((a, b) => bounds[b] - bounds[a]);
    this.pruned += this.weight[d] * this.dropped[d] * this.suffixRaw[d + 1];
    this.frames.push({ order, bounds, pos: 0 });
  }

  /**
   * The most choice `index` at depth `d` can lead to, with every sum moved by `shift`; at the last
   * depth the value of the whole setup (within the rounding of sums that `shift` brackets).
   */
  private bound(d: number, index: number, shift: number): number {
    const model = this.model;
    // Without rising results no bound holds: every setup is worked out by the engine.
    if (!model.monotone) return Infinity;
    const sums = this.scratch;
    sums.set(this.partial[d]);
    const rest = this.suffixMax[d + 1];
    for (let i = 0; i < sums.length; i++) sums[i] += rest[i];
    let set = -1;
    if (d > 0) {
      const entry = this.slotClasses[d - 1][index];
      const vector = entry.vector;
      for (let i = 0; i < sums.length; i++) sums[i] += vector[i];
      set = entry.set;
    }
    const counts = this.counts[d];
    const restSets = this.suffixSets[d + 1];
    for (let s = 0; s < counts.length; s++) {
      const bonus = model.sets[s].bonus;
      const members = Math.min(bonus.length - 1, counts[s] + restSets[s] + (set === s ? 1 : 0));
      const vector = bonus[members];
      for (let i = 0; i < sums.length; i++) sums[i] += vector[i];
    }
    const stone = model.stones[d === 0 ? index : this.picks[0]];
    addStone(sums, stone, model);
    return worth(model, model.evaluator.evaluate(sums, shift));
  }

  private leaf(d: number, index: number, high: number, count: number): void {
    this.considered += this.weight[d] * count;
    this.picks[d] = index;
    let value = high;
    if (!this.model.monotone || this.bound(d, index, -sumSlack) !== high) value = this.exact();
    if (value === -Infinity) return;
    if (this.foundCount >= this.model.keep && !(value > this.kth())) return;
    this.insert({
      value,
      count: this.weight[d] * count,
      stone: this.picks[0],
      classes: this.picks.slice(1),
    });
  }

  /** The leaf's value as the engine itself works it out, for one of the setups it stands for. */
  private exact(): number {
    const model = this.model;
    const equips = this.exactScheme.equips;
    model.levels.forEach((level, j) => {
      const entry = level.classes[this.picks[j + 1]];
      let piece = this.prepared.get(entry);
      if (!piece) {
        piece = preparedChoice(classChoices(entry, 1)[0], level.slot, model.xinfaKey);
        this.prepared.set(entry, piece);
      }
      equips[level.slot] = piece;
    });
    const stone = model.stones[this.picks[0]].stones[0];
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
  const flat = stone.flat;
  for (let i = 0; i < sums.length; i++) sums[i] += flat[i];
  const holes = sums[model.holeCountAt];
  const levels = sums[model.holeLevelSumAt];
  for (const entry of stone.entries) {
    if (holes < entry.neededStone || levels < entry.neededLevel) continue;
    const vector = entry.vector;
    for (let i = 0; i < sums.length; i++) sums[i] += vector[i];
  }
}
