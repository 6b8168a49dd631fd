// What the search works on: the setup's fixed part, and each open slot's and the stone's choices
// as their contributions to the sums that the target and the minimums read, worked out once.
import { activeStoneField } from '../activeStone';
import type { ResAttr, ResAttrField } from '../attrVocabulary';
import {
  isWornSlot,
  pieceScore,
  pieceSums,
  resultsRiseFrom,
  setBonusSums,
  sumsBeforeBonuses,
  type CalculationSums,
} from '../calculate';
import { holeCountOf } from '../pieceRules';
import type { SlotKey } from '../slotTables';
import { xqStrTrans } from '../equipment';
import {
  allowedPieces,
  enchantChoices,
  levelCap,
  preparedChoice,
  slotChoice,
  stoneChoices,
} from '../searchVocabulary/searchChoices';
import type {
  SearchMinimum,
  SearchRequest,
  SearchTarget,
  SlotChoice,
} from '../searchVocabulary/searchTypes';
import { setIdOf } from '../searchVocabulary/setIdOf';
import { SumEvaluator, sumPlacesOf, vectorOf, type SumPlace } from '../searchVocabulary/sumLayout';
import { rowNumber, targetValue } from '../searchVocabulary/targetValue';
import type { EnhanceRecord, EquipRecord, HoleEntry, PreparedEquip, Scheme } from '../types';
import { undominated } from './dominance';
import { addStones, stoneParts, type StoneClass, type StonePart } from './stoneClasses';
import { keyText } from './vectorKey';

/** Choices of one class: a piece, the stone levels each hole may take, the enchants it may take. */
export type Combo = {
  piece: EquipRecord;
  levels: readonly (readonly number[])[];
  enchants: readonly (EnhanceRecord | null)[];
};

/** Choices of one slot that add exactly the same to every sum that counts. */
export type SlotClass = {
  vector: Float64Array;
  /** Index of the piece's set among the sets that count, or -1. */
  set: number;
  count: number;
  combos: Combo[];
};

export type SlotLevel = {
  slot: SlotKey;
  classes: SlotClass[];
  /**
   * The classes for setups whose holes already switch on every entry of the stone: then the holes
   * no longer count, and choices equal in the sums are one class.
   */
  saturated: SlotClass[];
  /** Every choice of the slot, before any was dropped. */
  raw: number;
};

export type SetTable = {
  /** What the set adds with 0, 1, 2 ... of its pieces worn (the most any version of it adds). */
  bonus: Float64Array[];
};

export type SearchModel = {
  request: SearchRequest;
  keep: number;
  xinfaKey: string;
  /** Results only rise with the sums: bounds and dominance are sound. Otherwise every choice is tried. */
  monotone: boolean;
  places: SumPlace[];
  /** Vector length: the places, the hole count and the hole level sum. */
  size: number;
  holeCountAt: number;
  holeLevelSumAt: number;
  /** The colourful stone's entries count, so the holes and levels count. */
  holesCount: boolean;
  base: Float64Array;
  baseSets: Int32Array;
  sets: SetTable[];
  levels: SlotLevel[];
  stones: StoneClass[];
  stoneRaw: number;
  evaluator: SumEvaluator;
  /** The setup without the open slots and, when stones are tried, without the active stone. */
  fixedScheme: Scheme;
};

/** Shift that brackets the difference between the search's sums and the calculation's own. */
export const sumSlack = 1e-6;

/** The rows a target and minimums read. */
export function rowsRead(target: SearchTarget, minimums: readonly SearchMinimum[]): ResAttrField[] {
  const rows = new Set<ResAttrField>(minimums.map((minimum) => minimum.key));
  if (target.kind === 'score') rows.add('score');
  if (target.kind === 'row') rows.add(target.key);
  if (target.kind === 'weighted') {
    for (const [key, weight] of Object.entries(target.weights)) {
      if (weight !== 0) rows.add(key as ResAttrField);
    }
  }
  return [...rows];
}

function targetRises(target: SearchTarget): boolean {
  if (target.kind !== 'weighted') return true;
  return Object.values(target.weights).every((weight) => (weight ?? 0) >= 0);
}

