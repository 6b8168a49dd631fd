import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Scheme } from '../engine/types';

const SCHEME_NUMBER = /scheme_(\d+)/;

// Compares runs of digits by value without going through floating point, so numbers of any
// length keep their exact order.
function compareDigitsDescending(a: string, b: string): number {
  const x = a.replace(/^0+/, '');
  const y = b.replace(/^0+/, '');
  if (x.length !== y.length) return y.length - x.length;
  return x < y ? 1 : x > y ? -1 : 0;
}

// The keys to read, highest number first: "scheme_" and the digits found in each store key.
// Two store keys can carry the same digits ("scheme_3", "old_scheme_3"); the key is read once,
// so one setup never shows as two cards.
export function savedSchemeKeys(keys: readonly string[]): string[] {
  const runs: string[] = [];
  for (const key of keys) {
    const match = typeof key === 'string' ? SCHEME_NUMBER.exec(key) : null;
    if (match && !runs.includes(match[1])) runs.push(match[1]);
  }
  return runs.sort(compareDigitsDescending).map((digits) => `scheme_${digits}`);
}

// A value counts when its text mentions "menpai" and it reads as a JSON object; anything else
// was not written by this app and is passed over without a word.
function parseListedValue(value: unknown): Scheme | null {
  if (typeof value !== 'string' || !value.includes('menpai')) return null;
  try {
    const parsed: unknown = JSON.parse(value);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return null;
    return parsed as Scheme;
  } catch {
    return null;
  }
}

// Every stored setup in card order; a failing store lists nothing.
export async function loadSavedSchemes(): Promise<Scheme[]> {
  let keys: readonly string[];
  try {
    keys = await AsyncStorage.getAllKeys();
  } catch {
    return [];
  }
  if (!Array.isArray(keys)) return [];

  const schemeKeys = savedSchemeKeys(keys);
  if (schemeKeys.length === 0) return [];

  let pairs: readonly (readonly [string, string | null])[];
  try {
    pairs = await AsyncStorage.multiGet(schemeKeys);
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
