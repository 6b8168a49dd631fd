/*
 * Checks that earlier versions of a setup, stored as differences, come back as the texts they
 * were. Most tests build a history with withReplacedVersion, where the text saved in one step must
 * be the text replaced in the next, and work back from the last saved text with readVersions. In
 * between, the history may pass through its stored text or a backup, be spoilt, overfilled or lose
 * a version, which shows what each reader keeps and what it refuses.
 */
import {
  backedUpHistory,
  EMPTY_HISTORY,
  MAX_SCHEME_VERSIONS,
  parseHistory,
  readVersions,
  serializeHistory,
  withReplacedVersion,
  type SchemeHistory,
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
    const olderText = JSON.stringify(older);
    const newerText = JSON.stringify(newer);
    // In the row with slots in another order, the newer map lists _9 then _8, so the diff holds
    // the older _8 piece and also the order _8, _9. The numbered buffs need no order: JavaScript
    // lists integer keys ascending, so taking out 12 and adding 30 after 7 already gives 7, 30.
    const history = withReplacedVersion(EMPTY_HISTORY, olderText, newerText, 1);
    const stored = parseHistory(serializeHistory(history));
    expect(stored && readVersions(stored, newerText)).toEqual([{ at: 1, text: olderText }]);
  });

  it('reads nothing of a history kept for another text', () => {
    const history = withReplacedVersion(EMPTY_HISTORY, '{"name":"a"}', '{"name":"b"}', 1);
    // The one version carries the fingerprint of the text with "b", so no chain starts at "c" and
    // the list is empty rather than a guess.
    expect(readVersions(history, '{"name":"c"}')).toEqual([]);
  });

  it.each([
    ['no JSON', '{"versions":['],
    ['no list', '{"versions":{}}'],
  ])('refuses a stored history with %s', (_name, text) => {
    expect(parseHistory(text)).toBeNull();
  });

  // A backup is taken whole or not at all; the store passes over the entry and keeps the rest.
  it.each([
    ['a version without its time', '{"base":"x","top":{}}'],
    ['a member list that is not texts', '{"at":1,"base":"x","top":{"unset":[1]}}'],
    ['no version at all', 'null'],
  ])(
    'with %s, refuses a backed-up history and reads the others of a stored one',
    (_name, entry) => {
      const history = withReplacedVersion(EMPTY_HISTORY, '{"name":"a"}', '{"name":"b"}', 1);
      // The spoilt entry follows a sound one, so the two readers differ: backedUpHistory needs all
      // entries sound and gives null, while parseHistory skips the bad one and returns the history
      // as it was.
      const stored = JSON.stringify({ versions: [...history.versions, JSON.parse(entry)] });
      expect(backedUpHistory(JSON.parse(stored))).toBeNull();
      expect(parseHistory(stored)).toEqual(history);
    },
  );
});

describe('a history longer than the limit', () => {
  // Ten thousand entries, of which a save would keep the first twenty.
  const long = (): SchemeHistory => {
    let history = EMPTY_HISTORY;
    for (let n = 0; n < MAX_SCHEME_VERSIONS; n += 1) {
      // Each saved text is the next step's replaced text. Were they different, withReplacedVersion
      // would drop the versions kept so far as belonging to another chain.
      history = withReplacedVersion(history, `{"n":${n}}`, `{"n":${n + 1}}`, n);
    }
    // Copies of a sound version, so it is the limit that leaves them out of parseHistory and
    // backedUpHistory, not the check of each entry.
    const filler = Array.from({ length: 10_000 - MAX_SCHEME_VERSIONS }, () => history.versions[0]);
    return { versions: [...history.versions, ...filler] };
  };

  it('is read no further than the versions a save keeps, from the store and from a backup', () => {
    const history = long();
    const kept = history.versions.slice(0, MAX_SCHEME_VERSIONS);
    expect(parseHistory(serializeHistory(history))?.versions).toEqual(kept);
    expect(backedUpHistory(history)?.versions).toEqual(kept);
    // readVersions has no count of its own. It works back from n = 20 to n = 0, then passes over
    // the filler, whose base is the fingerprint of n = 20 and not of the text read last.
    const read = readVersions(history, `{"n":${MAX_SCHEME_VERSIONS}}`);
    expect(read.map((version) => version.text)).toEqual(
      Array.from({ length: MAX_SCHEME_VERSIONS }, (_, i) => `{"n":${MAX_SCHEME_VERSIONS - 1 - i}}`),
    );
  });
});

describe('readVersions across a version that is gone', () => {
  it('gives the versions before the gap and none worked back from the wrong text', () => {
    let history = EMPTY_HISTORY;
    for (let n = 0; n < 4; n += 1) {
      history = withReplacedVersion(history, `{"n":${n},"m":0}`, `{"n":${n + 1},"m":0}`, n);
    }
    // Newest first: 3, 2, 1, 0; the version that was 2 is lost.
    const gapped = { versions: history.versions.filter((_, i) => i !== 1) };
    // Version 3 was told apart from 4 and is read. Version 1 expects the text of 2, and version 0
    // that of 1; neither matches 3, the last text read, so both are passed over.
    expect(readVersions(gapped, '{"n":4,"m":0}').map((version) => version.text)).toEqual([
      '{"n":3,"m":0}',
    ]);
  });
});

describe('a version kept with a mark', () => {
  const older = JSON.stringify({ key: 'scheme_1', name: '甲', equips: { _9: piece(1) } });
  const newer = JSON.stringify({ key: 'scheme_1', name: '乙', equips: { _9: piece(2) } });

  it('reads back with its mark, through the stored text and a backup, beside plain versions', () => {
    const marked = withReplacedVersion(EMPTY_HISTORY, older, newer, 5, 'sync-conflict');
    const newest = JSON.stringify({ key: 'scheme_1', name: '丙', equips: {} });
    // The marked version's base is the text of `newer`, the one replaced here, so it stays in the
    // chain behind the new version and keeps its mark.
    const both = withReplacedVersion(marked, newer, newest, 6);
    const stored = serializeHistory(both);
    expect(readVersions(parseHistory(stored)!, newest)).toEqual([
      { at: 6, text: newer },
      { at: 5, text: older, mark: 'sync-conflict' },
    ]);
    expect(backedUpHistory(JSON.parse(stored))).toEqual(both);
  });

  it('leaves a mark it does not know as a plain version', () => {
    const history = withReplacedVersion(EMPTY_HISTORY, older, newer, 5);
    // isStoredVersion does not look at the mark, so parseHistory accepts this entry; readVersions
    // then leaves out the unknown mark and still gives the text.
    const foreign = { versions: [{ ...history.versions[0], mark: 'later-kind' }] };
    expect(readVersions(parseHistory(JSON.stringify(foreign))!, newer)).toEqual([
      { at: 5, text: older },
    ]);
  });
});
