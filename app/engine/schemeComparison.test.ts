import { attrEngine } from './attrEngine';
import { compareSchemes, differingSlots, isComparable } from './schemeComparison';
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
const heavyWeapon = () =>
  preparedEquip(rawEquip({ id: 13, name: '重剑', type: 12 }), '_12', 'cangjian', { strengthen: 8 });

function setup(equips: Scheme['equips']): Scheme {
  return { ...emptyScheme('cangjian'), equips };
}

describe('differingSlots', () => {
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
  ])('$name', ({ first, second, slots }) => {
    const expected = slots.map(([slotKey, slotName, a, b]) => ({
      slotKey,
      slotName,
      first: a,
      second: b,
    }));
    expect(differingSlots(setup(first), setup(second))).toEqual(expected);
  });
});

describe('compareSchemes', () => {
  it('computes each setup in its own mental method and leaves the shared result alone', () => {
    const shared = { ...attrEngine.currentResAttr };
    const { rows } = compareSchemes(emptyScheme('huajian'), emptyScheme('tielao'));
    const row = (key: string) => rows.find((r) => r.key === key);
    // The empty 铁牢 setup's known panel: life 6558, parry 7.58%, parry value 361.
    expect(row('life')?.after).toBe('6558');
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
    const scheme = { ...emptyScheme('aoxue'), xinfa } as unknown as Scheme;
    expect(isComparable(scheme)).toBe(comparable);
  });
});
