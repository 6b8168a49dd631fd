import type { MenpaiEntry, Scheme } from '../engine/types';
import { menpaiList } from '../shell/sectTable';

type SlotEntry = NonNullable<Scheme['equips'][string]>;
type BuffEntry = NonNullable<NonNullable<Scheme['buffs']>[string]>;

// Test records carry only the members a test looks at.
export const asEquip = (members: Record<string, unknown>) => members as unknown as SlotEntry;
export const asBuff = (members: Record<string, unknown>) => members as unknown as BuffEntry;

// Sect entries taken from the sect table, copied so a test that edits one leaves the table alone.
function sectNamed(name: string): MenpaiEntry {
  const sect = menpaiList.find((entry) => entry.name === name);
  if (!sect) throw new Error(`no sect ${name} in the sect table`);
  return JSON.parse(JSON.stringify(sect)) as MenpaiEntry;
}

export const cangjianSect = sectNamed('藏剑');
export const tianceSect = sectNamed('天策');
