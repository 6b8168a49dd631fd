/*
 * Checks how two setups are set side by side: which slots differ and in what words, which weapon
 * each side fights with, and the panel rows the engine computes for both. Small builders make
 * prepared pieces and put them into otherwise empty setups, so a case differs just in what it
 * names. The slot and weapon cases need no calculation; the compareSchemes cases run the engine
 * and also check that its shared result is left as it was.
 */
import { attrEngine } from './attrEngine';
import { compareSchemes, differingSlots, differingWeapons, isComparable } from './schemeComparison';
import type { EnhanceRecord, Scheme } from './types';
import { emptyScheme, preparedEquip, rawEquip, sampleEnhance } from '../../fixtures/records';

type Options = { wxs?: number[]; strengthen?: number; enhance?: EnhanceRecord | null };

// A hat with two holes; `id` and `name` tell two hats apart.
const hat = (options: Options = {}, id = 1, name = '甲之冠') =>
  preparedEquip(rawEquip({ id, name, type: 9, xiangqian: '2a06b09' }), '_9', 'cangjian', {
    wxs: [6, 6],
    strengthen: 6,
    ...options,
  });
const lightWeapon = () =>
  preparedEquip(rawEquip({ id: 12, name: '轻剑', type: 11 }), '_11', 'cangjian', { strengthen: 8 });
/**
 * Both ring slots take a piece of type 2, so the slot key has to be given to tell which of the two
 * the piece is prepared for.
 */
const ring = (slot: '_2' | '_2_1', id: number, name: string) =>
  preparedEquip(rawEquip({ id, name, type: 2 }), slot, 'cangjian', { strengthen: 6 });
const heavyWeapon = () =>
  preparedEquip(rawEquip({ id: 13, name: '重剑', type: 12 }), '_12', 'cangjian', { strengthen: 8 });

/**
 * differingSlots reads nothing but the equips, so one mental method serves all of its cases.
 */
function setup(equips: Scheme['equips']): Scheme {
  return { ...emptyScheme('cangjian'), equips };
}

describe('differingSlots', () => {
  // Each expected slot lists key, slot name, first text and second text. Stones at 6/6 against 8/6
  // add 五行石6/6 and 五行石8/6 to the two texts, while the equal enchant goes unsaid; a different piece
  // with the same stones shows name and refinement alone.
  it.each([
    { name: 'the same setup', first: { _9: hat() }, second: { _9: hat() }, slots: [] },
    { name: 'two empty setups', first: {}, second: {}, slots: [] },
    {
      name: 'another piece',
      first: { _9: hat() },
      second: { _9: hat({}, 2, '乙之冠') },
      slots: [['_9', '帽子', '甲之冠 精炼6', '乙之冠 精炼6']],
    },
    {
      name: 'the same piece at another refinement',
      first: { _9: hat() },
      second: { _9: hat({ strengthen: 4 }) },
      slots: [['_9', '帽子', '甲之冠 精炼6', '甲之冠 精炼4']],
    },
    {
      name: 'the same piece with other stones',
      first: { _9: hat() },
      second: { _9: hat({ wxs: [8, 6] }) },
      slots: [['_9', '帽子', '甲之冠 精炼6 五行石6/6', '甲之冠 精炼6 五行石8/6']],
    },
    {
      name: 'the same piece with another enchant',
      first: { _9: hat({ enhance: sampleEnhance() }) },
      second: { _9: hat() },
      slots: [['_9', '帽子', '甲之冠 精炼6 附魔测试附魔', '甲之冠 精炼6 无附魔']],
    },
    {
      name: 'one side empty',
      first: {},
      second: { _9: hat() },
      slots: [['_9', '帽子', '空', '甲之冠 精炼6']],
    },
    {
      name: 'a slot cleared to null',
      first: { _9: hat() },
      second: { _9: null },
      slots: [['_9', '帽子', '甲之冠 精炼6', '空']],
    },
    {
      // 藏剑 carries a heavy weapon too; the slots come in slot order, not in the record's.
      name: '藏剑 with both weapons against one',
      first: { _12: heavyWeapon(), _11: lightWeapon(), _9: hat() },
      second: { _11: lightWeapon(), _9: hat({ strengthen: 4 }) },
      slots: [
        ['_9', '帽子', '甲之冠 精炼6', '甲之冠 精炼4'],
        ['_12', '重兵武器', '重剑 精炼8', '空'],
      ],
    },
    {
      // The game calls both rings 戒指; set side by side they must be told apart.
      name: 'each ring another piece',
      first: { _2: ring('_2', 31, '甲之戒'), _2_1: ring('_2_1', 32, '乙之戒') },
      second: { _2: ring('_2', 32, '乙之戒'), _2_1: ring('_2_1', 31, '甲之戒') },
      slots: [
        ['_2', '戒指一', '甲之戒 精炼6', '乙之戒 精炼6'],
        ['_2_1', '戒指二', '乙之戒 精炼6', '甲之戒 精炼6'],
      ],
    },
  ])('$name', ({ first, second, slots }) => {
    const expected = slots.map(([slotKey, slotName, a, b]) => ({
      slotKey,
      slotName,
      first: a,
      second: b,
    }));
    // The array comparison checks order too, so the slots must come out in slot order although a
    // case's record lists _12 before _9.
    expect(differingSlots(setup(first), setup(second))).toEqual(expected);
  });
});

