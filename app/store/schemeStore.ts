import type { Scheme } from '../engine/types';
import { serializeScheme } from '../engine/scheme';
import { isRecord } from '../engine/jsonRecord';
import { keyValueStore, type KeyValuePair, type KeyValueRequests } from './keyValueStore';
import { parseCard, schemeCard, serializeCard, type SchemeCard } from './schemeCard';
import { isOpenableScheme } from './openableScheme';
import { keepReplacedVersion } from './schemeHistoryStore';
import { announceSetupsSaved } from './saveNotice';
import { markSyncWaiting } from './syncWaitingMark';
import { cardKey, nextSchemeNumber, savedSchemeKeys, schemeKey } from './storeKeys';

export type SaveResult = 'saved' | 'write-failed' | 'not-saved';

// Writes the live setup under its own key, or under a new number for a setup never saved.
// 'not-saved': nothing was written (no key listing); 'write-failed': the store rejected the write.
// Each save is one transaction of the store, so another tab's save cannot come between the
// version it replaces, or the number it chooses, and its writes.
export async function saveScheme(live: Scheme): Promise<SaveResult> {
  const result = await saveSchemeInStore(live);
  if (result === 'saved') announceSetupsSaved();
  return result;
}

async function saveSchemeInStore(live: Scheme): Promise<SaveResult> {
  if (live.key) {
    const key = live.key;
    return keyValueStore
      .transaction(async (store) => {
        // The replaced version goes into the history before the setup is written over: stopped
        // between the two, the store still holds the old setup, and the history's newest version,
        // told apart from a text that never arrived, is passed over when read. The other order
        // would lose the replaced version for good. A history the store refuses fails the save, as
        // a full store does.
        // Marked first: a save stopped after the setup's write (the phone's store has no
        // transactions) must still be sent. A mark whose save then failed only sends the setup
        // as it stands.
        await markSyncWaiting(key, store);
        const kept = await keepReplacedVersion(key, serializeScheme(live), store);
        return keptWhole(kept ? await writeScheme(key, live, store) : 'write-failed');
      })
      .catch(() => 'write-failed' as const);
  }

  const result = await keyValueStore
    .transaction(async (store) => keptWhole(await saveUnderNextNumber(live, store)))
    .catch(() => 'write-failed' as const);
  // The record claims no key it was never stored under, so a retry numbers it afresh.
  if (result !== 'saved') live.key = null;
  return result;
}

// A save the store refused halfway is given up whole where the store has transactions: the
// history entry or the card's removal before the refused write is not kept either.
function keptWhole(result: SaveResult): SaveResult {
  if (result === 'write-failed') throw new Error('the store refused the setup');
  return result;
}

// The number is chosen from the keys listed in the same transaction as the write, so two tabs
// saving at once take two numbers.
async function saveUnderNextNumber(live: Scheme, store: KeyValueRequests): Promise<SaveResult> {
  let keys: readonly string[];
  try {
    keys = await store.getAllKeys();
  } catch {
    return 'not-saved';
  }
  if (!Array.isArray(keys)) return 'not-saved';

  const n = nextSchemeNumber(keys);
  const key = schemeKey(n);
  // Never overwrite another setup, nor store one under a key no reader finds again.
  if (!Number.isSafeInteger(n) || keys.includes(key)) return 'not-saved';

  live.key = key;
  return writeScheme(key, live, store);
}

// The card goes first and comes back last, each a write of its own: a save cut short at any step
// leaves no card, and the list then reads the setup itself, never a card of an older version.
async function writeScheme(
  key: string,
  scheme: Scheme,
  store: KeyValueRequests,
): Promise<SaveResult> {
  const card = cardKey(key);
  let text: string;
  try {
    text = serializeScheme(scheme);
    await store.removeItem(card);
    await store.setItem(key, text);
  } catch {
    return 'write-failed';
  }
  try {
    await store.setItem(card, serializeCard(parseListedValue(text)));
  } catch {
    // The setup is saved; its card is made from it again whenever the list is read.
  }
  return 'saved';
}

// Every stored setup in card order, highest number first. A value counts when its text mentions
// "menpai" and it reads as a JSON object (a record without a sect still gets its card); anything
// else was not written by this app and is passed over without a word, as is a failing store.
export async function listSavedSchemes(): Promise<Scheme[]> {
  const schemeKeys = await listedKeys();
  if (schemeKeys.length === 0) return [];

  const pairs = await readPairs(schemeKeys);
  const schemes: Scheme[] = [];
  for (const pair of pairs ?? []) {
    const scheme = Array.isArray(pair) ? parseListedValue(pair[1]) : null;
    if (scheme) schemes.push(scheme);
  }
  return schemes;
}

// The cards of every stored setup, in the saved list's order and with its choice of what counts:
// the same as listSavedSchemes would give, read from the small cards the saves keep. A setup
// without a sound card (saved by an older version, or a save cut short) is read whole instead.
export async function listSavedCards(): Promise<SchemeCard[]> {
  const schemeKeys = await listedKeys();
  if (schemeKeys.length === 0) return [];

  const cardPairs = await readPairs(schemeKeys.map(cardKey));
  if (!cardPairs) return [];
  const stored = schemeKeys.map((_, index) =>
    Array.isArray(cardPairs[index]) ? parseCard(cardPairs[index][1]) : null,
  );
  const unread = schemeKeys.filter((_, index) => stored[index] === null);
  const fullPairs = unread.length > 0 ? await readPairs(unread) : [];
  if (!fullPairs) return [];
  const rebuilt = new Map<string, SchemeCard | null>();
  unread.forEach((key, index) => {
    const pair = fullPairs[index];
    const scheme = Array.isArray(pair) ? parseListedValue(pair[1]) : null;
    rebuilt.set(key, scheme ? schemeCard(scheme) : null);
  });

  const cards: SchemeCard[] = [];
  schemeKeys.forEach((key, index) => {
    const card = stored[index] ?? rebuilt.get(key) ?? null;
    if (card !== null && card !== 'unlisted') cards.push(card);
  });
  return cards;
}

async function listedKeys(): Promise<string[]> {
  try {
    const keys = await keyValueStore.getAllKeys();
    return Array.isArray(keys) ? savedSchemeKeys(keys) : [];
  } catch {
    return [];
  }
}

async function readPairs(keys: readonly string[]): Promise<readonly KeyValuePair[] | null> {
  try {
    const pairs = await keyValueStore.multiGet(keys);
    return Array.isArray(pairs) ? pairs : null;
  } catch {
    return null;
  }
}

export async function loadScheme(key: string): Promise<Scheme | null> {
  try {
    return parseStoredScheme(await keyValueStore.getItem(key));
  } catch {
    return null;
  }
}

/** A stored setup as the saved list takes it, for setting beside another; null when it has none. */
export async function loadListedScheme(key: string): Promise<Scheme | null> {
  try {
    return parseListedValue(await keyValueStore.getItem(key));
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

// Opening needs more than a card: a record the gear-setup screen cannot draw is refused rather
// than drawn, by the same check a restore makes.
function parseStoredScheme(value: string | null | undefined): Scheme | null {
  const parsed = parseListedValue(value);
  return parsed && isOpenableScheme(parsed) ? parsed : null;
}
