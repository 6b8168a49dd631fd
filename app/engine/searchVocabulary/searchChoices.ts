// The choices the search may make for one slot, and a result built from them as the picker's
// "确定" would build it.
import { activeStoneField } from '../activeStone';
import { calculateAttributes } from '../calculate';
import { confirmedPiece } from '../equipment';
import { copyRecord } from '../jsonRecord';
import { highestStrengthenOf, holeCountOf } from '../pieceRules';
import type { SlotKey } from '../slotTables';
import type { EnhanceRecord, EquipRecord, PreparedEquip, Scheme, StoneRecord } from '../types';
import type { SearchRequest, SearchResultEntry, SearchTarget, SlotChoice } from './searchTypes';
import { targetValue } from './targetValue';

/** The pieces a slot may be given: the slot's list without the excluded ids. */
export function allowedPieces(request: SearchRequest, slot: SlotKey): readonly EquipRecord[] {
  const excluded = new Set(request.excluded[slot] ?? []);
  return (request.pieces[slot] ?? []).filter((piece) => !excluded.has(Number(piece.id)));
}

/** Every enchant the slot offers, then none. */
export function enchantChoices(request: SearchRequest, slot: SlotKey): (EnhanceRecord | null)[] {
  return [...(request.enhances[slot] ?? []), null];
}

/** Every list of stone levels, 1 to `cap` in each of `holes` holes, the last hole turning fastest. */
export function stoneLevelLists(holes: number, cap: number): number[][] {
  let lists: number[][] = [[]];
  for (let hole = 0; hole < holes; hole++) {
    const next: number[][] = [];
    for (const list of lists)
      for (let level = 1; level <= cap; level++) next.push([...list, level]);
    lists = next;
  }
  return lists;
}

/** The highest stone level the search tries, held to the picker's 1 to 8. */
export function levelCap(request: SearchRequest): number {
  const cap = Math.floor(Number(request.stoneLevelCap));
  return Number.isFinite(cap) ? Math.min(8, Math.max(1, cap)) : 8;
}

/** The colourful stones the search tries on the active weapon: null keeps the setup's own. */
export function stoneChoices(request: SearchRequest): readonly (StoneRecord | null)[] | null {
  return request.stones && request.stones.length > 0 ? request.stones : null;
}

/** A copy of the piece with the choices written in and prepared as "确定" files it in `slot`. */
export function preparedChoice(choice: SlotChoice, slot: SlotKey, xinfaKey: string): PreparedEquip {
  const piece: EquipRecord = { ...choice.piece };
  piece.wxs = choice.wxs.slice();
  piece.selectedStrengthen = choice.selectedStrengthen;
  piece.enhance = choice.enhance;
  return confirmedPiece(piece, slot, xinfaKey);
}

/** A slot choice at the piece's highest refinement. */
export function slotChoice(
  piece: EquipRecord,
  wxs: readonly number[],
  enhance: EnhanceRecord | null,
): SlotChoice {
  return { piece, selectedStrengthen: highestStrengthenOf(piece), wxs: [...wxs], enhance };
}

/** Whether the setup's own piece in the slot is this choice already. */
function sameAsSetup(setupPiece: PreparedEquip | null | undefined, choice: SlotChoice): boolean {
  if (!setupPiece) return false;
  if (Number(setupPiece.id) !== Number(choice.piece.id)) return false;
  if (Number(setupPiece.selectedStrengthen) !== choice.selectedStrengthen) return false;
  const wxs = Array.isArray(setupPiece.wxs) ? setupPiece.wxs : [];
  const holes = holeCountOf(choice.piece);
  for (let k = 0; k < holes; k++) if (Number(wxs[k]) !== choice.wxs[k]) return false;
  const enhance = setupPiece.enhance as EnhanceRecord | null | undefined;
  return (
    (enhance ? Number(enhance.id) : null) === (choice.enhance ? Number(choice.enhance.id) : null)
  );
}

function sameStone(a: StoneRecord | null | undefined, b: StoneRecord | null | undefined): boolean {
  if (!a || !b) return !a && !b;
  return JSON.stringify(a) === JSON.stringify(b);
}

/**
 * The whole setup with `choices` in the open slots and `stone` (undefined: the setup's own) on the
 * active weapon, worked out by the engine. The setup itself is copied, never changed.
 */
export function resultEntry(
  request: SearchRequest,
  choices: Partial<Record<SlotKey, SlotChoice>>,
  stone: StoneRecord | null | undefined,
  target: SearchTarget = request.target,
): SearchResultEntry {
  const scheme = copyRecord(request.scheme);
  const xinfaKey = String(scheme.xinfa?.en_name ?? '');
  const changed: Partial<Record<SlotKey, SlotChoice>> = {};
  const equips: Scheme['equips'] = { ...scheme.equips };
  for (const slot of Object.keys(choices) as SlotKey[]) {
    const choice = choices[slot];
    if (!choice) continue;
    equips[slot] = preparedChoice(choice, slot, xinfaKey);
    if (!sameAsSetup(request.scheme.equips?.[slot], choice)) changed[slot] = choice;
  }
  scheme.equips = equips;
  let changedStone: StoneRecord | null = null;
  if (stone !== undefined) {
    const field = activeStoneField(scheme);
    if (!sameStone(request.scheme[field] as StoneRecord | null | undefined, stone)) {
      changedStone = stone ? copyRecord(stone) : null;
      scheme[field] = changedStone;
    }
  }
  const attrs = calculateAttributes(scheme);
  return { scheme, changed, stone: changedStone, value: targetValue(attrs, target), attrs };
}
