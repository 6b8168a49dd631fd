import AsyncStorage from '@react-native-async-storage/async-storage';

export type KeyValuePair = readonly [string, string | null];

/** The store's requests, one at a time. */
export type KeyValueRequests = {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]>;
  setItem(key: string, value: string): Promise<void>;
  /** Writes every pair or, where the backend has transactions, none of them. */
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export type KeyValueStore = KeyValueRequests & {
  /**
   * Runs `work` with the store to itself: no other write of this app comes between what it reads
   * and what it writes, so a number chosen from the keys it lists, or a version it replaces, is
   * still the store's when it writes. Its writes should come in the order that is safe to stop
   * after any one of them: only a backend with transactions takes them all or none.
   */
  transaction<T>(work: (store: KeyValueRequests) => Promise<T>): Promise<T>;
};

// The phone's SQLite store; in the browser its web build is localStorage, one item per bare key.
const requests: KeyValueRequests = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  getItem: (key) => AsyncStorage.getItem(key),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  multiSet: (pairs) => AsyncStorage.multiSet(pairs.map(([key, value]) => [key, value])),
  removeItem: (key) => AsyncStorage.removeItem(key),
};

// AsyncStorage has no transactions. On the phone this app is its only user; in the browser it is
// localStorage, whose copies in two tabs meet in no order a browser promises, so only a tab's own
// writes can be put in order. The writes and transactions of the app take turns, each waiting for
// those asked before it; reads change nothing and go straight through.
let last: Promise<unknown> = Promise.resolve();

function inTurn<T>(work: () => Promise<T>): Promise<T> {
  const run = last.then(work);
  last = run.catch(() => undefined);
  return run;
}

export const asyncStorageStore: KeyValueStore = {
  getAllKeys: requests.getAllKeys,
  getItem: requests.getItem,
  multiGet: requests.multiGet,
  setItem: (key, value) => inTurn(() => requests.setItem(key, value)),
  multiSet: (pairs) => inTurn(() => requests.multiSet(pairs)),
  removeItem: (key) => inTurn(() => requests.removeItem(key)),
  transaction: (work) => inTurn(() => work(requests)),
};
