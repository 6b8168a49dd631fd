// The browser's store: IndexedDB, whose room is a share of the disk rather than localStorage's
// 5 MB, through idb-keyval. Keys and values are the same texts as on the phone.
//
// Where IndexedDB cannot be opened at all (some private modes refuse it), or the move out of
// localStorage has not finished, the store is localStorage as before (AsyncStorage's web build):
// the app works as it did, in the room it had.
import {
  createStore,
  del,
  get,
  getMany,
  keys,
  promisifyRequest,
  set,
  setMany,
  type UseStore,
} from 'idb-keyval';

import { asyncStorageStore, type KeyValueRequests, type KeyValueStore } from './asyncStorageStore';
import { isMoved, moveLocalStorage, type MovePause } from './localStorageMove';
import {
  BROWSER_DB_NAME,
  BROWSER_OBJECT_STORE,
  isInternalKey,
  PERSIST_ASKED_KEY,
} from './storeKeys';

export type { KeyValuePair, KeyValueRequests, KeyValueStore } from './asyncStorageStore';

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
    transaction: async (work) => {
      const result = await db('readwrite', (store) => inTransaction(store, work));
      askPersistence(db);
      return result;
    },
  };
}

// One readwrite transaction, which IndexedDB runs alone among those of every tab that touch the
// store: it keeps the work's writes, or none of them when the work throws or one of its requests
// fails. The transaction closes as soon as no request of it is pending, so the work must wait for
// nothing but its own requests: a wait for anything else would let it close under the work.
async function inTransaction<T>(
  store: IDBObjectStore,
  work: (store: KeyValueRequests) => Promise<T>,
): Promise<T> {
  const transaction = store.transaction;
  const done = promisifyRequest(transaction);
  let result: T;
  try {
    result = await work(transactionRequests(store));
  } catch (error) {
    done.catch(() => {});
    try {
      transaction.abort();
    } catch {
      // Closed already, by a failed request.
    }
    throw error;
  }
  await done;
  return result;
}

function transactionRequests(store: IDBObjectStore): KeyValueRequests {
  const text = (value: unknown) => (typeof value === 'string' ? value : null);
  const read = async (key: string) => text(await promisifyRequest(store.get(key)));
  const write = async (key: string, value: string) => {
    await promisifyRequest(store.put(value, key));
  };
  return {
    getAllKeys: async () =>
      (await promisifyRequest(store.getAllKeys())).filter(
        (key): key is string => typeof key === 'string' && !isInternalKey(key),
      ),
    getItem: read,
    multiGet: (wanted) => Promise.all(wanted.map(async (key) => [key, await read(key)] as const)),
    setItem: write,
    multiSet: async (pairs) => {
      await Promise.all(pairs.map(([key, value]) => write(key, value)));
    },
    removeItem: async (key) => {
      await promisifyRequest(store.delete(key));
    },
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
  transaction: async (work) => (await backend()).transaction(work),
};

// Opened, and moved out of localStorage, while the app starts rather than when it is first asked.
void backend();
