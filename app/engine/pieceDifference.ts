// What putting one piece into one slot would do to the panel, worked out on a copy of the setup.
import { compareAttrRows, type RowDifference } from './attrDifference';
import { calculateAttributes } from './calculate';
import { confirmedPiece } from './equipment';
import type { EquipRecord, Scheme } from './types';

/**
 * The displayed rows that `piece`, as the picker holds it (its `wxs`, `selectedStrengthen` and
 * `enhance`), would change if it were confirmed into `slotKey` ("_" and the slot number): against
 * `shownAttrs`, the result the panel shows now. The score row comes first, the rest in panel order.
 *
 * Neither the setup, the piece nor the engine's shared state is touched: the piece is prepared as a
 * copy, stamped with its slot as the picker's hand-back does, and the setup is computed as a copy
 * into a record of its own.
 */
export function pieceDifference(
  scheme: Scheme,
  slotKey: string,
  piece: EquipRecord,
  shownAttrs: Readonly<Record<string, unknown>>,
  xinfaKey: string,
): RowDifference[] {
  const candidate = confirmedPiece({ ...piece }, slotKey, xinfaKey);
  const withPiece: Scheme = { ...scheme, equips: { ...scheme.equips, [slotKey]: candidate } };
  const rows = compareAttrRows(shownAttrs, calculateAttributes(withPiece), xinfaKey);
  const changed = rows.filter((row) => row.changed);
  const score = changed.filter((row) => row.key === 'score');
  return [...score, ...changed.filter((row) => row.key !== 'score')];
}
