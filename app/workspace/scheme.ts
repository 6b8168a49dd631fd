import { copyRecord } from '../engine/jsonRecord';
import type { MenpaiEntry, Scheme, XinfaEntry } from '../engine/types';

export const DEFAULT_SCHEME_NAME = '我的方案';
export const SCHEME_NAME_MAX_LENGTH = 20;
/** The answer to a stored setup that can no longer be opened. */
export const UNREADABLE_SCHEME_TEXT = '这个配装方案已无法读取';

const SCHEME_KEY_PREFIX = 'scheme_';
// The pattern may sit anywhere in a key, and its first run of digits is the number.
const SCHEME_KEY_PATTERN = /scheme_(\d+)/;

// A fresh setup; stone2 is left out until a heavy-weapon stone is first chosen.
export function createScheme(menpai: MenpaiEntry, xinfa: XinfaEntry): Scheme {
  return {
    key: null,
    name: DEFAULT_SCHEME_NAME,
    xinfa: copyRecord(xinfa),
    menpai: copyRecord(menpai),
    activeWeapon: 1,
    equips: {},
    stone: null,
    buffs: {},
  };
}

/**
 * What a setup is called where a name must be said: its name, or for one saved without a name the
 * name the save prompt showed it under.
 */
export function schemeTitle(scheme: { name?: unknown }): string {
  return typeof scheme.name === 'string' && scheme.name !== '' ? scheme.name : DEFAULT_SCHEME_NAME;
}

// JSON keeps the record's own member order, so a record and its deep copy give the same text.
export function serializeScheme(scheme: Scheme): string {
  return JSON.stringify(scheme);
}

export function copyScheme(scheme: Scheme): Scheme {
  return copyRecord(scheme);
}

// Switching weapons alone must not count as a change, so init is read with the live activeWeapon.
export function isSchemeChanged(live: Scheme, init: Scheme): boolean {
  return serializeScheme(live) !== serializeScheme({ ...init, activeWeapon: live.activeWeapon });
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

export function schemeKey(n: number): string {
  return SCHEME_KEY_PREFIX + String(n);
}
