/*
 * Checks what each rating is worth against a full calculation. setupOf builds a method's setup
 * from the fixtures, statWeights ranks its ratings, and withRating puts the same amount on an
 * extra piece so that calculateAttributes reaches the raised value the long way. The two gains
 * must match with no tolerance. Further tests cover the ranking and which ratings a method lists.
 */
import { calculateAttributes } from '../calculate';
import { confirmedPiece } from '../equipment';
import type { SearchTarget } from '../searchVocabulary/searchTypes';
import { targetValue } from '../searchVocabulary/targetValue';
import type { SlotKey } from '../slotTables';
import type { PreparedEquip, Scheme } from '../types';
import { piecesFor, sampleSetup, allStones } from '../../../fixtures/searchData';
import { statWeights } from './statWeights';

type Case = { name: string; xinfa: string; slots: SlotKey[]; target: SearchTarget };

/** The method's setup with the first piece of each of `slots`, its holes at level 8. */
function setupOf(c: Case): Scheme {
  const scheme = sampleSetup(c.xinfa);
  for (const slot of c.slots) {
    const piece = JSON.parse(JSON.stringify(piecesFor(c.xinfa, slot)[1])) as PreparedEquip;
    // The first character of `xiangqian` is the hole count: '3' gives [8, 8, 8], while one that is
    // no digit gives NaN, then 0 and no stones.
    piece.wxs = Array(Number(String(piece.xiangqian).charAt(0)) || 0).fill(8);
    scheme.equips[slot] = confirmedPiece(piece, slot, c.xinfa);
  }
  scheme.stone = allStones()[3000];
  return scheme;
}

/** The setup with one more piece that carries only `amount` of `key`. */
function withRating(scheme: Scheme, key: string, amount: number): Scheme {
  // `_probe` is a key of its own, so the probe replaces no slot's piece.
  const probe = { id: 0, name: '', holes: [], jls: {}, [key]: amount } as PreparedEquip;
  return { ...scheme, equips: { ...scheme.equips, _probe: probe } };
}

const cases: Case[] = [
  {
    name: '毒经, damage sum',
    xinfa: 'dujing',
    slots: ['_9', '_8', '_11'],
    target: { kind: 'weighted', weights: { attack: 1, crit: 30, overcomeRate: 20, critEffect: 5 } },
  },
  {
    name: '藏剑, crit',
    xinfa: 'cangjian',
    slots: ['_9', '_2'],
    target: { kind: 'row', key: 'crit' },
  },
  { name: '藏剑, empty, life', xinfa: 'cangjian', slots: [], target: { kind: 'row', key: 'life' } },
  {
    name: '离经, healing',
    xinfa: 'lijing',
    slots: ['_9', '_11'],
    target: { kind: 'row', key: 'heal' },
  },
  {
    name: '铁牢, survival',
    xinfa: 'tielao',
    slots: ['_8', '_7'],
    target: { kind: 'weighted', weights: { dodge: 40, parryBase: 40, toughness: 30, life: 0.05 } },
  },
];

describe('statWeights', () => {
  it.each(cases)('$name: each weight is the calculation with that much more, less now', (c) => {
    const scheme = setupOf(c);
    const current = targetValue(calculateAttributes(scheme), c.target);
    const weights = statWeights(scheme, c.target);
    // The five primaries and attack have no `rows` and are listed for every method, six in all, so
    // the loop below is never empty.
    expect(weights.length).toBeGreaterThan(5);
    for (const weight of weights) {
      const raised = calculateAttributes(withRating(scheme, weight.key, weight.amount));
      expect({ key: weight.key, gain: weight.gain }).toEqual({
        key: weight.key,
        gain: targetValue(raised, c.target) - current,
      });
    }
  });

  it.each(cases)('$name: ranked by gain, each relative to the best', (c) => {
    const weights = statWeights(setupOf(c), c.target);
    const gains = weights.map((weight) => weight.gain);
    expect(gains).toEqual([...gains].sort((a, b) => b - a));
    // Gains of 40 and 10 give 1 and 0.25; with a best of 0 or less `relative` stays null.
    const best = gains[0];
    for (const weight of weights)
      expect(weight.relative).toBe(best > 0 ? weight.gain / best : null);
  });

  it.each([
    {
      xinfa: 'dujing',
      listed: ['会心等级', '破防等级', '加速等级', '攻击'],
      left: ['治疗成效', '闪避等级'],
    },
    { xinfa: 'tielao', listed: ['闪避等级', '招架等级', '体质'], left: ['破防等级', '会心等级'] },
  ])(
    'lists the ratings the table of $xinfa reads, and the primaries',
    ({ xinfa, listed, left }) => {
      // The target has no say in which ratings are listed: the filter looks only at `rows`.
      const labels = statWeights(sampleSetup(xinfa), { kind: 'score' }).map(
        (weight) => weight.label,
      );
      expect(labels).toEqual(expect.arrayContaining(listed));
      for (const label of left) expect(labels).not.toContain(label);
    },
  );
});
