import { xinfaList } from '../engine/xinfaTable';
import type { Scheme } from '../engine/types';
import { nextSchemeNumber, savedSchemeKeys, schemeKey, serializeScheme } from './scheme';
import { isRecord } from '../engine/jsonRecord';
import { keyValueStore } from './keyValueStore';
import { keepReplacedVersion } from './schemeHistoryStore';

export type SaveResult = 'saved' | 'write-failed' | 'not-saved';

// Writes the live setup under its own key, or under a new number for a setup never saved.
// 'not-saved': nothing was written (no key listing); 'write-failed': the store rejected the write.
export async function saveScheme(live: Scheme): Promise<SaveResult> {
  if (live.key) {
    // The replaced version goes into the history before the setup is written over: stopped between
    // the two, the store still holds the old setup, and the history's newest version, told apart
    // from a text that never arrived, is passed over when read. The other order would lose the
    // replaced version for good. A history the store refuses fails the save, as a full store does.
    if (!(await keepReplacedVersion(live.key, serializeScheme(live)))) return 'write-failed';
    return writeScheme(live.key, live);
  }

  let keys: readonly string[];
  try {
    keys = await keyValueStore.getAllKeys();
  } catch {
    return 'not-saved';
  }
  if (!Array.isArray(keys)) return 'not-saved';

  const n = nextSchemeNumber(keys);
  const key = schemeKey(n);
  // Never overwrite another setup, nor store one under a key no reader finds again.
  if (!Number.isSafeInteger(n) || keys.includes(key)) return 'not-saved';

  live.key = key;
  const result = await writeScheme(key, live);
  // The record claims no key it was never stored under, so a retry numbers it afresh.
  if (result !== 'saved') live.key = null;
  return result;
}

async function writeScheme(key: string, scheme: Scheme): Promise<SaveResult> {
  try {
    await keyValueStore.setItem(key, serializeScheme(scheme));
    return 'saved';
  } catch {
    return 'write-failed';
  }
}

// Every stored setup in card order, highest number first. A value counts when its text mentions
// "menpai" and it reads as a JSON object (a record without a sect still gets its card); anything
// else was not written by this app and is passed over without a word, as is a failing store.
export async function listSavedSchemes(): Promise<Scheme[]> {
  let keys: readonly string[];
  try {
    keys = await keyValueStore.getAllKeys();
  } catch {
    return [];
  }
  if (!Array.isArray(keys)) return [];

  const schemeKeys = savedSchemeKeys(keys);
  if (schemeKeys.length === 0) return [];

  let pairs: readonly (readonly [string, string | null])[];
  try {
    pairs = await keyValueStore.multiGet(schemeKeys);
  } catch {
    return [];
  }
  if (!Array.isArray(pairs)) return [];

  const schemes: Scheme[] = [];
  for (const pair of pairs) {
    const scheme = Array.isArray(pair) ? parseListedValue(pair[1]) : null;
    if (scheme) schemes.push(scheme);
  }
  return schemes;
}

export async function loadScheme(key: string): Promise<Scheme | null> {
  try {
    return parseStoredScheme(await keyValueStore.getItem(key));
  } catch {
    return null;
  }
}

function parseListedValue(value: unknown): Scheme | null {
  if (typeof value !== 'string' || !value.includes('menpai')) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isRecord(parsed) ? (parsed as Scheme) : null;
  } catch {
    return null;
  }
}

// Opening needs more than a card: the gear-setup screen draws the sect, a mental method the
// engine knows and the equipment map, so a record lacking them is refused rather than drawn.
function parseStoredScheme(value: string | null | undefined): Scheme | null {
  const parsed = parseListedValue(value);
  if (!parsed || !isRecord(parsed.menpai) || !isRecord(parsed.equips)) return null;
  const enName = isRecord(parsed.xinfa) ? parsed.xinfa.en_name : undefined;
  return typeof enName === 'string' && Object.hasOwn(xinfaList, enName) ? parsed : null;
}
