// Every key the app keeps in the device's store, and the names the browser's store is kept under.
// Players' stores hold these keys already, so none may change by a byte. Browser tests read the
// store by the same names.

export const BROWSER_DB_NAME = 'brimvale';
export const BROWSER_OBJECT_STORE = 'keyval';

// What the app keeps beside its setups takes its own prefix, never "scheme_" and digits, which the
// saved list and the next number look for anywhere in a key: so a card or a history is neither a
// setup listed nor a number taken.
const OWN_PREFIX = 'brimvale_';

// Keys the store module keeps for itself; no caller lists, reads or writes them.
export const INTERNAL_PREFIX = `${OWN_PREFIX}store_`;
/** Written last by the move out of localStorage: from then on the browser's store is the truth. */
export const MOVED_KEY = `${INTERNAL_PREFIX}moved`;
/** Persistent storage has been asked for once; the browser keeps its answer. */
export const PERSIST_ASKED_KEY = `${INTERNAL_PREFIX}persist_asked`;

const SCHEME_KEY_PREFIX = 'scheme_';
// The pattern may sit anywhere in a key, and its first run of digits is the number.
const SCHEME_KEY_PATTERN = /scheme_(\d+)/;
/** A key the app itself saves a setup under, and no other. */
const SAVED_KEY = /^scheme_(\d+)$/;
const HISTORY_KEY_PREFIX = `${OWN_PREFIX}history_`;
const CARD_PREFIX = `${OWN_PREFIX}card_`;
// Sync's side records. A setup's own is numbered like its card, never "scheme_" and digits.
const SYNC_PREFIX = `${OWN_PREFIX}sync_`;
/** The sync space this device belongs to: its secret, the device's only key to it. */
export const SYNC_SPACE_KEY = `${SYNC_PREFIX}space`;
/** How far this device has read the space's changes. */
export const SYNC_CURSOR_KEY = `${SYNC_PREFIX}cursor`;
const SYNC_ENTRY_KEY = /^brimvale_sync_(\d+)$/;

/**
 * The search panel's settings for one mental method, as the player last left them: kept beside
 * the setups, never in one, since they belong to the method rather than to a setup.
 */
export function searchSettingsKey(xinfaKey: string): string {
  return `${OWN_PREFIX}search_${xinfaKey}`;
}

export function isInternalKey(key: unknown): boolean {
  return typeof key === 'string' && key.startsWith(INTERNAL_PREFIX);
}

// What the app has ever written to localStorage: its setups under their bare keys, and whatever it
// keeps beside them under its own prefix. A new kind of record must take that prefix, or the move
// to the browser's store would leave it behind. Keys of other apps on the origin are not touched.
const OWN_KEY = /^(scheme_\d+|brimvale_.+)$/;

export function isOwnKey(key: unknown): key is string {
  return typeof key === 'string' && OWN_KEY.test(key) && !isInternalKey(key);
}

export function schemeKey(n: number): string {
  return SCHEME_KEY_PREFIX + String(n);
}

export function schemeNumber(key: string): number | null {
  const match = SCHEME_KEY_PATTERN.exec(key);
  return match ? Number(match[1]) : null;
}

// Compares runs of digits by value without going through floating point, so numbers of any
// length keep their exact order.
function compareDigitsDescending(a: string, b: string): number {
  const x = a.replace(/^0+/, '');
  const y = b.replace(/^0+/, '');
  if (x.length !== y.length) return y.length - x.length;
  return x < y ? 1 : x > y ? -1 : 0;
}

// The keys to read for the saved list, highest number first: "scheme_" and the digits found in
// each store key. Two store keys can carry the same digits ("scheme_3", "old_scheme_3"); the key
// is read once, so one setup never shows as two cards.
export function savedSchemeKeys(keys: readonly string[]): string[] {
  const runs: string[] = [];
  for (const key of keys) {
    const match = typeof key === 'string' ? SCHEME_KEY_PATTERN.exec(key) : null;
    if (match && !runs.includes(match[1])) runs.push(match[1]);
  }
  return runs.sort(compareDigitsDescending).map((digits) => SCHEME_KEY_PREFIX + digits);
}

// Gaps are never filled: the next number is one above the largest in use. A number too large to
// be counted on exactly (another app's "cache_scheme_99999999999999999999") is left out: counting
// it would leave no number to save under. The caller still refuses a key that is in use.
export function nextSchemeNumber(keys: readonly string[]): number {
  let largest = 0;
  for (const key of keys) {
    const n = typeof key === 'string' ? schemeNumber(key) : null;
    if (n !== null && n < Number.MAX_SAFE_INTEGER && n > largest) largest = n;
  }
  return largest + 1;
}

/** The store key of a saved setup's history; null for a key the app never saves under. */
export function historyKey(schemeKey: string): string | null {
  const digits = SAVED_KEY.exec(schemeKey)?.[1];
  return digits === undefined ? null : HISTORY_KEY_PREFIX + digits;
}

/** The key of a saved setup's sync bookkeeping; null for a key the app never saves under. */
export function syncEntryKey(schemeKey: string): string | null {
  const digits = SAVED_KEY.exec(schemeKey)?.[1];
  return digits === undefined ? null : SYNC_PREFIX + digits;
}

/** The setup a sync bookkeeping key belongs to ("brimvale_sync_12" → "scheme_12"), else null. */
export function schemeKeyOfSyncEntry(key: string): string | null {
  const digits = SYNC_ENTRY_KEY.exec(key)?.[1];
  return digits === undefined ? null : SCHEME_KEY_PREFIX + digits;
}

/** The key of the card of the setup stored under `schemeKey` ("scheme_12" → "brimvale_card_12"). */
export function cardKey(schemeKey: string): string {
  const match = SCHEME_KEY_PATTERN.exec(schemeKey);
  return CARD_PREFIX + (match ? match[1] : schemeKey);
}
