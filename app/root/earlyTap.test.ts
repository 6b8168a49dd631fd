/*
 * Checks that the text form of an early tap survives a round trip, that other input gives null,
 * and that a tap resolves to the right method in the real sect table.
 */
import { menpaiList } from '../shell/sectTable';
import { earlyTapText, readEarlyTap, tappedXinfa, type EarlyTap } from './earlyTap';

describe('a tap kept by the page before the app was live', () => {
  it.each<[string, EarlyTap]>([
    ['xinfa:1:1', { kind: 'xinfa', pic: 1, index: 1 }],
    ['xinfa:13:0', { kind: 'xinfa', pic: 13, index: 0 }],
    ['tab:user', { kind: 'tab', tab: 'user' }],
    ['tab:peizhuang', { kind: 'tab', tab: 'peizhuang' }],
  ])('reads %s back as it was written', (text, tap) => {
    expect(earlyTapText(tap)).toBe(text);
    expect(readEarlyTap(text)).toEqual(tap);
  });

  // `tab:settings` has the right shape but names no known tab; the leading space fails because the
  // patterns are anchored.
  it.each([['tab:settings'], ['xinfa:1'], ['xinfa:a:0'], [' tab:user'], [undefined], [7]])(
    'reads nothing from %p',
    (text) => {
      expect(readEarlyTap(text)).toBeNull();
    },
  );

  it('finds the tapped method by the sect picture and its place, telling 问水 from 山居', () => {
    const found = tappedXinfa({ kind: 'xinfa', pic: 1, index: 1 }, menpaiList);
    expect([found?.menpai.name, found?.xinfa.name]).toEqual(['藏剑', '山居']);
    // The sect has two methods, at places 0 and 1, so place 2 finds none.
    expect(tappedXinfa({ kind: 'xinfa', pic: 1, index: 2 }, menpaiList)).toBeNull();
  });
});