/** The setup with the open slots emptied and, when stones are tried, the active stone taken off. */
function fixedPart(request: SearchRequest): Scheme {
  const equips: Scheme['equips'] = { ...request.scheme.equips };
  for (const slot of request.openSlots) delete equips[slot];
  const scheme: Scheme = { ...request.scheme, equips };
  if (stoneChoices(request)) scheme[activeStoneField(scheme)] = null;
  return scheme;
}

/** Probe far past any real sum, so that a sum with any path to a row moves it. */
const probeStep = 1e6;

/**
 * The sums that move a row read, found by moving each sum alone from two points: the conversions
 * are sums times factors, so a sum that moves nothing there reaches none of these rows at all.
 */
function sumsThatCount(
  base: CalculationSums,
  places: SumPlace[],
  rows: readonly ResAttrField[],
): SumPlace[] {
  const evaluator = new SumEvaluator(base, places);
  const start = vectorOf(places, base);
  const read = (vector: Float64Array) => {
    const attrs = evaluator.evaluate(vector, 0);
    return rows.map((row) => rowNumber(attrs, row));
  };
  const points = [start, start.map((value, i) => (i < places.length ? value + 1000 : value))];
  return places.filter((_, i) =>
    points.some((point) => {
      const before = read(point);
      const moved = point.slice();
      moved[i] += probeStep;
      const after = read(moved);
      return after.some((value, j) => !Object.is(value, before[j]));
    }),
  );
}

type Builder = {
  model: SearchModel;
  /** Layout positions of the places that count, for projecting the engine's sums. */
  project: (sums: CalculationSums) => Float64Array;
  scoreAt: number;
  /** Length of the part of a vector that dominance compares. */
  compared: number;
  setIndex: Map<string, number>;
  setVariants: unknown[][];
  /** Per set: whether it adds anything that counts; a set that does not is no set to the search. */
  setCounts: boolean[];
  stoneParts: StonePart[];
  holeCache: Map<string, Float64Array>;
  negative: boolean;
  /** How many of the model's finishing steps were taken. */
  finished: number;
};

/** Prepares everything but the slots' and the stone's choices. */
export function startModel(request: SearchRequest, keep: number): Builder {
  const xinfaKey = String(request.scheme.xinfa?.en_name ?? '');
  const fixedScheme = fixedPart(request);
  const baseSums = sumsBeforeBonuses(fixedScheme);
  const rows = rowsRead(request.target, request.minimums);
  const places = sumsThatCount(baseSums, sumPlacesOf(baseSums), rows);
  const size = places.length + 2;
  const project = (sums: CalculationSums) => vectorOf(places, sums);
  const model: SearchModel = {
    request,
    keep,
    xinfaKey,
    monotone: resultsRiseFrom(baseSums) && targetRises(request.target),
    places,
    size,
    holeCountAt: places.length,
    holeLevelSumAt: places.length + 1,
    holesCount: false,
    base: project(baseSums),
    baseSets: new Int32Array(0),
    sets: [],
    levels: [],
    stones: [],
    stoneRaw: 1,
    evaluator: new SumEvaluator(baseSums, places),
    fixedScheme,
  };
  const builder: Builder = {
    model,
    project,
    scoreAt: places.findIndex((place) => place.part === 'equipSum' && place.key === 'score'),
    compared: places.length,
    setIndex: new Map(),
    setVariants: [],
    setCounts: [],
    stoneParts: [],
    holeCache: new Map(),
    negative: false,
    finished: 0,
  };
  for (const [groupKey, group] of baseSums.collectionGroups) {
    noteSet(builder, groupKey.slice(1), group.effects);
  }
  for (const slot of request.openSlots) {
    if (!isWornSlot(request.scheme, slot)) continue;
    for (const piece of allowedPieces(request, slot)) {
      const id = setIdOf(piece);
      if (id !== null) noteSet(builder, id, (piece.texiao as { effects?: unknown }).effects);
    }
  }
  finishSets(builder);
  builder.stoneParts = stoneParts(builder);
  model.holesCount = builder.stoneParts.some((part) => part.entries.length > 0);
  if (model.holesCount) builder.compared += 2;
  return builder;
}

function noteSet(builder: Builder, id: string, effects: unknown): number {
  let index = builder.setIndex.get(id);
  if (index === undefined) {
    index = builder.setVariants.length;
    builder.setIndex.set(id, index);
    builder.setVariants.push([]);
  }
  const variants = builder.setVariants[index];
  if (!variants.some((known) => JSON.stringify(known) === JSON.stringify(effects))) {
    variants.push(effects);
  }
  return index;
}

