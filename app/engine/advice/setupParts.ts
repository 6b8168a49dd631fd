// A setup taken apart into what each slot, the sets, the colourful stone and the buffs add to the
// sums, so that the same setup with one slot or its stone changed is worked out by adding those
// parts again, not by calculating it whole. The parts are added in the calculation's own order
// (pieces in the setup's slot order, then sets, stone, stone score and buffs), so the sums meet it.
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
import { activeStoneField } from '../search/searchChoices';
import { setIdOf } from '../search/searchModel';
import { SumEvaluator, sumPlacesOf, vectorOf, type SumPlace } from '../search/sumLayout';
import type { PreparedEquip, Scheme, StoneAttr, StoneRecord } from '../types';

export type SlotPart = {
  item: PreparedEquip;
  worn: boolean;
  vector: Float64Array;
  setId: string | null;
};

type StoneEntry = { neededStone: number; neededLevel: number; vector: Float64Array; id: number };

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
  private readonly entryCache = new Map<string, StoneEntry | null>();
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
    for (const entry of active ? this.metEntries(active, total) : []) addTo(total, entry.vector);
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
    let key = String(score);
    for (const entry of entries) key += `|${entry.id}`;
    return { key, score, entries };
  }

  /** The results of the setup as it is with the stone of `stoneClass` on the active weapon. */
  resultsWithStone({ score, entries }: StoneClass): ResAttr {
    this.withoutStone ??= this.addPieces(new Float64Array(this.size), null, undefined);
    const total = this.total;
    total.set(this.withoutStone);
    for (const entry of entries) addTo(total, entry.vector);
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
    return colourfulStonesScore({ ...this.scheme, [this.stoneField]: stone });
  }

  /** The entries of `stone` that add anything and that the holes and levels of `total` reach. */
  private metEntries(stone: StoneRecord, total: Float64Array): StoneEntry[] {
    return this.entries(stone).filter(
      (entry) =>
        total[this.holeCountAt] >= entry.neededStone &&
        total[this.holeCountAt + 1] >= entry.neededLevel,
    );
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

  /** A stone's entries that add anything; thousands of stones share a few hundred entries. */
  private entries(stone: StoneRecord): StoneEntry[] {
    const entries: StoneEntry[] = [];
    for (const entry of Array.isArray(stone.attr) ? stone.attr : []) {
      if (!isRecord(entry)) continue;
      const text = entryText(entry);
      let known = this.entryCache.get(text);
      if (known === undefined) {
        const [sums] = stoneEntrySums(this.xinfaKey, { ...stone, attr: [entry] });
        const vector = sums ? vectorOf(this.places, sums.sums) : null;
        known =
          sums && vector && vector.some((value) => value !== 0)
            ? {
                neededStone: sums.neededStone,
                neededLevel: sums.neededLevel,
                vector,
                id: this.entryCache.size,
              }
            : null;
        this.entryCache.set(text, known);
      }
      if (known) entries.push(known);
    }
    return entries;
  }
}

/** Each entry's text, kept while the stone lives: the worker's stones serve every advice. */
const entryTexts = new WeakMap<object, string>();

/** What the calculation reads of a stone's entry, which thousands of stones share. */
function entryText(entry: StoneAttr): string {
  let text = entryTexts.get(entry);
  if (text === undefined) {
    text = `${String(entry.attribute)}|${String(entry.number)}|${String(entry.neededStone)}|${String(entry.neededLevel)}`;
    entryTexts.set(entry, text);
  }
  return text;
}

function addTo(into: Float64Array, part: Float64Array): void {
  for (let i = 0; i < into.length; i++) into[i] += part[i];
}

function setEffectsOf(item: PreparedEquip): unknown {
  return isRecord(item.texiao) ? item.texiao.effects : undefined;
}
