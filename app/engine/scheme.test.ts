/*
 * Checks the setup record on records built from the sect fixtures: the members a new one starts
 * with, that its text survives a deep copy, and when it counts as changed. The change tests pair
 * an opening record with its deep copy, edit the copy in place and compare the two as JSON text,
 * so the expected answers follow from what JSON.stringify writes.
 */
import type { Scheme } from './types';
import { copyScheme, createScheme, isSchemeChanged, serializeScheme } from './scheme';
import { asBuff, asEquip, cangjianSect, tianceSect } from '../../fixtures/sects';

const newCangjian = () => createScheme(cangjianSect, cangjianSect.xinfa[0]);

describe('createScheme', () => {
  it('makes a new record with the members in stored order and no stone2', () => {
    const scheme = createScheme(tianceSect, tianceSect.xinfa[1]);
    // The order is part of the expectation, since serializeScheme writes the members in the order
    // the record holds them.
    expect(Object.keys(scheme)).toEqual([
      'key',
      'name',
      'xinfa',
      'menpai',
      'activeWeapon',
      'equips',
      'stone',
      'buffs',
    ]);
    expect(scheme).toMatchObject({ key: null, name: '我的方案', activeWeapon: 1, stone: null });
    expect(scheme.xinfa).toEqual({ id: 8, name: '铁牢', en_name: 'tielao' });
  });

  it('copies the sect entry so editing the setup never touches the sect table', () => {
    const scheme = newCangjian();
    scheme.menpai.name = 'changed';
    expect(cangjianSect.name).toBe('藏剑');
  });
});

describe('serializeScheme and copyScheme', () => {
  it('gives a deep copy the same text and no shared members', () => {
    const scheme = newCangjian();
    scheme.equips._11 = asEquip({ id: 5, type: '11', wxs: [3, 0] });
    scheme.buffs = { '17': asBuff({ id: 17 }), '3': null };
    const copy = copyScheme(scheme);
    expect(serializeScheme(copy)).toBe(serializeScheme(scheme));
    expect(copy.equips._11).not.toBe(scheme.equips._11);
  });
});

describe('isSchemeChanged', () => {
  type Row = {
    name: string;
    edit: (live: ReturnType<typeof newCangjian>) => void;
    changed: boolean;
  };
  // A member set to null still appears in the JSON text, so stone2 added as null counts as a
  // change although no stone was chosen.
  const rows: Row[] = [
    { name: 'untouched', edit: () => {}, changed: false },
    { name: 'weapon switched to heavy', edit: (s) => (s.activeWeapon = 2), changed: false },
    {
      name: 'weapon switched there and back',
      edit: (s) => {
        s.activeWeapon = 2;
        s.activeWeapon = 1;
      },
      changed: false,
    },
    {
      name: 'buff chosen and cleared again',
      edit: (s) => {
        const buffs = { '12': asBuff({ id: 12 }) } as NonNullable<Scheme['buffs']>;
        s.buffs = buffs;
        // Clearing leaves the key behind: the text has {"12":null} where the opening record has
        // {}, so the two differ.
        buffs['12'] = null;
      },
      changed: true,
    },
    { name: 'first heavy stone added as null', edit: (s) => (s.stone2 = null), changed: true },
    {
      name: 'equipment changed in place',
      edit: (s) => (s.equips._9 = asEquip({ id: 1 })),
      changed: true,
    },
  ];

  it.each(rows)('$name → changed $changed', ({ edit, changed }) => {
    const init = newCangjian();
    const live = copyScheme(init);
    edit(live);
    expect(isSchemeChanged(live, init)).toBe(changed);
  });

  it('leaves both records as they were, the opening one keeping its own activeWeapon', () => {
    const init = newCangjian();
    const live = copyScheme(init);
    live.activeWeapon = 2;
    // The texts are taken before the call, because a second reference to the same records would
    // show an edit on both sides and hide it.
    const before = [serializeScheme(live), serializeScheme(init)];
    expect(isSchemeChanged(live, init)).toBe(false);
    expect([serializeScheme(live), serializeScheme(init)]).toEqual(before);
    expect(init.activeWeapon).toBe(1);
  });
});
