/*
 * Pins stoneKey to literal results, so a change to the hash, the separator or the character table
 * shows up as a different key, and runs it over records that must give null.
 */
import { stoneKey, stoneKeyPattern } from './stoneKey';

const attr = (...texts: string[]) => texts.map((attribute) => ({ attribute, number: 1 }));

describe('stoneKey', () => {
  it('names a stone by its three attributes and its level, the same in every run', () => {
    const key = stoneKey({ level: 1, attr: attr('元气提高', '内功攻击提高', '内功会效等级提高') });
    expect(key).toBe('vg7GW1');
    expect(key).toMatch(stoneKeyPattern);
    expect(stoneKey({ level: 6, attr: attr('元气提高', '内功攻击提高', '内功会效等级提高') })).toBe(
      'vg7GW6',
    );
    // Only the first two texts are swapped; they are hashed in the order given, so the order is
    // part of the key.
    expect(
      stoneKey({ level: 1, attr: attr('内功攻击提高', '元气提高', '内功会效等级提高') }),
    ).not.toBe(key);
  });

  it.each([
    { name: 'nothing', stone: null },
    { name: 'two attributes', stone: { level: 1, attr: attr('元气提高', '内功攻击提高') } },
    { name: 'a level of 10', stone: { level: 10, attr: attr('a', 'b', 'c') } },
    { name: 'a level that is no number', stone: { level: '六', attr: attr('a', 'b', 'c') } },
    { name: 'an attribute without text', stone: { level: 1, attr: [{}, {}, {}] } },
  ])('gives no key for $name', ({ stone }) => {
    expect(stoneKey(stone)).toBeNull();
  });
});
