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
import type { PreparedEquip, Scheme, StoneRecord } from '../types';

export type SlotPart = {
  item: PreparedEquip;
  worn: boolean;
  vector: Float64Array;
  setId: string | null;
};

type StoneEntry = { neededStone: number; neededLevel: number; vector: Float64Array };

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
    const active = stone === asItIs ? this.stone : stone;
    if (active) {
      for (const entry of this.entries(active)) {
        if (total[this.holeCountAt] < entry.neededStone) continue;
        if (total[this.holeCountAt + 1] < entry.neededLevel) continue;
        addTo(total, entry.vector);
      }
    }
    if (this.scoreAt >= 0) {
      total[this.scoreAt] +=
        stone === asItIs
          ? this.stoneScore
          : colourfulStonesScore({ ...this.scheme, [this.stoneField]: stone });
    }
    addTo(total, this.buffs);
    return this.evaluator.evaluate(total, 0);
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
      const text = JSON.stringify(entry);
      let known = this.entryCache.get(text);
      if (known === undefined) {
        const [sums] = stoneEntrySums(this.xinfaKey, { ...stone, attr: [entry] });
        known = sums
          ? {
              neededStone: sums.neededStone,
              neededLevel: sums.neededLevel,
              vector: vectorOf(this.places, sums.sums),
            }
          : null;
        this.entryCache.set(text, known);
      }
      if (known) entries.push(known);
    }
    return entries;
  }
}

function addTo(into: Float64Array, part: Float64Array): void {
  for (let i = 0; i < into.length; i++) into[i] += part[i];
}

function setEffectsOf(item: PreparedEquip): unknown {
  return isRecord(item.texiao) ? item.texiao.effects : undefined;
}
