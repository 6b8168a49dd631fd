/*
 * Checks how a calculated record becomes display text, and the short texts the equipment picker
 * builds from an item. Some cases run an empty scheme through the real calculation, others hand in
 * small records so that formatting is tested apart from the numbers. Tests that rely on the
 * current mental method set it on the shared `attrEngine`, make the call, and put the old value
 * back.
 */
import { attrEngine } from './attrEngine';
import { calculateAttributes } from './calculate';
import { displayRows } from './display';
import { emptyScheme } from '../../fixtures/records';
import { equipPickerAttrShow, equipPickerDropSource } from './pickerText';
import { resultKeysFor } from './resultKeys';

describe('displayRows', () => {
  it('shows the known rows of an empty cangjian setup', () => {
    const attrs = { ...calculateAttributes(emptyScheme('cangjian')) };
    expect(displayRows(attrs, 'cangjian').map((row) => [row.label, row.value])).toEqual([
      ['最大气血', '5386'],
      ['身法', '33'],
      ['基础攻击', '300'],
      ['面板攻击', '352'],
      ['命中', '91.23%'],
      ['会心', '0.89%'],
      ['会效', '175.27%'],
      ['破防', '0%'],
      ['加速', '0%(0)'],
      ['无双', '0%'],
      ['内攻防御', '0%'],
      ['外功防御', '0%'],
      ['御劲', '0%'],
      ['化劲', '24.99%'],
      ['装备评分', '0'],
    ]);
  });

  // `displayRows` skips keys the record lacks, so these small records give complete row lists.
  // `acce` gets no row of its own here and shows only in brackets after `acceRate`. The last case
  // gives `basicHeal` before `life`, yet the rows follow the order of `resultKeysFor`.
  it.each<{ name: string; attrs: Record<string, unknown>; expected: string[] }>([
    { name: 'nothing before the first calculation', attrs: {}, expected: [] },
    {
      name: 'haste rating after the haste percentage',
      attrs: { acceRate: '3.46', acce: '163' },
      expected: ['acceRate 3.46%(163)'],
    },
    { name: 'a 0.00 crit as 0%', attrs: { crit: '0.00' }, expected: ['crit 0%'] },
    {
      name: 'a fractional basic heal in its shortest form',
      attrs: { basicHeal: 1437.45, life: 0 },
      expected: ['life 0', 'basicHeal 1437.45'],
    },
  ])('shows $name', ({ attrs, expected }) => {
    const shown = displayRows(attrs, 'lijing').map((row) => `${row.key} ${row.value}`);
    expect(shown).toEqual(expected);
  });

  it('follows the engine’s current mental method by default', () => {
    // The default argument is read at call time, so setting the engine beforehand is enough.
    // Restoring it before the expectations keeps a failed one from leaving tielao set for later
    // tests.
    const saved = attrEngine.currentXinfa;
    attrEngine.currentXinfa = 'tielao';
    const rows = displayRows(calculateAttributes(emptyScheme('tielao')));
    attrEngine.currentXinfa = saved;
    expect(rows.slice(0, 3).map((row) => row.label)).toEqual(['最大气血', '体质', '外功防御']);
    // Equal to the key count for tielao in the table below, so no key was dropped for want of a
    // value or a name.
    expect(rows).toHaveLength(13);
  });
});

describe('showResAttr', () => {
  it.each<{ xinfa: string; count: number; first: string[] }>([
    { xinfa: 'tielao', count: 13, first: ['life', 'body', 'physicsShield'] },
    { xinfa: 'lijing', count: 13, first: ['life', 'spirit', 'basicHeal', 'heal'] },
    { xinfa: 'huajian', count: 15, first: ['life', 'spunk', 'basicAttack'] },
    { xinfa: 'bingxin', count: 15, first: ['life', 'spirit', 'basicAttack'] },
    { xinfa: 'aoxue', count: 15, first: ['life', 'strength', 'basicAttack'] },
    { xinfa: 'nobody', count: 0, first: [] },
  ])('lists $count keys for $xinfa', ({ xinfa, count, first }) => {
    const keys = resultKeysFor(xinfa);
    expect(keys).toHaveLength(count);
    expect(keys.slice(0, first.length)).toEqual(first);
  });

  it('reads the engine’s current mental method', () => {
    const saved = attrEngine.currentXinfa;
    attrEngine.currentXinfa = 'lijing';
    const keys = attrEngine.showResAttr();
    attrEngine.currentXinfa = saved;
    expect(keys[2]).toBe('basicHeal');
  });
});

describe('equipPickerAttrShow', () => {
  // Each name is followed by a space, the last one too. A zero is left out, the text '3' counts,
  // and 外防 precedes 内防 although the item lists magic first.
  it.each<{ name: string; item: Record<string, unknown>; expected: string }>([
    { name: 'hit and strain', item: { crit: 0, hit: 300, strain: 200 }, expected: '命中 无双 ' },
    { name: 'nothing', item: { body: 100 }, expected: '' },
    {
      name: 'snake-case defences in order',
      item: { magic_shield: 5, physics_shield: 5, parry_base: 1, crit: '3' },
      expected: '会心 外防 内防 招架 ',
    },
  ])('sums up $name', ({ item, expected }) => {
    expect(equipPickerAttrShow(item)).toBe(expected);
  });
});

describe('equipPickerDropSource', () => {
  // The second text names both 竞技场 and 浩气盟, and the camp decides the code.
  it.each<{ text: unknown; expected: string }>([
    { text: '25人英雄副本', expected: '副' },
    { text: '竞技场兑换，浩气盟声望', expected: '浩' },
    { text: '野外BOSS掉落', expected: '野' },
    { text: '商店购买', expected: '' },
    { text: undefined, expected: '' },
  ])('codes $text as "$expected"', ({ text, expected }) => {
    expect(equipPickerDropSource(text)).toBe(expected);
  });
});
