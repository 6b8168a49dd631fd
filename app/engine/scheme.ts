// The setup record's own rules: a new setup, its title, its stored text and copy, and whether it
// was changed. Pure, so that the screens and the store share them and neither leans on the other.
import { copyRecord } from './jsonRecord';
import type { MenpaiEntry, Scheme, XinfaEntry } from './types';

export const DEFAULT_SCHEME_NAME = '我的方案';
export const SCHEME_NAME_MAX_LENGTH = 20;
/** The answer to a stored setup that can no longer be opened. */
export const UNREADABLE_SCHEME_TEXT = '这个配装方案已无法读取';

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
