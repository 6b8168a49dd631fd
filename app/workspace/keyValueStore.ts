// The one door to the device's key-value store: setups, and anything kept beside them, are read and
// written through it, so that the backend can differ by platform without the callers knowing.
import AsyncStorage from '@react-native-async-storage/async-storage';

export type KeyValuePair = readonly [string, string | null];

export type KeyValueStore = {
  getAllKeys(): Promise<readonly string[]>;
  getItem(key: string): Promise<string | null>;
  multiGet(keys: readonly string[]): Promise<readonly KeyValuePair[]>;
  setItem(key: string, value: string): Promise<void>;
};

export const keyValueStore: KeyValueStore = {
  getAllKeys: () => AsyncStorage.getAllKeys(),
  getItem: (key) => AsyncStorage.getItem(key),
  multiGet: (keys) => AsyncStorage.multiGet(keys),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
};
