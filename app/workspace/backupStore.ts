// Every saved setup with its history out of the device's store into a backup text, and a backup
// text's setups back in, each under a new number.
import {
  backupText,
  readBackup,
  rekeyedEntry,
  schemeContent,
  type BackupEntry,
} from './backupFile';
import { keyValueStore } from './keyValueStore';
import { isOpenableScheme } from './openableScheme';
import { nextSchemeNumber, savedSchemeKeys, schemeKey } from './scheme';
import { historyKey } from './schemeHistoryStore';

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

/**
 * Adds every setup of the backup text that this device does not hold yet (by content, whatever
 * its key), each under the next new number: nothing here is written over. The file's oldest
 * setup takes the lowest number, so the list shows them in the file's order.
 */
export async function restoreBackup(text: string): Promise<RestoreOutcome> {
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
  const taken = new Set(keys);
  let n = nextSchemeNumber(keys);
  let added = 0;
  let alreadyHere = 0;
  for (const entry of [...entries].reverse()) {
    const content = schemeContent(entry.schemeText);
    if (here.has(content)) {
      alreadyHere += 1;
      continue;
    }
    const key = schemeKey(n);
    if (!Number.isSafeInteger(n) || taken.has(key)) return { kind: 'stopped', added, alreadyHere };
    const written = await writeEntry(key, rekeyedEntry(entry, key));
    if (!written) return { kind: 'stopped', added, alreadyHere };
    here.add(content);
    taken.add(key);
    added += 1;
    n += 1;
  }
  return { kind: 'restored', added, alreadyHere };
}

// The history before the setup: stopped between the two, the history is no setup's and its
// number is still free, so the next save or restore under it writes it over.
async function writeEntry(key: string, entry: BackupEntry): Promise<boolean> {
  const storeKey = historyKey(key);
  try {
    if (entry.historyText !== null && storeKey !== null) {
      await keyValueStore.setItem(storeKey, entry.historyText);
    }
    await keyValueStore.setItem(key, entry.schemeText);
    return true;
  } catch {
    return false;
  }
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
