// A result put into the live setup as the pickers would put it there.
import type { Suggestion } from '../engine/advice/adviceTypes';
import { confirmedPiece } from '../engine/equipment';
import { copyRecord } from '../engine/jsonRecord';
import type { SearchResultEntry, SlotChoice } from '../engine/searchVocabulary/searchTypes';
import type { EquipRecord, PreparedEquip, StoneRecord } from '../engine/types';

/**
 * The pieces of the slots the result changes, each a record of its own, with the choices written
 * into it and prepared by `setEquip` as the equipment picker's "确定" prepares it, stamped with its
 * slot. The result's records stay untouched, so that it can be used again.
 */
export function confirmedPieces(entry: SearchResultEntry, xinfaKey: string): PreparedEquip[] {
  return Object.entries(entry.changed).flatMap(([slot, choice]) =>
    choice ? [confirmedChoice(slot, choice, xinfaKey)] : [],
  );
}

/** One slot's choice as a record of its own, prepared and stamped as "确定" files it in `slot`. */
export function confirmedChoice(slot: string, choice: SlotChoice, xinfaKey: string): PreparedEquip {
  const piece: EquipRecord = copyRecord(choice.piece);
  piece.wxs = [...choice.wxs];
  piece.selectedStrengthen = choice.selectedStrengthen;
  piece.enhance = choice.enhance ? copyRecord(choice.enhance) : null;
  return confirmedPiece(piece, slot, xinfaKey);
}

/** What one change of the advice hands the screen: a slot's new piece, or the weapon's stone. */
export function appliedSuggestion(
  suggestion: Suggestion,
  xinfaKey: string,
): { piece: PreparedEquip } | { stone: StoneRecord } | null {
  if (suggestion.change.kind === 'colourful') return { stone: copyRecord(suggestion.change.stone) };
  return suggestion.choice
    ? { piece: confirmedChoice(suggestion.slot, suggestion.choice, xinfaKey) }
    : null;
}

/** The colourful stone the result gives the active weapon, a record of its own; null for none. */
export function changedStone(entry: SearchResultEntry): StoneRecord | null {
  return entry.stone ? copyRecord(entry.stone) : null;
}
