// A setup taken apart into what each slot, the sets, the colourful stone and the buffs add to the
// sums, so that the same setup with one slot or its stone changed is worked out by adding those
// parts again, not by calculating it whole. The parts are added in the calculation's own order
// (pieces in the setup's slot order, then sets, stone, stone score and buffs), so the sums meet it.
import { activeStoneField } from '../activeStone';
import type { ResAttr } from '../attrVocabulary';
import {
  colourfulStonesScore,
  isWornSlot,
  pieceSums,
  setBonusSums,
  stoneEntrySums,
  sumsBeforeBonuses,
} from '../calculate';
import { isRecord } from '../jsonRecord';
import { numberOrZero } from '../numberForms';
import { setIdOf } from '../searchVocabulary/setIdOf';
import { SumEvaluator, sumPlacesOf, vectorOf, type SumPlace } from '../searchVocabulary/sumLayout';
import type { PreparedEquip, Scheme, StoneAttr, StoneRecord } from '../types';

export type SlotPart = {
  item: PreparedEquip;
  worn: boolean;
  vector: Float64Array;
  setId: string | null;
};

/** What a stone's entry adds, once its holes and levels are reached. */
type EntryAdds = {
  vector: Float64Array;
  /** Equal for entries of equal vectors. */
  vectorId: number;
  /** Where the vector is not 0. */
  places: number[];
};

type StoneEntry = EntryAdds & {
  neededStone: number;
  neededLevel: number;
  /** Whether the vector and the setup's sums without a stone are whole where the vector is not 0. */
  whole?: boolean;
};

/** A colourful stone as this setup meets it: its score and the entries its holes switch on. */
export type StoneClass = {
  /** Equal for stones that give this setup the same results. */
  key: string;
  score: number;
  entries: StoneEntry[];
};

/** Nothing is changed in a slot (or in the stone). */
export const asItIs = undefined;

export class SetupParts {
  private readonly xinfaKey: string;
  private readonly places: SumPlace[];
  private readonly evaluator: SumEvaluator;
  private readonly size: number;
  private readonly holeCountAt: number;
  private readonly scoreAt: number;
  /** What the buffs add to the final additions the pieces can reach too. */
  private readonly buffs: Float64Array;
  /** The setup's slots, in the order the calculation visits them. */
  private readonly order: string[];
  private readonly pieces = new Map<string, SlotPart>();
  private readonly stoneField: 'stone' | 'stone2';
  private readonly stone: StoneRecord | null;
  private readonly stoneScore: number;
  /** The setup's own entry for each entry id, null for one that adds nothing. */
  private readonly entryById: (StoneEntry | null | undefined)[] = [];
  private readonly addsByPair: (EntryAdds | null | undefined)[] = [];
  /** The stone scores by stone level: the score reads nothing else of a stone. */
  private readonly scoreByLevel = new Map<unknown, number>();
  private readonly vectorIds = new Map<string, number>();
  private readonly setCache = new Map<unknown, Float64Array[]>();
  private readonly total: Float64Array;
  private withoutStone: Float64Array | null = null;

  constructor(private readonly scheme: Scheme) {
    this.xinfaKey = String(scheme.xinfa?.en_name ?? '');
    const base = sumsBeforeBonuses({ ...scheme, equips: {}, stone: null, stone2: null });
    this.places = sumPlacesOf(base);
    this.evaluator = new SumEvaluator(base, this.places);
    this.size = this.places.length + 2;
    this.holeCountAt = this.places.length;
    this.scoreAt = this.places.findIndex((p) => p.part === 'equipSum' && p.key === 'score');
    this.buffs = vectorOf(this.places, base);
    this.order = [];
    const equips = isRecord(scheme.equips) ? scheme.equips : {};
    for (const slot of Object.keys(equips)) {
      this.order.push(slot);
      const item = equips[slot];
      if (isRecord(item)) this.pieces.set(slot, this.piece(slot, item));
    }
    this.stoneField = activeStoneField(scheme);
    const stone = scheme[this.stoneField];
    this.stone = isRecord(stone) ? (stone as StoneRecord) : null;
    this.stoneScore = colourfulStonesScore(scheme);
    this.total = new Float64Array(this.size);
  }

  /** What `item` adds in `slot`: all of it when worn, its score in the idle weapon slot. */
  piece(slot: string, item: PreparedEquip): SlotPart {
    const worn = isWornSlot(this.scheme, slot);
    const vector = vectorOf(this.places, pieceSums(this.xinfaKey, item, worn));
    return { item, worn, vector, setId: worn ? setIdOf(item) : null };
  }

