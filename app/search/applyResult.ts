// A result put into the live setup as the pickers would put it there.
import type { Suggestion } from '../engine/advice/adviceTypes';
import { copyRecord } from '../engine/jsonRecord';
import { preparedChoice } from '../engine/searchVocabulary/searchChoices';
import type { SearchResultEntry } from '../engine/searchVocabulary/searchTypes';
import type { SlotKey } from '../engine/slotTables';
import type { PreparedEquip, StoneRecord } from '../engine/types';

/**
 * The pieces of the slots the result changes, prepared as the search prepared them, and as the
 * equipment picker's "确定" prepares them. Each is made from a copy of the choice, a record of its
 * own, so that the result stays untouched and can be used again.
 */
export function confirmedPieces(entry: SearchResultEntry, xinfaKey: string): PreparedEquip[] {
  return (Object.keys(entry.changed) as SlotKey[]).flatMap((slot) => {
    const choice = entry.changed[slot];
    return choice ? [preparedChoice(copyRecord(choice), slot, xinfaKey)] : [];
  });
}

/** What one change of the advice hands the screen: a slot's new piece, or the weapon's stone. */
export function appliedSuggestion(
  suggestion: Suggestion,
  xinfaKey: string,
): { piece: PreparedEquip } | { stone: StoneRecord } | null {
  if (suggestion.change.kind === 'colourful') return { stone: copyRecord(suggestion.change.stone) };
  return suggestion.choice
    ? { piece: preparedChoice(copyRecord(suggestion.choice), suggestion.slot, xinfaKey) }
    : null;
}

/** The colourful stone the result gives the active weapon, a record of its own; null for none. */
export function changedStone(entry: SearchResultEntry): StoneRecord | null {
  return entry.stone ? copyRecord(entry.stone) : null;
}
