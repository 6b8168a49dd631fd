// Each of 藏剑's two weapons holds a colourful stone of its own; only the one in hand counts. Every
// reader and writer of that stone asks here which weapon that is.
import { isRecord } from './jsonRecord';
import type { Scheme, StoneRecord } from './types';

/** The weapon in hand: 2 for the heavy weapon, 1 for the light one (and for a single weapon). */
export function activeWeaponOf(scheme: Pick<Scheme, 'activeWeapon'>): 1 | 2 {
  return Number(scheme.activeWeapon) === 2 ? 2 : 1;
}

/** The field of the stone in hand: the light weapon's `stone`, the heavy weapon's `stone2`. */
export function activeStoneField(scheme: Pick<Scheme, 'activeWeapon'>): 'stone' | 'stone2' {
  return activeWeaponOf(scheme) === 2 ? 'stone2' : 'stone';
}

/** The stone in hand, or null when that weapon has none. */
export function activeStone(scheme: Scheme): StoneRecord | null {
  const stone = scheme[activeStoneField(scheme)];
  return isRecord(stone) ? stone : null;
}