  /**
   * The results of the setup with `slot` holding `changed` and the active weapon carrying `stone`
   * (`asItIs` keeps either). The record is reused by the next call.
   */
  resultsWith(
    slot: string | null,
    changed: SlotPart | undefined,
    stone?: StoneRecord | null,
  ): ResAttr {
    const total = this.total;
    this.addPieces(total, slot, changed);
    const active = stone === asItIs ? this.stone : stone;
    for (const entry of active ? this.metEntries(active, total) : []) addEntry(total, entry);
    if (this.scoreAt >= 0) {
      total[this.scoreAt] += stone === asItIs ? this.stoneScore : this.scoreWith(stone);
    }
    addTo(total, this.buffs);
    return this.evaluator.evaluate(total, 0);
  }

  /** How `stone` on the active weapon meets the setup as it is. */
  stoneClass(stone: StoneRecord | null): StoneClass {
    this.withoutStone ??= this.addPieces(new Float64Array(this.size), null, undefined);
    const entries = stone ? this.metEntries(stone, this.withoutStone) : [];
    const score = this.scoreWith(stone);
    const ids: number[] = [];
    let whole = true;
    for (const entry of entries) {
      ids.push(entry.vectorId);
      entry.whole ??= isWholeOn(entry, this.withoutStone);
      whole &&= entry.whole;
    }
    // Whole numbers add up exactly in any order: stones whose entries differ only in their order
    // give the same results then.
    if (whole) ids.sort((a, b) => a - b);
    let key = String(score);
    for (const id of ids) key += `|${id}`;
    return { key, score, entries };
  }

  /** The results of the setup as it is with the stone of `stoneClass` on the active weapon. */
  resultsWithStone({ score, entries }: StoneClass): ResAttr {
    this.withoutStone ??= this.addPieces(new Float64Array(this.size), null, undefined);
    const total = this.total;
    total.set(this.withoutStone);
    for (const entry of entries) addEntry(total, entry);
    if (this.scoreAt >= 0) total[this.scoreAt] += score;
    addTo(total, this.buffs);
    return this.evaluator.evaluate(total, 0);
  }

  /** Sets `total` to the pieces' sums, `slot` holding `changed`, and their sets' bonuses. */
  private addPieces(total: Float64Array, slot: string | null, changed: SlotPart | undefined) {
    total.fill(0);
    const groups = new Map<string, { effects: unknown; members: number }>();
    const visit = (piece: SlotPart) => {
      addTo(total, piece.vector);
      if (piece.setId === null) return;
      const group = groups.get(piece.setId);
      if (group) group.members += 1;
      else groups.set(piece.setId, { effects: setEffectsOf(piece.item), members: 1 });
    };
    for (const key of this.order) {
      const piece = key === slot && changed ? changed : this.pieces.get(key);
      if (piece) visit(piece);
    }
    // A slot the setup has no member for yet is filed after the others, as the screen files it.
    if (slot !== null && changed && !this.order.includes(slot)) visit(changed);
    for (const { effects, members } of groups.values())
      addTo(total, this.setBonus(effects, members));
    return total;
  }

  private scoreWith(stone: StoneRecord | null | undefined): number {
    if (!isRecord(stone)) return colourfulStonesScore({ ...this.scheme, [this.stoneField]: stone });
    let score = this.scoreByLevel.get(stone.level);
    if (score === undefined) {
      score = colourfulStonesScore({ ...this.scheme, [this.stoneField]: stone });
      this.scoreByLevel.set(stone.level, score);
    }
    return score;
  }

  /** The entries of `stone` that add anything and that the holes and levels of `total` reach. */
  private metEntries(stone: StoneRecord, total: Float64Array): StoneEntry[] {
    const holes = total[this.holeCountAt];
    const levels = total[this.holeCountAt + 1];
    const ids = entryIdsOf(stone);
    const met: StoneEntry[] = [];
    for (let i = 0; i < ids.length; i++) {
      const entry = this.entryOf(ids[i]);
      if (entry && holes >= entry.neededStone && levels >= entry.neededLevel) met.push(entry);
    }
    return met;
  }

  private setBonus(effects: unknown, members: number): Float64Array {
    let byMembers = this.setCache.get(effects);
    if (!byMembers) {
      byMembers = [];
      this.setCache.set(effects, byMembers);
    }
    byMembers[members] ??= vectorOf(this.places, setBonusSums(this.xinfaKey, effects, members));
    return byMembers[members];
  }

