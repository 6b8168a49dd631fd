// Every saved setup with its history out of the device's store into a backup text, and a backup
// text's setups back in, each under a new number.
import {
  backupText,
  readBackup,
  rekeyedEntry,
  schemeContent,
  type BackupEntry,
} from './backupFile';
import type { Scheme } from '../engine/types';
import { keyValueStore, type KeyValueRequests } from './keyValueStore';
import { isOpenableScheme } from './openableScheme';
import { announceSetupsSaved } from './saveNotice';
import { serializeCard } from './schemeCard';
import { cardKey, historyKey, nextSchemeNumber, savedSchemeKeys, schemeKey } from './storeKeys';

export type Backup = { text: string; count: number };

/** What a restore did: refused the file, or added some setups and found others already here. */
export type RestoreOutcome =
  | { kind: 'refused' }
  | {
      /** 'stopped': the store refused a write; the setups before it are added, none after. */
      kind: 'restored' | 'stopped';
      added: number;
      alreadyHere: number;
    };

/** The backup of every setup the saved list would open, in its order; null when the store fails. */
export async function makeBackup(now: number): Promise<Backup | null> {
  try {
    const entries = await storedEntries();
    return { text: backupText(entries, now), count: entries.length };
  } catch {
    return null;
  }
}

// Setups restored in one transaction of the store: enough that a restore of thousands lists the
// keys once for each few dozen rather than once for each setup, few enough that a save in another
// tab waits behind one of them for no longer than a moment.
const RESTORE_BATCH = 50;

/**
 * Adds every setup of the backup text that this device does not hold yet (by content, whatever
 * its key), each under the next new number: nothing here is written over. The file's oldest
 * setup takes the lowest number, so the list shows them in the file's order.
 */
export async function restoreBackup(text: string): Promise<RestoreOutcome> {
  const outcome = await restoreInStore(text);
  if (outcome.kind !== 'refused' && outcome.added > 0) announceSetupsSaved();
  return outcome;
}

async function restoreInStore(text: string): Promise<RestoreOutcome> {
  const entries = readBackup(text);
  if (entries === null) return { kind: 'refused' };

  let keys: readonly string[];
  let here: Set<string>;
  try {
    keys = await keyValueStore.getAllKeys();
    here = new Set((await storedEntries(keys)).map((entry) => schemeContent(entry.schemeText)));
  } catch {
    return { kind: 'stopped', added: 0, alreadyHere: 0 };
  }
  const known = { here, looked: new Set(savedSchemeKeys(keys)) };
  const oldestFirst = [...entries].reverse();
  let added = 0;
  let alreadyHere = 0;
  for (let from = 0; from < oldestFirst.length; from += RESTORE_BATCH) {
    const batch = oldestFirst.slice(from, from + RESTORE_BATCH);
    // A transaction that fails wrote none of its batch; the counts are of what the store kept.
    const done = await keyValueStore
      .transaction((store) => restoreBatch(batch, known, store))
      .catch(() => null);
    if (done === null) return { kind: 'stopped', added, alreadyHere };
    added += done.added;
    alreadyHere += done.alreadyHere;
    if (done.stopped) return { kind: 'stopped', added, alreadyHere };
  }
  return { kind: 'restored', added, alreadyHere };
}

/** The contents already stored, and the setup keys they were read from. */
type KnownSetups = { here: Set<string>; looked: Set<string> };

type BatchOutcome = { added: number; alreadyHere: number; stopped: boolean };

// The numbers come from the keys as the store holds them in the transaction that writes under
// them, so a setup another tab saved or restored meanwhile is never written over; and what it
// brought that the file holds too counts as already here.
async function restoreBatch(
  batch: readonly BackupEntry[],
  known: KnownSetups,
  store: KeyValueRequests,
): Promise<BatchOutcome> {
  const keys = await store.getAllKeys();
  const arrived = savedSchemeKeys(keys).filter((key) => !known.looked.has(key));
  if (arrived.length > 0) {
    for (const [key, value] of await store.multiGet(arrived)) {
      known.looked.add(key);
      if (isOpenableText(value)) known.here.add(schemeContent(value));
    }
  }
  const taken = new Set(keys);
  let n = nextSchemeNumber(keys);
  const outcome: BatchOutcome = { added: 0, alreadyHere: 0, stopped: false };
  for (const entry of batch) {
    const content = schemeContent(entry.schemeText);
    if (known.here.has(content)) {
      outcome.alreadyHere += 1;
      continue;
    }
    const key = schemeKey(n);
    if (!Number.isSafeInteger(n) || taken.has(key)) return { ...outcome, stopped: true };
    const written = await writeEntry(key, rekeyedEntry(entry, key), store);
    if (!written) return { ...outcome, stopped: true };
    known.here.add(content);
    known.looked.add(key);
    taken.add(key);
    outcome.added += 1;
    n += 1;
  }
  return outcome;
}

// The history before the setup: stopped between the two, the history is no setup's and its
// number is still free, so the next save or restore under it writes it over. The card comes last,
// as a save writes it; a setup without one is listed from its own text.
async function writeEntry(
  key: string,
  entry: BackupEntry,
  store: KeyValueRequests,
): Promise<boolean> {
  const storeKey = historyKey(key);
  try {
    if (entry.historyText !== null && storeKey !== null) {
      await store.setItem(storeKey, entry.historyText);
    }
    await store.setItem(key, entry.schemeText);
  } catch {
    return false;
  }
  try {
    await store.setItem(cardKey(key), serializeCard(JSON.parse(entry.schemeText) as Scheme));
  } catch {
    // The setup is restored; the list reads it whole.
  }
  return true;
}

async function storedEntries(listed?: readonly string[]): Promise<BackupEntry[]> {
  const keys = listed ?? (await keyValueStore.getAllKeys());
  const schemeKeys = savedSchemeKeys(keys);
  if (schemeKeys.length === 0) return [];
  const pairs = await keyValueStore.multiGet(schemeKeys);
  const saved = pairs.filter((pair): pair is readonly [string, string] => isOpenableText(pair[1]));
  const historyKeys = saved.flatMap(([key]) => historyKey(key) ?? []);
  const histories = new Map(
    historyKeys.length > 0 ? await keyValueStore.multiGet(historyKeys) : [],
  );
  return saved.map(([key, schemeText]) => ({
    schemeText,
    historyText: histories.get(historyKey(key) ?? '') ?? null,
  }));
}

function isOpenableText(value: string | null): value is string {
  if (typeof value !== 'string') return false;
  try {
    return isOpenableScheme(JSON.parse(value));
  } catch {
    return false;
  }
}
