/*
 * Checks the description of a buff from two sides. The first suite fixes the exact text for
 * combinations of flags, signs and keys. The second puts each key through the real calculation in
 * three ways and requires the description to have parts exactly when the result record changes, so
 * that the text neither promises an effect that does not happen nor hides one that does.
 */
import { buffEffectParts, buffEffectText } from './buffEffect';
import { calculateAttributes } from './calculate';
import type { BuffRecord, NumericValue, Scheme } from './types';
import { fullyEquippedScheme } from '../../fixtures/records';

type Row = { name: string; buff: Partial<BuffRecord>; text: string };

/**
 * In the cases below, is_percent 0 reads data_b, 1 reads data_p and 2 reads both. With is_final 1,
 * data_b is a final value and data_p goes unread; with 2, data_b counts twice, so a crit of 2
 * gives both a rating of 2 and 2%. Absent flags are not the same as zeros: they give no effect at
 * all.
 */
const flags = (is_final: NumericValue, is_percent: NumericValue) => ({ is_final, is_percent });

describe('buffEffectText', () => {
  it.each<Row>([
    {
      name: 'a flat rating',
      buff: { ...flags(0, 0), data_b: { crit: 100 } },
      text: '会心等级提高100',
    },
    {
      name: 'a percentage, its flat values unread',
      buff: { ...flags(0, 1), data_b: { crit: 100 }, data_p: { attack: 10 } },
      text: '攻击提高10%',
    },
    {
      name: 'both, numeric texts, a key only buffs carry',
      buff: { ...flags(0, 2), data_b: { overcome: '120' }, data_p: { basicAttack: 5 } },
      text: '破防等级提高120，基础攻击提高5%',
    },
    {
      name: 'a final value on a percent result, its percentages unread',
      buff: { ...flags(1, 1), data_b: { crit: '1.5' }, data_p: { spunk: 5 } },
      text: '会心提高1.5%',
    },
    {
      name: 'a final value on a rating and on a primary attribute',
      buff: { ...flags('1', '0'), data_b: { overcome: 2, body: 15 } },
      text: '破防等级提高2（不受加成），体质+15（不受加成）',
    },
    {
      name: 'final and flat at once, then the percentage',
      buff: { ...flags(2, 2), data_b: { crit: 2 }, data_p: { spirit: '3' } },
      text: '会心等级提高2，会心提高2%，根骨+3%',
    },
    {
      name: 'life in each way',
      buff: { ...flags(2, 2), data_b: { life: 200 }, data_p: { life: 5 } },
      text: '额外提高气血上限200，额外提高气血上限200（不受加成），最大气血提高5%',
    },
    {
      name: 'values below zero',
      buff: { ...flags(0, 2), data_b: { hit: -20, spunk: -4 }, data_p: { heal: -3 } },
      text: '命中等级降低20，元气-4，治疗成效降低3%',
    },
    {
      name: 'keys and ways that reach no result',
      buff: { ...flags(2, 2), data_b: { threat: 5, attack: 30, score: 10 }, data_p: { acce: 9 } },
      text: '攻击提高30',
    },
    { name: 'no flags', buff: { data_b: { crit: 100 } }, text: '无属性效果' },
    {
      name: 'nothing but zeros',
      buff: { ...flags(0, 0), data_b: { crit: 0 } },
      text: '无属性效果',
    },
  ])('$name', ({ buff, text }) => {
    expect(buffEffectText({ id: 1, type: 1, name: 'b', ...buff })).toBe(text);
  });
});

// Every key the calculation's buff sums hold, and two it does not.
const keys = [
  'score',
  'body',
  'spirit',
  'strength',
  'agility',
  'spunk',
  'basicPhysicsShield',
  'basicMagicShield',
  'physicsShield',
  'magicShield',
  'dodge',
  'parryBase',
  'parryValue',
  'toughness',
  'attack',
  'heal',
  'crit',
  'critEffect',
  'overcome',
  'acce',
  'hit',
  'strain',
  'huajing',
  'threat',
  'life',
  'basicAttack',
  'basicLife',
  'basicHeal',
  'magic',
  'lifeRecovery',
];

type Way = { way: string; buff: (key: string) => Partial<BuffRecord> };

/**
 * The amounts must be large enough to survive the rounding of the results, since a change too
 * small to show would count as no move.
 */
const ways: Way[] = [
  { way: 'flat', buff: (key) => ({ ...flags(0, 0), data_b: { [key]: 300 } }) },
  { way: 'percent', buff: (key) => ({ ...flags(0, 1), data_p: { [key]: 50 } }) },
  { way: 'final', buff: (key) => ({ ...flags(1, 0), data_b: { [key]: 5 } }) },
];

/** A full setup whose every buff sum already holds something, so a percentage has a base. */
function baseScheme(): Scheme {
  const scheme = fullyEquippedScheme('huajian');
  // A percentage of an empty sum is zero and would move nothing, so each key starts with a flat
  // 200.
  const everything = Object.fromEntries(keys.map((key) => [key, 200]));
  scheme.buffs = { 1: { id: 1, type: 1, name: 'base', ...flags(0, 0), data_b: everything } };
  return scheme;
}

describe('buffEffectParts against the calculation', () => {
  // Worked out once and copied, as the fixed record that each case is compared with.
  const before = { ...calculateAttributes(baseScheme()) };
  // Three ways times thirty keys make ninety cases.
  it.each(ways.flatMap(({ way, buff }) => keys.map((key) => ({ way, key, buff: buff(key) }))))(
    'names $key as $way exactly when the panel moves',
    ({ buff }) => {
      const scheme = baseScheme();
      // The tested buff goes under key 2, so that it joins the base buff under key 1 instead of
      // replacing it.
      scheme.buffs = { ...scheme.buffs, 2: { id: 2, type: 1, name: 'test', ...buff } };
      // The texts cover the whole result record, so a change in a field that huajian's panel does
      // not list counts as well.
      const moved = JSON.stringify(calculateAttributes(scheme)) !== JSON.stringify(before);
      expect(buffEffectParts(buff).length > 0).toBe(moved);
    },
  );
});
