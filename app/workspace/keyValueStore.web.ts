// The browser's store: IndexedDB, whose room is a share of the disk rather than localStorage's
// 5 MB, through idb-keyval. Keys and values are the same texts as on the phone.
//
// Where IndexedDB cannot be opened at all (some private modes refuse it), or the move out of
// localStorage has not finished, the store is localStorage as before (AsyncStorage's web build):
// the app works as it did, in the room it had.
import { createStore, del, get, getMany, keys, set, setMany, type UseStore } from 'idb-keyval';

import { asyncStorageStore, type KeyValueStore } from './asyncStorageStore';
import { isMoved, moveLocalStorage, type MovePause } from './localStorageMove';
import {
  BROWSER_DB_NAME,
  BROWSER_OBJECT_STORE,
  isInternalKey,
  PERSIST_ASKED_KEY,
} from './storeKeys';

export type { KeyValuePair, KeyValueStore } from './asyncStorageStore';

type MoveHooks = { __brimvaleStoreMove?: MovePause };

let opened: Promise<KeyValueStore> | null = null;

// One opening per page; every call waits for it, and so for the move.
function backend(): Promise<KeyValueStore> {
  opened ??= openBackend();
  return opened;
}

async function openBackend(): Promise<KeyValueStore> {
  let db: UseStore;
  try {
    db = createStore(BROWSER_DB_NAME, BROWSER_OBJECT_STORE);
    if (await isMoved(db)) return indexedDbStore(db);
  } catch {
    return asyncStorageStore;
  }
  try {
    const pause = (globalThis as MoveHooks).__brimvaleStoreMove ?? (() => undefined);
    await moveLocalStorage(db, localStorageOrNull(), pause);
    return indexedDbStore(db);
  } catch {
    return asyncStorageStore;
  }
}

function localStorageOrNull(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

function indexedDbStore(db: UseStore): KeyValueStore {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  return {
    getAllKeys: async () =>
      (await keys(db)).filter(
        (key): key is string => typeof key === 'string' && !isInternalKey(key),
      ),
    getItem: async (key) => text(await get(key, db)),
    multiGet: async (wanted) => {
      const values = await getMany([...wanted], db);
      return wanted.map((key, index) => [key, text(values[index])] as const);
    },
    setItem: async (key, value) => {
      await set(key, value, db);
      askPersistence(db);
    },
    multiSet: async (pairs) => {
      await setMany(
        pairs.map(([key, value]) => [key, value]),
        db,
      );
      askPersistence(db);
    },
    removeItem: (key) => del(key, db),
  };
}

let persistenceAsked = false;

// Without it the browser may clear the store when the disk runs short. Asked once, after the first
// write that held; Firefox asks the player, so a refusal is kept and not asked again.
function askPersistence(db: UseStore): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== 'function') return;
  get(PERSIST_ASKED_KEY, db)
    .then(async (asked) => {
      if (asked != null || (await storage.persisted())) return;
      await set(PERSIST_ASKED_KEY, new Date().toISOString(), db);
      await storage.persist();
    })
    .catch(() => {});
}

export const keyValueStore: KeyValueStore = {
  getAllKeys: async () => (await backend()).getAllKeys(),
  getItem: async (key) => (await backend()).getItem(key),
  multiGet: async (keys) => (await backend()).multiGet(keys),
  setItem: async (key, value) => (await backend()).setItem(key, value),
  multiSet: async (pairs) => (await backend()).multiSet(pairs),
  removeItem: async (key) => (await backend()).removeItem(key),
};

// Opened, and moved out of localStorage, while the app starts rather than when it is first asked.
void backend();
