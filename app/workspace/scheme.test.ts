/*
 * Checks the pure helpers that create, copy, compare and number setups, with no store involved.
 * Setups are built from the sect fixtures, edited in place, and held against an opening record or
 * the sect table. Because change is judged on JSON text, member order and members set to null
 * matter throughout. The numbering cases need nothing but lists of key strings.
 */
import type { Scheme } from '../engine/types';
import {
  copyScheme,
  createScheme,
  isSchemeChanged,
  nextSchemeNumber,
  schemeNumber,
  serializeScheme,
} from './scheme';
import { asBuff, asEquip, cangjianSect, tianceSect } from '../../fixtures/sects';

/**
 * Gives a separate record on each call, so an edit in place cannot leak from one test into the
 * next.
 */
const newCangjian = () => createScheme(cangjianSect, cangjianSect.xinfa[0]);

describe('createScheme', () => {
  it('makes a new record with the members in stored order and no stone2', () => {
    const scheme = createScheme(tianceSect, tianceSect.xinfa[1]);
    // Order is part of the check: the stored text follows it, and two records with equal values in
    // another order would compare as changed.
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
    // Null survives the trip through JSON, so the cleared buff '3' must still be in the copy's
    // text; a member set to undefined would vanish.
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
      // A fresh setup has buffs {}, while choosing and clearing leaves {"12":null}. The texts
      // differ, so this counts as a change although no buff is chosen.
      edit: (s) => {
        const buffs = { '12': asBuff({ id: 12 }) } as NonNullable<Scheme['buffs']>;
        s.buffs = buffs;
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
    // The edits work in place, so live has to be a deep copy; with shared members both sides would
    // change together.
    const live = copyScheme(init);
    edit(live);
    expect(isSchemeChanged(live, init)).toBe(changed);
  });

  it('leaves both records as they were, the opening one keeping its own activeWeapon', () => {
    const init = newCangjian();
    const live = copyScheme(init);
    live.activeWeapon = 2;
    // Texts are taken before the comparison, as a snapshot that later changes to either record
    // cannot touch.
    const before = [serializeScheme(live), serializeScheme(init)];
    expect(isSchemeChanged(live, init)).toBe(false);
    expect([serializeScheme(live), serializeScheme(init)]).toEqual(before);
    expect(init.activeWeapon).toBe(1);
  });
});

describe('numbering', () => {
  it.each([
    { name: 'no keys at all', keys: [], next: 1 },
    { name: 'unrelated keys only', keys: ['settings', 'scheme_', 'scheme_x1'], next: 1 },
    { name: 'after 1', keys: ['scheme_1'], next: 2 },
    { name: 'after 1, 2 and 7 (gap kept)', keys: ['scheme_2', 'scheme_7', 'scheme_1'], next: 8 },
    { name: '007 counts as 7', keys: ['scheme_007', 'scheme_3'], next: 8 },
    { name: 'pattern inside a key', keys: ['old_scheme_12_copy', 'scheme_4'], next: 13 },
    { name: 'by value, not as text', keys: ['scheme_9', 'scheme_10'], next: 11 },
    {
      name: 'a foreign number past exact integers left out',
      keys: ['cache_scheme_99999999999999999999', 'scheme_3'],
      next: 4,
    },
    { name: 'four hundred nines left out', keys: [`scheme_${'9'.repeat(400)}`], next: 1 },
    {
      name: 'the largest exact integer left out, as it has no successor',
      keys: ['scheme_9007199254740991', 'scheme_2'],
      next: 3,
    },
    { name: 'the largest counted number', keys: ['scheme_9007199254740990'], next: 2 ** 53 - 1 },
    { name: 'an exponent read as its digits only', keys: ['scheme_1e3'], next: 2 },
    { name: 'letters after the prefix', keys: ['scheme_abc', 'scheme_-5'], next: 1 },
  ])('$name → $next', ({ keys, next }) => {
    // Traced: scheme_2, scheme_7 and scheme_1 have 7 as largest, giving 8. Four hundred nines
    // become Infinity, which fails the upper bound, so the count stays at 0 and gives 1.
    // 9007199254740990 is just under that bound and still has an exact successor.
    expect(nextSchemeNumber(keys)).toBe(next);
  });

  it.each([
    { key: 'scheme_007', n: 7 },
    { key: 'my_scheme_15', n: 15 },
    { key: 'scheme_a', n: null },
  ])('schemeNumber($key) is $n', ({ key, n }) => {
    // Null means that no digits follow the prefix, which keeps such a key apart from one numbered
    // 0.
    expect(schemeNumber(key)).toBe(n);
  });
});