/** The set a piece counts as for the search: -1 for none or one that adds nothing that counts. */
function setLabel(builder: Builder, piece: EquipRecord): number {
  const id = setIdOf(piece);
  const index = id === null ? undefined : builder.setIndex.get(id);
  return index !== undefined && builder.setCounts[index] ? index : -1;
}

function checkNotNegative(builder: Builder, vector: Float64Array): void {
  for (let i = 0; i < vector.length; i++) if (vector[i] < 0) builder.negative = true;
}

type LevelClass = { levels: number[]; vector: Float64Array };

/** A hole's level classes, best first, and whether each is at least as good as the next. */
type HoleLevels = { classes: LevelClass[]; chain: boolean };

/** The levels of one hole, best first, grouped where they add the same to what counts. */
function holeLevelClasses(builder: Builder, vectors: Float64Array[], cap: number): HoleLevels {
  const classes: LevelClass[] = [];
  for (let level = cap; level >= 1; level--) {
    const vector = vectors[level];
    const last = classes[classes.length - 1];
    if (last && sameKey(last.vector, vector, builder.compared)) last.levels.push(level);
    else classes.push({ levels: [level], vector });
  }
  if (!builder.model.monotone) return { classes, chain: false };
  // A lower level is never better, so a level below `keep` better ones can go: raising it alone
  // gives `keep` choices at least as good.
  for (let i = 1; i < classes.length; i++) {
    if (!covers(classes[i - 1].vector, classes[i].vector, builder.compared)) {
      return { classes, chain: false };
    }
  }
  const kept: LevelClass[] = [];
  let better = 0;
  for (const entry of classes) {
    if (better >= builder.model.keep) break;
    kept.push(entry);
    better += entry.levels.length;
  }
  return { classes: kept, chain: true };
}

