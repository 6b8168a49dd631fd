/*
 * Checks how a raw equipment record is prepared for the calculation. `setEquip` works on the item
 * itself: it adds the camel-case twins first, because the refinement bonus reads those names, then
 * writes the bonus, the decoded holes and the enchant. `xqStrTrans` shares the hole decoding but
 * takes only the inlay text and touches no item. Expected numbers come from the real tables, so a
 * changed table entry can fail these tests too.
 */
import { equipPanelAdditionalAttr, equipPanelBasicAttr } from './attrVocabulary';
import { equipAttrCaseTrans, setEquip, xqStrTrans } from './equipment';
import { rawEquip, workedExampleScheme } from '../../fixtures/records';

describe('setEquip: refinement', () => {
  // The bonus is the coefficient times the raw value, with halves rounded up: 100 gives 7.5 and so
  // 8 at level 6, and 0.5 and so 1 at level 1. For 56 at level 1 the product is 0.28, which rounds
  // to 0, but the entry stays because only the raw value has to be above zero. A level that is not
  // a whole number from 0 to `strengthen` falls back to `strengthen`.
  it.each<{ name: string; body: number; level: unknown; strengthen: number; expected: number }>([
    { name: 'body 100 at 6 rounds 7.5 up', body: 100, level: 6, strengthen: 8, expected: 8 },
    { name: 'body 100 at 1 rounds 0.5 up', body: 100, level: 1, strengthen: 8, expected: 1 },
    { name: 'body 56 at 1 keeps a 0 entry', body: 56, level: 1, strengthen: 8, expected: 0 },
    { name: 'level 9 above strengthen 6 uses 6', body: 100, level: 9, strengthen: 6, expected: 8 },
    { name: 'a negative level uses strengthen', body: 100, level: -1, strengthen: 6, expected: 8 },
    { name: 'a text level uses strengthen', body: 100, level: 'x', strengthen: 6, expected: 8 },
    {
      name: 'a missing level uses strengthen',
      body: 100,
      level: undefined,
      strengthen: 1,
      expected: 1,
    },
  ])('$name', ({ body, level, strengthen, expected }) => {
    const item = setEquip(rawEquip({ body, strengthen }), [], level, null, 'cangjian');
    expect(item.jls.body).toEqual({ attrValue: expected });
  });

  it('leaves base armour out and adds score and quality', () => {
    const item = rawEquip({
      basic_physics_shield: 500,
      crit_effect: 100,
      score: 500,
      quality: '1000',
    });
    setEquip(item, [], 6, null, 'cangjian');
    // `toEqual` covers the whole map, so an entry for the base armour would fail here. At 0.075
    // the score of 500 gives 37.5 and so 38, and the quality, given as text, is still read as 1000
    // and gives 75.
    expect(item.jls).toEqual({
      critEffect: { attrValue: 8 },
      score: { attrValue: 38 },
      quality: { attrValue: 75 },
    });
  });

  it('gives the worked example weapon its known bonus and holes', () => {
    const weapon = workedExampleScheme().equips._11!;
    expect(weapon.jls).toEqual({
      agility: { attrValue: 8 },
      attack: { attrValue: 23 },
      score: { attrValue: 38 },
      quality: { attrValue: 75 },
    });
    expect(weapon.holes.map((h) => [h.attrPrefix, h.attrValue, h.score])).toEqual([
      ['agility', 6, 16],
      ['attack', 9, 16],
    ]);
  });
});

