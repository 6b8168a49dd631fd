// The panel's settings as kept for a mental method between openings and reloads, and how a kept
// record is read back. A record written by an older build, or naming a row or slot the method no
// longer has, gives up only what it cannot say: every other setting is read, the rest default.
import type { ResAttrField } from '../engine/attrVocabulary';
import { isRecord } from '../engine/jsonRecord';
import type { SlotKey } from '../engine/slotTables';
import {
  defaultSettings,
  HIGHEST_STONE_LEVEL,
  readAmount,
  rowsOf,
  slotsOf,
  type SearchSettings,
  type TargetKind,
} from './searchSettings';

// A later build that changes what is kept changes the number; a record of another is not read.
const STORED_VERSION = 1;

/** What is kept: everything but the pieces left out of one search's results. */
export type StoredSettings = { v: typeof STORED_VERSION } & Omit<SearchSettings, 'excluded'>;

const targetKinds: readonly TargetKind[] = ['score', 'row', 'weighted'];
/** Longer than anything a player types in an amount field; a longer text is not one of theirs. */
const LONGEST_AMOUNT = 24;

export function storedSettings(settings: SearchSettings): StoredSettings {
  const { targetKind, rowKey, weights, minimums, searched, stoneLevelCap, tryStones } = settings;
  return {
    v: STORED_VERSION,
    targetKind,
    rowKey,
    weights,
    minimums,
    searched,
    stoneLevelCap,
    tryStones,
  };
}

/** The settings a kept record gives the method: its defaults where the record says nothing usable. */
export function settingsFromStored(stored: unknown, xinfaKey: string): SearchSettings {
  const settings = defaultSettings(xinfaKey);
  if (!isRecord(stored) || stored.v !== STORED_VERSION) return settings;
  const rowKeys = new Set<string>(rowsOf(xinfaKey).map((row) => row.key));
  const { targetKind, rowKey, stoneLevelCap, tryStones } = stored;
  if (targetKinds.includes(targetKind as TargetKind))
    settings.targetKind = targetKind as TargetKind;
  if (typeof rowKey === 'string' && rowKey !== 'score' && rowKeys.has(rowKey)) {
    settings.rowKey = rowKey as ResAttrField;
  }
  settings.weights = amountsOf(stored.weights, rowKeys);
  settings.minimums = amountsOf(stored.minimums, rowKeys);
  if (isRecord(stored.searched)) {
    for (const slot of slotsOf(xinfaKey)) {
      const ticked: unknown = stored.searched[slot];
      if (typeof ticked === 'boolean') settings.searched[slot as SlotKey] = ticked;
    }
  }
  if (
    typeof stoneLevelCap === 'number' &&
    Number.isInteger(stoneLevelCap) &&
    stoneLevelCap >= 1 &&
    stoneLevelCap <= HIGHEST_STONE_LEVEL
  ) {
    settings.stoneLevelCap = stoneLevelCap;
  }
  if (typeof tryStones === 'boolean') settings.tryStones = tryStones;
  return settings;
}

/** The typed amounts of the rows the method shows, those the panel would take. */
function amountsOf(stored: unknown, rowKeys: ReadonlySet<string>) {
  const amounts: Partial<Record<ResAttrField, string>> = {};
  if (!isRecord(stored)) return amounts;
  for (const [key, text] of Object.entries(stored)) {
    if (
      rowKeys.has(key) &&
      typeof text === 'string' &&
      text.length <= LONGEST_AMOUNT &&
      readAmount(text) !== 'bad'
    ) {
      amounts[key as ResAttrField] = text;
    }
  }
  return amounts;
}
