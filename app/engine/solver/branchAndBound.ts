// Branch and bound over the stone and the open slots. A partial setup is bounded twice: by what it
// has plus the most each remaining slot can add to each sum (and the most the sets and the stone
// can then switch on), turned into results by the engine's conversions, which only rise with the
// sums; and by the rows' tangent planes, along which each remaining slot's best is exact.
import { activeStoneField } from '../activeStone';
import { calculateAttributes, emptyResAttr } from '../calculate';
import type { PreparedEquip, Scheme } from '../types';
import { PlaneSuffix } from './planeSuffix';
import { preparedChoice } from '../searchVocabulary/searchChoices';
import { classChoices, sumSlack, worth, type SearchModel, type SlotClass } from './searchModel';
import type { SearchProgress } from '../searchVocabulary/searchTypes';
import type { StoneClass } from './stoneClasses';
import { boundPlanes, type BoundPlanes } from './lagrangePlanes';
import { alongPlane, planeMargin, tangentPlanes, type TangentPlanes } from './tangentPlanes';
import { TailTable } from './tailTable';

/** A leaf of the search: a stone class and one class per slot, standing for `count` setups. */
export type Found = { value: number; count: number; stone: StoneClass; classes: SlotClass[] };

/**
 * The choices of one depth that bring the same set, ordered by their own part of the target's
 * plane, best first; `tail` holds the setups each position and the ones after it stand for.
 */
type Group = { label: number; order: Int32Array; parts: Float64Array; tail: Float64Array };

/** The slots' classes and what the bounds know of them, from each depth on. */
type Tables = {
  /** Per slot depth d (from 1), at d - 1. */
  classes: SlotClass[][];
  /** Per slot depth d, at d - 1, per class: each plane's part for the class. */
  planes: Float64Array[][];
  suffixMax: Float64Array[];
  suffixSets: Int32Array[];
  planeSuffix: PlaneSuffix | null;
  /** Per depth: the choices dropped as dominated. */
  dropped: number[];
  /** Per depth (0: the stones): the choices by set, each best first. */
  groups: Group[][];
  /**
   * Per depth d: the table of the slots after d, once it was worth building (null: not to be
   * built); it bounds the choices of depth d.
   */
  tails: (TailTable | null | undefined)[];
};

type Cursor = { group: Group; pos: number; constant: number };

/**
 * One depth being searched: a cursor per set group, each at its best choice not yet taken; the
 * next choice is the best of theirs, so the depth goes best first and stops at the k-th best.
 */
type Frame = {
  cursors: Cursor[];
  tables: Tables;
  rest: Float64Array[];
  /** The share of the tree each of the depth's choices stands for, all equal. */
  each: number;
};

/** Bound evaluations between two looks at the clock. */
const clockEvery = 256;
/** The most combinations a table of the last slots is built from, and the fewest slots it holds. */
const tailMostCombinations = 400000;
const tailFewestSlots = 2;
/**
 * A depth's table is built once this many of its choices, per combination the table sums, were
 * opened: a search that ends soon never pays for one.
 */
const tailOpenedPerCombination = 1 / 16;

export class BranchAndBound {
  readonly found: Found[] = [];
  considered = 0;
  pruned = 0;
  /** Leaves whose value was worked out, each one setup. */
  evaluated = 0;
  /** Choices taken from a depth so far: the work done, in the tree's own unit. */
  visited = 0;
  /**
   * The share of the tree decided, each depth's choices sharing their parent's share equally: in
   * the order the tree is walked it advances steadily, where the share of setups leaps and stalls.
   */
  private shareDone = 0;
  readonly space: number;
  finished = false;
  private foundCount = 0;
  private readonly depthCount: number;
  private readonly planes: TangentPlanes | null;
  private readonly bounds: BoundPlanes | null;
  /** The plane whose parts order the choices of a depth. */
  private readonly order: number;
  private normal: Tables | null = null;
  private saturated: Tables | null = null;
  private readonly raw: number[];
  private readonly suffixRaw: number[];
  private readonly partial: Float64Array[];
  private readonly partialPlanes: Float64Array[];
  private readonly counts: Int32Array[];
  private readonly weight: number[];
  private readonly chosen: SlotClass[];
  private stone = 0;
  private readonly frames: Frame[] = [];
  private readonly scratch: Float64Array;
  /** Per stone class: each plane's part for what it adds whatever the holes, and per entry. */
  private readonly stonePlanes: {
    flat: Float64Array;
    entries: Float64Array[];
    full: Float64Array;
  }[];
  private readonly prepared = new Map<SlotClass, PreparedEquip>();
  private readonly exactScheme: Scheme;
  private readonly exactAttrs = emptyResAttr();
  private started = false;
  /** Per depth: the choices opened so far. */
  private readonly opened: number[];
  private readonly tailNode: Float64Array;
  private readonly tailCounts: Int32Array;
  /** What `reachHoles` found. */
  private holesReached = 0;
  private levelsReached = 0;

