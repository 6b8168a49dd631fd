import AsyncStorage from '@react-native-async-storage/async-storage';

export type KeyValuePair = readonly [string, string | null];

export type KeyValueStore = {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]>;
  setItem(key: string, value: string): Promise<void>;
  /** Writes every pair or, where the backend has transactions, none of them. */
  multiSet(pairs: readonly (readonly [string, string])[]): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// The phone's SQLite store; in the browser its web build is localStorage, one item per bare key.
export const asyncStorageStore: KeyValueStore = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  getItem: (key) => AsyncStorage.getItem(key),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  multiSet: (pairs) => AsyncStorage.multiSet(pairs.map(([key, value]) => [key, value])),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