describe('differingWeapons', () => {
  // The two weapons carry different strain, 90 and 40, so the strain row shows which of them the
  // calculation counted.
  const bothWeapons = {
    _11: preparedEquip(rawEquip({ id: 22, name: '青锋', type: 11, strain: 90 }), '_11', 'cangjian'),
    _12: preparedEquip(rawEquip({ id: 23, name: '玄铁', type: 12, strain: 40 }), '_12', 'cangjian'),
  };
  // Both sides share the same piece objects by default, which leaves the active weapon as the one
  // thing that can differ.
  const cangjian = (activeWeapon: number, equips: Scheme['equips'] = bothWeapons): Scheme => ({
    ...setup(equips),
    activeWeapon,
  });
  // A setup whose method has no second weapon; its piece sits in _11, and activeWeapon can be set
  // to 2 to show that the number is ignored.
  const tiance = (activeWeapon = 1): Scheme => ({
    ...emptyScheme('aoxue'),
    activeWeapon,
    equips: { _11: preparedEquip(rawEquip({ id: 30, name: '长枪', type: 11 }), '_11', 'aoxue') },
  });

  // What decides is the slot in hand, not the wording. 藏剑 with weapon 2 fights with _12 and the
  // others with _11, so heavy against another sect differs, while light against another sect is
  // _11 on both sides and gives null. An empty slot in hand leaves the bare word 重剑.
  it.each([
    {
      name: '藏剑 light against heavy',
      first: cangjian(1),
      second: cangjian(2),
      weapons: ['轻剑 青锋', '重剑 玄铁'],
    },
    {
      name: '藏剑 heavy against light',
      first: cangjian(2),
      second: cangjian(1),
      weapons: ['重剑 玄铁', '轻剑 青锋'],
    },
    {
      name: 'both 藏剑 on the light weapon',
      first: cangjian(1),
      second: cangjian(1),
      weapons: null,
    },
    {
      name: 'both 藏剑 on the heavy weapon',
      first: cangjian(2),
      second: cangjian(2),
      weapons: null,
    },
    {
      name: 'an empty heavy slot in hand',
      first: cangjian(1),
      second: cangjian(2, {}),
      weapons: ['轻剑 青锋', '重剑'],
    },
    {
      name: '藏剑 heavy against another sect',
      first: cangjian(2),
      second: tiance(),
      weapons: ['重剑 玄铁', '近程武器 长枪'],
    },
    {
      name: '藏剑 light against another sect',
      first: cangjian(1),
      second: tiance(),
      weapons: null,
    },
    // The calculation counts slot _11 for every other sect, whatever its record says.
    {
      name: 'another sect with a stray weapon 2',
      first: tiance(2),
      second: tiance(1),
      weapons: null,
    },
  ])('$name', ({ first, second, weapons }) => {
    expect(differingWeapons(first, second)).toEqual(
      weapons ? { first: weapons[0], second: weapons[1] } : null,
    );
  });

  it('tells apart two 藏剑 setups with the same pieces by the weapon in hand', () => {
    const comparison = compareSchemes(cangjian(1), cangjian(2));
    // The equips are the same on both sides, so no slot differs; the weapons member alone explains
    // why the rows do.
    expect(comparison.slots).toEqual([]);
    expect(comparison.weapons).toEqual({ first: '轻剑 青锋', second: '重剑 玄铁' });
    expect(comparison.rows.find((row) => row.key === 'strain')?.difference).not.toBe('');
  });
});

describe('compareSchemes', () => {
  it('computes each setup in its own mental method and leaves the shared result alone', () => {
    // A copy is needed here: the same object compared with itself would match even after the
    // engine had written to it.
    const shared = { ...attrEngine.currentResAttr };
    const { rows } = compareSchemes(emptyScheme('huajian'), emptyScheme('tielao'));
    const row = (key: string) => rows.find((r) => r.key === key);
    // The empty 铁牢 setup's known panel: life 6558, parry 7.58%, parry value 361.
    expect(row('life')?.after).toBe('6558');
    // The first setup's panel does not list this row, so there is no value before and no
    // difference to work out.
    expect(row('parryBase')).toMatchObject({ before: null, after: '7.58%', difference: '' });
    expect(row('parryValue')?.after).toBe('361');
    expect(attrEngine.currentResAttr).toEqual(shared);
  });

  it.each([
    { name: 'a known method', xinfa: { id: 7, name: '傲血', en_name: 'aoxue' }, comparable: true },
    {
      name: 'an unknown method',
      xinfa: { id: 7, name: '?', en_name: 'nosuch' },
      comparable: false,
    },
    { name: 'no method at all', xinfa: undefined, comparable: false },
  ])('takes a stored record with $name as comparable: $comparable', ({ xinfa, comparable }) => {
    // The cast lets a record without a method through the type check, as one read from storage
    // might be.
    const scheme = { ...emptyScheme('aoxue'), xinfa } as unknown as Scheme;
    expect(isComparable(scheme)).toBe(comparable);
  });
});
