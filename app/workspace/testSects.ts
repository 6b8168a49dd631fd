import type { MenpaiEntry, Scheme } from '../engine/types';

type SlotEntry = NonNullable<Scheme['equips'][string]>;
type BuffEntry = NonNullable<NonNullable<Scheme['buffs']>[string]>;

// Test records carry only the members a test looks at.
export const asEquip = (members: Record<string, unknown>) => members as unknown as SlotEntry;
export const asBuff = (members: Record<string, unknown>) => members as unknown as BuffEntry;

// Sect entries as the sect table holds them, for tests of this folder.
export const cangjianSect: MenpaiEntry = {
  id: 11,
  name: '藏剑',
  pic: 1,
  color: '#e4b906',
  xinfa: [
    { id: 11, name: '问水', en_name: 'cangjian' },
    { id: 11, name: '山居', en_name: 'cangjian' },
  ],
};

export const tianceSect: MenpaiEntry = {
  id: 9,
  name: '天策',
  pic: 2,
  color: '#502e27',
  xinfa: [
    { id: 7, name: '傲血', en_name: 'aoxue' },
    { id: 8, name: '铁牢', en_name: 'tielao' },
  ],
};
