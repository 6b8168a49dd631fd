// Names the browser's store is kept under, and which keys of the origin's localStorage are this
// app's. Browser tests read the store by the same names.

export const BROWSER_DB_NAME = 'brimvale';
export const BROWSER_OBJECT_STORE = 'keyval';

// Keys the store module keeps for itself; no caller lists, reads or writes them.
export const INTERNAL_PREFIX = 'brimvale_store_';
/** Written last by the move out of localStorage: from then on the browser's store is the truth. */
export const MOVED_KEY = `${INTERNAL_PREFIX}moved`;
/** Persistent storage has been asked for once; the browser keeps its answer. */
export const PERSIST_ASKED_KEY = `${INTERNAL_PREFIX}persist_asked`;

/**
 * The search panel's settings for one mental method, as the player last left them: kept beside
 * the setups, never in one, since they belong to the method rather than to a setup.
 */
export function searchSettingsKey(xinfaKey: string): string {
  return `brimvale_search_${xinfaKey}`;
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