function sameKey(a: Float64Array, b: Float64Array, length: number): boolean {
  for (let i = 0; i < length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

function covers(a: Float64Array, b: Float64Array, length: number): boolean {
  for (let i = 0; i < length; i++) if (a[i] < b[i]) return false;
  return true;
}

/** Works out the choices of one open slot. */
export function addSlot(builder: Builder, slot: SlotKey): void {
  const { model } = builder;
  const { request, xinfaKey } = model;
  const cap = levelCap(request);
  const worn = isWornSlot(request.scheme, slot);
  const enchants = enchantChoices(request, slot);
  const byKey = new Map<string, SlotClass>();
  let raw = 0;
  for (const piece of allowedPieces(request, slot)) {
    const holes = holeCountOf(piece);
    raw += cap ** holes * enchants.length;
    const first = preparedChoice(
      slotChoice(piece, Array<number>(holes).fill(cap), null),
      slot,
      xinfaKey,
    );
    // The holes at each level as the piece's preparation decodes them.
    const holesAt: HoleEntry[][] = [];
    for (let level = 1; level <= cap; level++) {
      holesAt[level] =
        level === cap
          ? first.holes
          : xqStrTrans(piece.xiangqian, Array(holes).fill(level), xinfaKey);
    }
    const core = builder.project(pieceSums(xinfaKey, { ...first, holes: [] }, worn));
    checkNotNegative(builder, core);
    const blank = bare(first);
    const holeClasses: HoleLevels[] = [];
    for (let k = 0; k < holes; k++) {
      const vectors: Float64Array[] = [];
      for (let level = 1; level <= cap; level++) {
        vectors[level] = holeSums(builder, holesAt[level][k], blank, worn);
      }
      holeClasses.push(holeLevelClasses(builder, vectors, cap));
    }
    const enchantClasses = new Map<string, EnchantClass>();
    for (const enchant of enchants) {
      const vector = builder.project(pieceSums(xinfaKey, { ...blank, enhance: enchant }, worn));
      checkNotNegative(builder, vector);
      const text = keyText(vector, builder.compared, -1);
      const known = enchantClasses.get(text);
      if (known) known.enchants.push(enchant);
      else enchantClasses.set(text, { vector, enchants: [enchant], atLeastAsGood: 0 });
    }
    const enchantList = [...enchantClasses.values()];
    for (const entry of enchantList) {
      for (const other of enchantList) {
        if (covers(other.vector, entry.vector, builder.compared)) {
          entry.atLeastAsGood += other.enchants.length;
        }
      }
    }
    // With every hole a chain of levels, a choice's betters within the piece can be counted.
    const counted = builder.model.monotone && holeClasses.every((hole) => hole.chain);
    const set = worn ? setLabel(builder, piece) : -1;
    forEachLevelChoice(holeClasses, (picked, atLeastAsGood, own) => {
      const vector = core.slice();
      for (const entry of picked) addTo(vector, entry.vector);
      if (builder.scoreAt >= 0) {
        // The piece's own score as the calculation sums it, so equal and greater compare truly.
        const holesPicked = picked.map((entry, k) => holesAt[entry.levels[0]][k]);
        vector[builder.scoreAt] = pieceScore(xinfaKey, { ...first, holes: holesPicked });
      }
      const levels = picked.map((entry) => entry.levels);
      const levelCount = levels.reduce((product, list) => product * list.length, 1);
      for (const enchantClass of enchantList) {
        const betters =
          atLeastAsGood * enchantClass.atLeastAsGood - own * enchantClass.enchants.length;
        if (counted && betters >= builder.model.keep) continue;
        const total = vector.slice();
        addTo(total, enchantClass.vector);
        if (builder.scoreAt >= 0) total[builder.scoreAt] = vector[builder.scoreAt];
        const text = keyText(total, builder.compared, set);
        const combo: Combo = { piece, levels, enchants: enchantClass.enchants };
        const count = levelCount * enchantClass.enchants.length;
        const known = byKey.get(text);
        if (known) {
          known.count += count;
          known.combos.push(combo);
        } else {
          byKey.set(text, { vector: total, set, count, combos: [combo] });
        }
      }
    });
  }
  const classes = [...byKey.values()];
  model.levels.push({ slot, classes, saturated: classes, raw });
}

/**
 * The piece with nothing of its own: every number 0, no refinement, enchant, holes or set. Its
 * parts are added to it one at a time; it keeps the piece's members, so the calculation reads it
 * as it reads the pieces of a setup.
 */
function bare(piece: PreparedEquip): PreparedEquip {
  const copy: Record<string, unknown> = { ...piece };
  for (const key of Object.keys(copy)) if (typeof copy[key] === 'number') copy[key] = 0;
  return Object.assign(copy as PreparedEquip, { jls: {}, holes: [], enhance: null, texiao: '0' });
}

/** What one hole adds, the same for every piece of the slot's kind (`blank`) with that hole. */
function holeSums(
  builder: Builder,
  hole: HoleEntry,
  blank: PreparedEquip,
  worn: boolean,
): Float64Array {
  const key = `${JSON.stringify(hole)}|${String(blank.type)}|${worn}`;
  let vector = builder.holeCache.get(key);
  if (!vector) {
    vector = builder.project(pieceSums(builder.model.xinfaKey, { ...blank, holes: [hole] }, worn));
    checkNotNegative(builder, vector);
    builder.holeCache.set(key, vector);
  }
  return vector;
}

function addTo(into: Float64Array, part: Float64Array): void {
  for (let i = 0; i < into.length; i++) into[i] += part[i];
}

type EnchantClass = {
  vector: Float64Array;
  enchants: (EnhanceRecord | null)[];
  /** How many enchants of the slot are at least as good in everything that counts. */
  atLeastAsGood: number;
};

/**
 * Every choice of one level class per hole, with how many level choices are at least as good in
 * every hole (itself included) and how many it stands for itself.
 */
function forEachLevelChoice(
  holeClasses: HoleLevels[],
  visit: (picked: LevelClass[], atLeastAsGood: number, own: number) => void,
): void {
  const picked: LevelClass[] = [];
  const walk = (k: number, atLeastAsGood: number, own: number) => {
    if (k === holeClasses.length) return visit(picked, atLeastAsGood, own);
    let reached = 0;
    for (const entry of holeClasses[k].classes) {
      reached += entry.levels.length;
      picked[k] = entry;
      walk(k + 1, atLeastAsGood * reached, own * entry.levels.length);
    }
  };
  walk(0, 1, 1);
}

/**
 * Completes the model in steps, each short: first whether the bounds hold at all, then the
 * dominated choices of one slot per step, then the stones. True once the model is complete.
 */
export function finishStep(builder: Builder): boolean {
  const { model } = builder;
  if (builder.finished === 0) {
    for (const part of builder.stoneParts) {
      checkNotNegative(builder, part.flat);
      for (const entry of part.entries) checkNotNegative(builder, entry.vector);
    }
    if (builder.negative) model.monotone = false;
  }
  const level = model.levels[builder.finished];
  builder.finished += 1;
  if (level) {
    const all = level.classes;
    level.classes = kept(model, all, builder.compared);
    // What holes alone kept apart is merged; what the holes did not save stays dropped.
    level.saturated = model.holesCount
      ? kept(model, equalInSums(level.classes, model.places.length), model.places.length)
      : level.classes;
    return false;
  }
  addStones(builder);
  return true;
}

/** The whole model at once. */
export function finishModel(builder: Builder): SearchModel {
  while (!finishStep(builder));
  return builder.model;
}

/** The classes no `keep` others beat in the first `compared` positions of their vectors. */
function kept(model: SearchModel, classes: SlotClass[], compared: number): SlotClass[] {
  if (!model.monotone) return classes;
  const ranked = classes.map((entry) => ({
    entry,
    key: entry.vector.subarray(0, compared),
    group: String(entry.set),
    count: entry.count,
  }));
  return undominated(ranked, model.keep).map((entry) => entry.entry);
}

/** Classes that differ only in their holes made one, holding the most holes any of them has. */
function equalInSums(classes: SlotClass[], sums: number): SlotClass[] {
  const byKey = new Map<string, SlotClass>();
  for (const entry of classes) {
    const text = keyText(entry.vector, sums, entry.set);
    const known = byKey.get(text);
    if (!known) {
      byKey.set(text, { ...entry, vector: entry.vector.slice(), combos: [...entry.combos] });
      continue;
    }
    known.count += entry.count;
    known.combos.push(...entry.combos);
    for (let i = sums; i < entry.vector.length; i++) {
      known.vector[i] = Math.max(known.vector[i], entry.vector[i]);
    }
  }
  return [...byKey.values()];
}

function finishSets(builder: Builder): void {
  const { model } = builder;
  const most = model.request.openSlots.length + 13;
  model.sets = builder.setVariants.map((variants) => {
    const bonus: Float64Array[] = [];
    for (let members = 0; members <= most; members++) {
      const vector = new Float64Array(model.size);
      for (const effects of variants) {
        const part = builder.project(setBonusSums(model.xinfaKey, effects, members));
        for (let i = 0; i < vector.length; i++) vector[i] = Math.max(vector[i], part[i]);
        checkNotNegative(builder, part);
      }
      if (members > 0 && !covers(vector, bonus[members - 1], vector.length))
        builder.negative = true;
      bonus.push(vector);
    }
    return { bonus };
  });
  builder.setCounts = model.sets.map((set) =>
    set.bonus.some((vector) => vector.some((value) => value !== 0)),
  );
  model.baseSets = new Int32Array(model.sets.length);
  const base = sumsBeforeBonuses(model.fixedScheme);
  for (const [groupKey, group] of base.collectionGroups) {
    const index = builder.setIndex.get(groupKey.slice(1));
    if (index !== undefined && builder.setCounts[index]) model.baseSets[index] = group.members;
  }
}

/** What the target makes of results, or -Infinity when they fall short of a minimum. */
export function worth(model: SearchModel, attrs: ResAttr): number {
  for (const minimum of model.request.minimums) {
    if (!(rowNumber(attrs, minimum.key) >= minimum.atLeast)) return -Infinity;
  }
  return targetValue(attrs, model.request.target);
}

/** The first `limit` choices a class stands for. */
export function classChoices(entry: SlotClass, limit: number): SlotChoice[] {
  const choices: SlotChoice[] = [];
  for (const combo of entry.combos) {
    const lists = [...combo.levels, combo.enchants.map((_, i) => i)];
    const picks = lists.map(() => 0);
    for (;;) {
      if (choices.length >= limit) return choices;
      const wxs = combo.levels.map((levels, k) => levels[picks[k]]);
      choices.push(slotChoice(combo.piece, wxs, combo.enchants[picks[picks.length - 1]]));
      let k = lists.length - 1;
      while (k >= 0 && ++picks[k] >= lists[k].length) picks[k--] = 0;
      if (k < 0) break;
    }
  }
  return choices;
}