  constructor(private readonly model: SearchModel) {
    const levels = model.levels;
    const depthCount = levels.length + 1;
    this.depthCount = depthCount;
    const size = model.size;
    const raw = [model.stoneRaw, ...levels.map((level) => level.raw)];
    this.suffixRaw = Array.from({ length: depthCount + 1 }, () => 1);
    for (let d = depthCount - 1; d >= 0; d--) this.suffixRaw[d] = this.suffixRaw[d + 1] * raw[d];
    this.space = this.suffixRaw[0];
    const tangents = tangentPlanes(model);
    this.bounds = tangents ? boundPlanes(model, tangents) : null;
    this.planes = this.bounds?.planes ?? null;
    this.order = this.bounds?.order ?? 0;
    const slopes = this.planes?.slopes ?? [];
    this.stonePlanes = model.stones.map((stone) => {
      const flat = planeParts(slopes, stone.flat);
      const entries = stone.entries.map((entry) => planeParts(slopes, entry.vector));
      const full = flat.slice();
      for (const entry of entries) for (let q = 0; q < full.length; q++) full[q] += entry[q];
      return { flat, entries, full };
    });
    this.raw = raw;
    const planeCount = slopes.length;
    this.partial = Array.from({ length: depthCount + 1 }, () => new Float64Array(size));
    this.partial[0].set(model.base);
    this.partialPlanes = Array.from({ length: depthCount + 1 }, () => new Float64Array(planeCount));
    if (this.planes) {
      const { constants } = this.planes;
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
    this.opened = Array.from({ length: depthCount }, () => 0);
    this.tailNode = new Float64Array(model.request.minimums.length + 1);
    this.tailCounts = new Int32Array(model.sets.length);
  }

  private tables(classes: SlotClass[][], raw: number[]): Tables {
    const model = this.model;
    const depthCount = this.depthCount;
    const size = model.size;
    const slopes = this.planes?.slopes ?? [];
    const planes = classes.map((list) => list.map((entry) => planeParts(slopes, entry.vector)));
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
    const order = this.order;
    const stoneParts = Float64Array.from(this.stonePlanes, (plane) => plane.full[order] ?? 0);
    const stoneCounts = Float64Array.from(model.stones, (stone) => stone.count);
    const groups = [
      [
        this.group(
          -1,
          model.stones.map((_, i) => i),
          stoneParts,
          stoneCounts,
        ),
      ],
    ];
    classes.forEach((list, j) => {
      const parts = Float64Array.from(planes[j], (plane) => plane[order] ?? 0);
      const counts = Float64Array.from(list, (entry) => entry.count);
      const byLabel = new Map<number, number[]>();
      list.forEach((entry, i) => {
        const members = byLabel.get(entry.set);
        if (members) members.push(i);
        else byLabel.set(entry.set, [i]);
      });
      groups.push(
        [...byLabel].map(([label, indices]) => this.group(label, indices, parts, counts)),
      );
    });
    return {
      classes,
      planes,
      suffixMax,
      suffixSets,
      planeSuffix: this.planes ? new PlaneSuffix(model, this.planes, classes, planes) : null,
      dropped: raw.map((count, d) => count - kept[d]),
      groups,
      tails: [],
    };
  }

  private group(
    label: number,
    indices: number[],
    parts: Float64Array,
    counts: Float64Array,
  ): Group {
    const order = Int32Array.from(indices);
    if (this.model.monotone) order.sort((a, b) => parts[b] - parts[a]);
    const ordered = new Float64Array(order.length);
    const tail = new Float64Array(order.length + 1);
    for (let p = order.length - 1; p >= 0; p--) {
      ordered[p] = parts[order[p]];
      tail[p] = tail[p + 1] + counts[order[p]];
    }
    return { label, order, parts: ordered, tail };
  }

  /**
   * Searches until done, until `deadline` (a Date.now() time) or until `visitLimit` choices have
   * been taken in all; true once done.
   */
  run(deadline: number, visitLimit = Infinity): boolean {
    if (this.finished) return true;
    if (!this.started) {
      if (this.space === 0) {
        this.finished = true;
        return true;
      }
      // The tables are built one per slice, each can take a while for long lists.
      const levels = this.model.levels;
      if (!this.normal) {
        this.normal = this.tables(
          levels.map((level) => level.classes),
          this.raw,
        );
        if (Date.now() >= deadline) return false;
      }
      if (!this.saturated) {
        this.saturated = levels.every((level) => level.saturated === level.classes)
          ? this.normal
          : this.tables(
              levels.map((level) => level.saturated),
              this.raw,
            );
        if (Date.now() >= deadline) return false;
      }
      this.started = true;
      this.open(0, this.normal, 1);
    }
    const monotone = this.model.monotone;
    let untilClock = clockEvery;
    while (this.frames.length > 0) {
      const d = this.frames.length - 1;
      const frame = this.frames[d];
      let best: Cursor | null = null;
      let bestValue = -Infinity;
      for (const cursor of frame.cursors) {
        if (cursor.pos >= cursor.group.order.length) continue;
        const value = cursor.constant + cursor.group.parts[cursor.pos];
        if (!best || value > bestValue) {
          best = cursor;
          bestValue = value;
        }
      }
      if (!best) {
        this.frames.pop();
        continue;
      }
      const kth = this.kth();
      // The best choice left cannot reach the k-th best: neither can any other of the depth.
      if (monotone && bestValue + this.orderMargin(bestValue) < kth) {
        for (const cursor of frame.cursors) {
          this.pruned += this.weight[d] * cursor.group.tail[cursor.pos] * this.suffixRaw[d + 1];
          this.shareDone += frame.each * (cursor.group.order.length - cursor.pos);
          cursor.pos = cursor.group.order.length;
        }
        this.frames.pop();
        continue;
      }
      const index = best.group.order[best.pos];
      best.pos += 1;
      untilClock -= 1;
      this.visited += 1;
      const planeBound = this.planeBound(d, index, frame);
      // The plane bound orders and prunes; the table of the last slots and the sums' own bound
      // only for the choices it leaves in.
      let sumBound = planeBound;
      if (!(planeBound === -Infinity || planeBound < kth)) {
        const tailBound = this.tailBound(d, index, frame.tables);
        sumBound =
          tailBound === -Infinity || tailBound < kth
            ? -Infinity
            : this.bound(d, index, sumSlack, frame.tables);
      }
      if (sumBound === -Infinity || sumBound < kth || planeBound < kth) {
        this.pruned +=
          this.weight[d] * this.countAt(d, index, frame.tables) * this.suffixRaw[d + 1];
        this.shareDone += frame.each;
      } else if (d === this.depthCount - 1) {
        this.leaf(d, index, sumBound, frame.tables);
        this.shareDone += frame.each;
      } else {
        this.descend(d, index, frame.tables, frame.each);
      }
      if (untilClock <= 0) {
        untilClock = clockEvery;
        if (Date.now() >= deadline || this.visited >= visitLimit) return false;
      }
    }
    this.finished = true;
    return true;
  }

  progress(): SearchProgress {
    return {
      decided: this.finished ? 1 : Math.min(1, this.shareDone),
      considered: this.considered,
      pruned: this.pruned,
      evaluated: this.evaluated,
      remainingMs: null,
    };
  }

  /** Room for the rounding of the ordering plane's value. */
  private orderMargin(value: number): number {
    const scale = this.order > 0 && this.bounds ? this.bounds.scale[this.order] : 1;
    return planeMargin * (scale + Math.abs(value));
  }

  /** The value the `keep`-th best setup found has, or -Infinity while fewer were found. */
  kth(): number {
    if (this.foundCount < this.model.keep) return -Infinity;
    return this.found[this.found.length - 1].value;
  }

  private countAt(d: number, index: number, tables: Tables): number {
    return d === 0 ? this.model.stones[index].count : tables.classes[d - 1][index].count;
  }

  /** Takes choice `index` at depth `d` and opens the next depth. */
  private descend(d: number, index: number, tables: Tables, share: number): void {
    const next = this.partial[d + 1];
    next.set(this.partial[d]);
    this.counts[d + 1].set(this.counts[d]);
    this.partialPlanes[d + 1].set(this.partialPlanes[d]);
    if (d === 0) {
      this.stone = index;
      this.weight[1] = this.model.stones[index].count;
    } else {
      const entry = tables.classes[d - 1][index];
      this.chosen[d] = entry;
      const vector = entry.vector;
      for (let i = 0; i < next.length; i++) next[i] += vector[i];
      if (entry.set >= 0) this.counts[d + 1][entry.set] += 1;
      const plane = this.partialPlanes[d + 1];
      const part = tables.planes[d - 1][index];
      for (let q = 0; q < plane.length; q++) plane[q] += part[q];
      this.weight[d + 1] = this.weight[d] * entry.count;
    }
    // Once the setup so far switches on every entry of the stone, the holes no longer count.
    const stone = this.model.stones[this.stone];
    const full =
      next[this.model.holeCountAt] >= stone.mostHoles &&
      next[this.model.holeLevelSumAt] >= stone.mostLevels;
    this.open(d + 1, full ? this.saturated! : tables, share);
  }

  /** Starts depth `d`: a cursor per set group at its best choice. */
  private open(d: number, tables: Tables, share: number): void {
    const rest: Float64Array[] = [];
    if (tables.planeSuffix) {
      const counts = this.counts[d];
      for (let s = -1; s < this.model.sets.length; s++) {
        rest.push(tables.planeSuffix.rest(d + 1, counts, s));
      }
    }
    const monotone = this.model.monotone;
    const order = this.order;
    const base = monotone ? (this.partialPlanes[d][order] ?? 0) : Infinity;
    const stoneFull = d > 0 && monotone ? (this.stonePlanes[this.stone].full[order] ?? 0) : 0;
    const cursors = tables.groups[d].map((group) => ({
      group,
      pos: 0,
      constant: monotone ? base + (rest[group.label + 1]?.[order] ?? 0) + stoneFull : Infinity,
    }));
    this.pruned += this.weight[d] * tables.dropped[d] * this.suffixRaw[d + 1];
    const choices = cursors.reduce((sum, cursor) => sum + cursor.group.order.length, 0);
    if (choices === 0) this.shareDone += share;
    this.frames.push({ cursors, tables, rest, each: choices === 0 ? 0 : share / choices });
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
    addStone(sums, model.stones[d === 0 ? index : this.stone], model);
    return worth(model, model.evaluator.evaluate(sums, shift));
  }

  /**
   * The bound of choice `index` at depth `d` by the table of the slots after it: Infinity where
   * there is none (yet). Each choice that gets past it is opened.
   */
  private tailBound(d: number, index: number, tables: Tables): number {
    const bounds = this.bounds;
    const m = this.model.request.minimums.length;
    // Keeping more than one, the search runs on a budget of choices (the next best after the
    // best), which the tables would spend higher in the tree, where a choice costs more.
    if (!bounds || !this.planes || m === 0 || d === 0 || this.model.keep > 1) return Infinity;
    let tail = tables.tails[d];
    if (tail === undefined) {
      this.opened[d] += 1;
      const rest = tables.classes.slice(d);
      const combinations = TailTable.combinations(rest);
      if (rest.length < tailFewestSlots || combinations > tailMostCombinations) {
        tables.tails[d] = null;
        return Infinity;
      }
      if (this.opened[d] < combinations * tailOpenedPerCombination) return Infinity;
      tail = new TailTable(this.model, this.planes, bounds.minimums, rest, tables.planes.slice(d));
      tables.tails[d] = tail;
    }
    if (tail === null) return Infinity;
    const entry = tables.classes[d - 1][index];
    const part = tables.planes[d - 1][index];
    const stone = this.model.stones[this.stone];
    const stonePlane = this.stonePlanes[this.stone];
    this.reachHoles(d, entry, tables);
    const holes = this.holesReached;
    const levels = this.levelsReached;
    const node = this.tailNode;
    const partialPlane = this.partialPlanes[d];
    for (let q = 0; q <= m; q++) {
      let value = partialPlane[q] + part[q] + stonePlane.flat[q];
      for (let e = 0; e < stone.entries.length; e++) {
        if (holes >= stone.entries[e].neededStone && levels >= stone.entries[e].neededLevel) {
          value += stonePlane.entries[e][q];
        }
      }
      node[q] = value;
    }
    const counts = this.tailCounts;
    counts.set(this.counts[d]);
    if (entry.set >= 0) counts[entry.set] += 1;
    return tail.bound(node, counts);
  }

  /** The most holes and hole levels a setup through choice `entry` at depth `d` can have. */
  private reachHoles(d: number, entry: SlotClass | null, tables: Tables): void {
    const model = this.model;
    const partial = this.partial[d];
    const rest = tables.suffixMax[d + 1];
    const at = model.holeCountAt;
    const levelsAt = model.holeLevelSumAt;
    this.holesReached = partial[at] + rest[at] + (entry ? entry.vector[at] : 0);
    this.levelsReached = partial[levelsAt] + rest[levelsAt] + (entry ? entry.vector[levelsAt] : 0);
  }

  /**
   * The tangent planes' bound of choice `index` at depth `d`: -Infinity when a minimum's plane
   * stays below it, Infinity when there are no planes.
   */
  private planeBound(d: number, index: number, frame: Frame): number {
    const model = this.model;
    const planes = this.planes;
    if (!model.monotone || !planes) return Infinity;
    const tables = frame.tables;
    const entry = d > 0 ? tables.classes[d - 1][index] : null;
    const set = entry ? entry.set : -1;
    const part = entry ? tables.planes[d - 1][index] : null;
    const stoneIndex = d === 0 ? index : this.stone;
    const stone = model.stones[stoneIndex];
    const stonePlane = this.stonePlanes[stoneIndex];
    this.reachHoles(d, entry, tables);
    const holes = this.holesReached;
    const levels = this.levelsReached;
    const restPlane = frame.rest[set + 1];
    const partialPlane = this.partialPlanes[d];
    const { minimumPlanes, jointPlanes, scale, minimums } = this.bounds!;
    const entries = stone.entries;
    let bound = Infinity;
    for (let q = planes.slopes.length - 1; q >= 0; q--) {
      let value = partialPlane[q] + restPlane[q] + stonePlane.flat[q] + (part ? part[q] : 0);
      for (let e = 0; e < entries.length; e++) {
        if (holes >= entries[e].neededStone && levels >= entries[e].neededLevel) {
          value += stonePlane.entries[e][q];
        }
      }
      if (q > minimumPlanes) {
        // A plane with the minimums folded in sums larger numbers than its value.
        value += planeMargin * (scale[q] + Math.abs(value));
        if (q > minimumPlanes + jointPlanes) bound = Math.min(bound, value);
        else if (value < 0) return -Infinity;
        continue;
      }
      value += planeMargin * (1 + Math.abs(value));
      if (q > 0 && value < minimums[q - 1]) return -Infinity;
      if (q === 0) bound = Math.min(bound, value);
    }
    return bound;
  }

  private leaf(d: number, index: number, high: number, tables: Tables): void {
    const count = this.countAt(d, index, tables);
    this.considered += this.weight[d] * count;
    if (d > 0) this.chosen[d] = tables.classes[d - 1][index];
    else this.stone = index;
    let value = high;
    this.evaluated += 1;
    if (!this.model.monotone || this.bound(d, index, -sumSlack, tables) !== high) {
      value = this.exact();
    }
    if (value === -Infinity) return;
    if (this.foundCount >= this.model.keep && !(value > this.kth())) return;
    this.insert({
      value,
      count: this.weight[d] * count,
      stone: this.model.stones[this.stone],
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
    const stone = this.model.stones[this.stone].stones[0];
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

/** Each plane's part for `vector`. */
function planeParts(slopes: readonly Float64Array[], vector: Float64Array): Float64Array {
  const parts = new Float64Array(slopes.length);
  for (let q = 0; q < slopes.length; q++) parts[q] = alongPlane(slopes[q], vector);
  return parts;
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
