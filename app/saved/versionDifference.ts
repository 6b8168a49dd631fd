import { compareAttrRows, type RowDifference } from '../engine/attrDifference';
import { calculateAttributes } from '../engine/calculate';
import { differingSlots, isComparable } from '../engine/schemeComparison';
import type { Scheme } from '../engine/types';

/** How an earlier version stands beside the setup as saved. */
export type VersionDifference = {
  /** The attribute rows the version shows otherwise, its score first; each row's `after` is the version's. */
  rows: RowDifference[];
  /** Names of the slots whose pieces differ, in slot order. */
  slotNames: string[];
};

// Against the saved setup, as the picker's "与当前相比" stands a piece against the panel: the
// version is what the player would get back.
export function versionDifference(saved: Scheme, version: Scheme): VersionDifference {
  const slotNames = differingSlots(saved, version).map((slot) => slot.slotName);
  if (!isComparable(saved) || !isComparable(version)) return { rows: [], slotNames };
  const changed = compareAttrRows(
    calculateAttributes(saved),
    calculateAttributes(version),
    saved.xinfa.en_name,
    version.xinfa.en_name,
  ).filter((row) => row.changed);
  const score = changed.filter((row) => row.key === 'score');
  return { rows: [...score, ...changed.filter((row) => row.key !== 'score')], slotNames };
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** A moment as the player's clock shows it, to the minute: "2024-05-01 14:05". */
export function versionTime(at: number): string {
  const d = new Date(at);
  return (
    `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ` +
    `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`
  );
}
