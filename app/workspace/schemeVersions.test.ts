/*
 * Checks the compact version history as pure text in, text out, with no store involved. Each row
 * replaces an older text by a newer one, sends the resulting history through its stored form and
 * expects the older text back to the letter. The remaining tests cover histories that must yield
 * nothing: one kept for a different text, and stored texts of the wrong shape.
 */
import {
  EMPTY_HISTORY,
  parseHistory,
  readVersions,
  serializeHistory,
  withReplacedVersion,
} from './schemeVersions';

type Row = { name: string; older: object; newer: object };

const piece = (id: number) => ({ id, name: `件${id}`, wxs: [8, 7], enhance: null });

// Each pair must come back to the older text exactly, member order included: change detection and
// the saved list compare texts.
const rows: Row[] = [
  {
    name: 'a slot the newer version filled',
    older: { key: 'scheme_1', equips: { _9: piece(1) }, buffs: {} },
    newer: { key: 'scheme_1', equips: { _9: piece(1), _8: piece(2) }, buffs: {} },
  },
  {
    name: 'slots filled in another order',
    older: { key: 'scheme_1', equips: { _8: piece(2), _9: piece(1) } },
    newer: { key: 'scheme_1', equips: { _9: piece(1), _8: piece(3) } },
  },
  {
    name: 'a stone2 added after buffs',
    older: { key: 'scheme_1', stone: null, buffs: { 7: null } },
    newer: { key: 'scheme_1', stone: null, buffs: { 7: null }, stone2: { name: '彩' } },
  },
  {
    name: 'numbered buffs chosen and cleared',
    older: { key: 'scheme_1', buffs: { 30: { id: 30 }, 7: null } },
    newer: { key: 'scheme_1', buffs: { 12: { id: 12 }, 7: { id: 7 } } },
  },
  {
    name: 'a map that was null before',
    older: { key: 'scheme_1', name: '', buffs: null },
    newer: { key: 'scheme_1', name: '新名', buffs: { 1: { id: 1 } } },
  },
];

describe('withReplacedVersion and readVersions', () => {
  it.each(rows)('give back $name exactly', ({ older, newer }) => {
    // JSON.stringify puts integer-like members in ascending order, so buffs written as 30 then 7
    // come out as 7 then 30. Slots such as _8 keep the order they were written in.
    const olderText = JSON.stringify(older);
    const newerText = JSON.stringify(newer);
    const history = withReplacedVersion(EMPTY_HISTORY, olderText, newerText, 1);
    const stored = parseHistory(serializeHistory(history));
    // For the first row the equips diff is just unset: ['_8']. The second also needs an order,
    // since _9, _8 must become _8, _9.
    expect(stored && readVersions(stored, newerText)).toEqual([{ at: 1, text: olderText }]);
  });

  it('reads nothing of a history kept for another text', () => {
    const history = withReplacedVersion(EMPTY_HISTORY, '{"name":"a"}', '{"name":"b"}', 1);
    // The version's base is the fingerprint of the "b" text, so no chain starts at "c".
    expect(readVersions(history, '{"name":"c"}')).toEqual([]);
  });

  it.each([
    ['no JSON', '{"versions":['],
    ['no list', '{"versions":{}}'],
    ['a version without its time', '{"versions":[{"base":"x","top":{}}]}'],
    ['a member list that is not texts', '{"versions":[{"at":1,"base":"x","top":{"unset":[1]}}]}'],
  ])('refuses a stored history with %s', (_name, text) => {
    expect(parseHistory(text)).toBeNull();
  });
});