describe('setEquip: inlay holes', () => {
  // Only the value depends on the method, through the choice between the physical row (9) and the
  // magic row (10). The score follows the stone level alone, and the description stays 外功攻击提高 even
  // where the magic row is read.
  it.each<{ xinfa: string; expected: number }>([
    { xinfa: 'huajian', expected: 10 },
    { xinfa: 'aoxue', expected: 9 },
    { xinfa: 'tielao', expected: 9 },
    { xinfa: 'xisui', expected: 10 },
    { xinfa: 'lijing', expected: 10 },
    { xinfa: 'cangjian', expected: 9 },
  ])('an attack hole at level 6 is worth $expected for $xinfa', ({ xinfa, expected }) => {
    const item = setEquip(rawEquip({ xiangqian: '1a08' }), [6], 0, null, xinfa);
    expect(item.holes).toEqual([
      {
        type: 'a',
        attrId: '08',
        attrDesc: '外功攻击提高',
        attrPrefix: 'attack',
        level: 6,
        attrValue: expected,
        score: 16,
      },
    ]);
  });

  it('reads a threat hole as its percent text', () => {
    const [hole] = setEquip(rawEquip({ xiangqian: '1a47' }), [8], 0, null, 'tielao').holes;
    expect(hole).toMatchObject({ attrPrefix: 'threat', attrValue: '1.5%', score: 27.33 });
  });

  it.each<{ name: string; xiangqian: unknown; count: number }>([
    { name: 'the text "0"', xiangqian: '0', count: 0 },
    { name: 'an empty text', xiangqian: '', count: 0 },
    { name: 'no inlay text', xiangqian: undefined, count: 0 },
    { name: 'three holes', xiangqian: '3a01b02c03', count: 3 },
  ])('gives $count holes for $name', ({ xiangqian, count }) => {
    const item = rawEquip({});
    // The cast only satisfies the type: `undefined` reaches `setEquip` unchanged and is decoded as
    // an empty text.
    item.xiangqian = xiangqian as string;
    expect(setEquip(item, [1, 2, 3], 0, null, 'cangjian').holes).toHaveLength(count);
  });

  // Two holes share one given level, so the second has none. The prepared item needs a number
  // there and gets 0, while the display form omits `level`; value and score are 0 in both.
  it('puts holes beyond the given levels at level 0, and xqStrTrans gives them no level', () => {
    const prepared = setEquip(rawEquip({ xiangqian: '2a06b09' }), [5], 0, null, 'cangjian');
    expect(prepared.holes[1]).toEqual({
      type: 'b',
      attrId: '09',
      attrDesc: '外功命中等级提高',
      attrPrefix: 'hit',
      level: 0,
      attrValue: 0,
      score: 0,
    });
    const decoded = xqStrTrans('2a06b09', [5], 'cangjian');
    expect(decoded[0]).toMatchObject({ level: 5, attrValue: 9, score: 13.17 });
    expect(decoded[1]).not.toHaveProperty('level');
    expect(decoded[1]).toMatchObject({ attrValue: 0, score: 0 });
  });

  it('gives an unknown attribute id a hole that adds nothing', () => {
    // 99 is well formed but has no table entry, so the hole gets an empty prefix, which matches no
    // value row and gives 0 even at level 8.
    const [hole] = xqStrTrans('1a99', [8], 'cangjian');
    expect(hole).toMatchObject({ attrPrefix: '', attrDesc: '', attrValue: 0 });
  });
});

describe('setEquip: the item itself', () => {
  it('prepares in place, attaches the enchant and repeats to the same members', () => {
    const item = rawEquip({ body: 100, xiangqian: '1a03' });
    const enchant = { id: 1, name: '附魔', attack: 20 };
    const prepared = setEquip(item, [8], 6, enchant, 'cangjian');
    expect(prepared).toBe(item);
    expect(prepared.enhance).toBe(enchant);
    // A text snapshot is needed because the second call changes the same object, and comparing the
    // object with itself would always pass. It also holds the member order fixed.
    const once = JSON.stringify(prepared);
    setEquip(item, [8], 6, enchant, 'cangjian');
    expect(JSON.stringify(item)).toBe(once);
    // Leaving out the enchant clears the one attached earlier instead of keeping it.
    expect(setEquip(item, [8], 6, undefined, 'cangjian').enhance).toBeNull();
  });

  it('keeps members it does not know', () => {
    const item = rawEquip({ future_member: { deep: [1, 2] } });
    setEquip(item, [], 0, null, 'cangjian');
    expect(item.future_member).toEqual({ deep: [1, 2] });
  });
});

describe('equipAttrCaseTrans', () => {
  it('adds camel-case twins, keeps the snake-case members and leaves absent ones absent', () => {
    // The zero matters: twins are made when the member exists, not when its value is truthy, so
    // `critEffect` must appear as 0.
    const item: Record<string, unknown> = { parry_base: 12, drop_source: '竞技场', crit_effect: 0 };
    expect(equipAttrCaseTrans(item)).toBe(item);
    expect(item).toEqual({
      parry_base: 12,
      parryBase: 12,
      drop_source: '竞技场',
      dropSource: '竞技场',
      crit_effect: 0,
      critEffect: 0,
    });
  });

  it('gives a record as the server sends it every attribute of the equipment card', () => {
    const item: Record<string, unknown> = equipAttrCaseTrans(rawEquip());
    const card = [...equipPanelBasicAttr, ...equipPanelAdditionalAttr];
    // Filtering for missing keys lets a failure name them; a key holding 0 counts as present.
    expect(card.filter((key) => !(key in item))).toEqual([]);
  });
});