  /** What the entry of `id` adds for this setup, worked out the first time it is met. */
  private entryOf(id: number): StoneEntry | null {
    let known = this.entryById[id];
    if (known === undefined) {
      const adds = this.addsOf(entryPairs[id]);
      const entry = sampleEntries[id];
      known = adds && {
        ...adds,
        neededStone: numberOrZero(entry.neededStone),
        neededLevel: numberOrZero(entry.neededLevel),
      };
      this.entryById[id] = known;
    }
    return known;
  }

  /** What the entries of one attribute and number add, null when nothing. */
  private addsOf(pair: number): EntryAdds | null {
    let known = this.addsByPair[pair];
    if (known === undefined) {
      const stone: StoneRecord = { name: '', level: 0, attr: [pairSamples[pair]] };
      const [sums] = stoneEntrySums(this.xinfaKey, stone);
      known = null;
      if (sums) {
        const vector = vectorOf(this.places, sums.sums);
        const places: number[] = [];
        let text = '';
        for (let i = 0; i < vector.length; i++) {
          if (vector[i] === 0) continue;
          places.push(i);
          text += `${i}:${vector[i]},`;
        }
        let vectorId = this.vectorIds.get(text);
        if (vectorId === undefined) {
          vectorId = this.vectorIds.size;
          this.vectorIds.set(text, vectorId);
        }
        if (places.length > 0) known = { vector, vectorId, places };
      }
      this.addsByPair[pair] = known;
    }
    return known;
  }
}

/**
 * Ids for what the calculation reads of a stone's entry, which thousands of stones share, in a
 * tree of maps so that no text is built for an entry: its attribute and number, which decide what
 * it adds, then the holes and levels it needs.
 */
type EntryTree = Map<
  unknown,
  Map<unknown, { pair: number; needs: Map<unknown, Map<unknown, number>> }>
>;
const entryTree: EntryTree = new Map();
/** For each entry id, one entry of it and the id of its attribute and number. */
const sampleEntries: StoneAttr[] = [];
const entryPairs: number[] = [];
/** One entry for each attribute and number, to work out what they add. */
const pairSamples: StoneAttr[] = [];
/** Each stone's entry ids, kept while the stone lives: the worker's stones serve every advice. */
const stoneEntryIds = new WeakMap<object, number[]>();

function entryIdsOf(stone: StoneRecord): number[] {
  let ids = stoneEntryIds.get(stone);
  if (ids === undefined) {
    ids = [];
    const attr = Array.isArray(stone.attr) ? stone.attr : [];
    for (let i = 0; i < attr.length; i++) {
      const entry: unknown = attr[i];
      if (isRecord(entry)) ids.push(entryIdOf(entry as StoneAttr));
    }
    stoneEntryIds.set(stone, ids);
  }
  return ids;
}

function entryIdOf(entry: StoneAttr): number {
  let byNumber = entryTree.get(entry.attribute);
  if (byNumber === undefined) {
    byNumber = new Map();
    entryTree.set(entry.attribute, byNumber);
  }
  let pair = byNumber.get(entry.number);
  if (pair === undefined) {
    pair = { pair: pairSamples.length, needs: new Map() };
    pairSamples.push(entry);
    byNumber.set(entry.number, pair);
  }
  let byLevels = pair.needs.get(entry.neededStone);
  if (byLevels === undefined) {
    byLevels = new Map();
    pair.needs.set(entry.neededStone, byLevels);
  }
  let id = byLevels.get(entry.neededLevel);
  if (id === undefined) {
    id = sampleEntries.length;
    sampleEntries.push(entry);
    entryPairs.push(pair.pair);
    byLevels.set(entry.neededLevel, id);
  }
  return id;
}

/** Well inside the doubles' whole numbers, so that sums of a few of them stay exact. */
const wholeLimit = 2 ** 48;

function isWhole(value: number): boolean {
  return Number.isInteger(value) && Math.abs(value) < wholeLimit;
}

function isWholeOn(entry: StoneEntry, base: Float64Array): boolean {
  return entry.places.every((i) => isWhole(entry.vector[i]) && isWhole(base[i]));
}

/** Adds the entry where it is not 0: adding 0 elsewhere changes no sum. */
function addEntry(into: Float64Array, { vector, places }: EntryAdds): void {
  for (let k = 0; k < places.length; k++) into[places[k]] += vector[places[k]];
}

function addTo(into: Float64Array, part: Float64Array): void {
  for (let i = 0; i < into.length; i++) into[i] += part[i];
}

function setEffectsOf(item: PreparedEquip): unknown {
  return isRecord(item.texiao) ? item.texiao.effects : undefined;
}
