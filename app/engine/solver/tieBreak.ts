// Which of equal results a player would pick: the one that changes the fewest slots of the setup
// being edited, then the one with more of the method's own displayed rows, in the table's order.
// Within a class of equal choices, the setup's own choice comes first, so that a slot the target
// does not depend on keeps what it has.
import { displayRows } from '../display';
import type { PreparedEquip } from '../types';
import { classChoices, type SlotClass } from './searchModel';
import { slotChoice } from '../searchVocabulary/searchChoices';
import type { SearchResultEntry, SlotChoice } from '../searchVocabulary/searchTypes';

/** The setup's own choice when the class holds it: its piece, its stone levels, its enchant. */
function ownChoice(entry: SlotClass, own: PreparedEquip | null | undefined): SlotChoice | null {
  if (!own) return null;
  const wxs = Array.isArray(own.wxs) ? own.wxs.map(Number) : [];
  const enchantId = own.enhance ? Number((own.enhance as { id?: unknown }).id) : null;
  for (const combo of entry.combos) {
    if (Number(combo.piece.id) !== Number(own.id)) continue;
    if (!combo.levels.every((levels, k) => levels.includes(wxs[k]))) continue;
    const enchant = combo.enchants.find(
      (choice) => (choice ? Number(choice.id) : null) === enchantId,
    );
    if (enchant === undefined) continue;
    return slotChoice(combo.piece, wxs.slice(0, combo.levels.length), enchant);
  }
  return null;
}

function sameChoice(a: SlotChoice, b: SlotChoice): boolean {
  return (
    a.piece.id === b.piece.id &&
    a.wxs.join() === b.wxs.join() &&
    (a.enhance?.id ?? null) === (b.enhance?.id ?? null)
  );
}

/**
 * The first `limit` choices of a class, the setup's own first when the class holds it, then those
 * without an enchant: an enchant that adds nothing that counts is none to the player.
 */
export function preferredChoices(
  entry: SlotClass,
  own: PreparedEquip | null | undefined,
  limit: number,
): SlotChoice[] {
  const mine = ownChoice(entry, own);
  const listed = classChoices(entry, entry.count <= limit + 1 ? limit + 1 : Math.max(limit, 64));
  const rest = listed
    .filter((choice) => !mine || !sameChoice(choice, mine))
    .sort((a, b) => Number(a.enhance !== null) - Number(b.enhance !== null));
  return (mine ? [mine, ...rest] : rest).slice(0, limit);
}

/** The displayed rows as numbers, in the table's order. */
function rowNumbers(result: SearchResultEntry, xinfaKey: string): number[] {
  return displayRows(result.attrs, xinfaKey).map((row) => parseFloat(row.value));
}

/** Best first: by value, then fewest slots changed, then the displayed rows one by one. */
export function byPreference(results: SearchResultEntry[], xinfaKey: string): SearchResultEntry[] {
  const changes = (result: SearchResultEntry) =>
    Object.keys(result.changed).length + (result.stone ? 1 : 0);
  const rows = new Map(results.map((result) => [result, rowNumbers(result, xinfaKey)]));
  return [...results].sort((a, b) => {
    if (a.value !== b.value) return b.value - a.value;
    const fewer = changes(a) - changes(b);
    if (fewer !== 0) return fewer;
    const rowsA = rows.get(a) ?? [];
    const rowsB = rows.get(b) ?? [];
    for (let i = 0; i < Math.min(rowsA.length, rowsB.length); i++) {
      const x = Number.isNaN(rowsA[i]) ? 0 : rowsA[i];
      const y = Number.isNaN(rowsB[i]) ? 0 : rowsB[i];
      if (x !== y) return y - x;
    }
    return 0;
  });
}
