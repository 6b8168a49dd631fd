/*
 * Takes setups through a whole round trip: saved with histories, written out as a backup text,
 * then restored after the store is emptied. Sample setups go in through the same save calls the
 * app uses, and the results are read back through the list and history loaders or as raw
 * AsyncStorage keys. The cases share one store, which is cleared before each, so setup numbers
 * start from 1 and can be asserted exactly. Damaged texts must leave that store with no key at
 * all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreparedEquip, Scheme } from '../engine/types';
import { emptyScheme, fullyEquippedScheme } from '../../fixtures/records';
import { BACKUP_FORMAT, BACKUP_VERSION, MOST_BACKUP_LENGTH } from './backupFile';
import { makeBackup, restoreBackup } from './backupStore';
import { serializeScheme } from '../engine/scheme';
import { loadSchemeVersions } from './schemeHistoryStore';
import { listSavedSchemes, saveScheme } from './schemeStore';
import { MAX_SCHEME_VERSIONS } from './schemeVersions';

/** Saves a full setup of `xinfa` named `name`, then saves it again `resaves` times, changed. */
async function savedWithHistory(xinfa: string, name: string, resaves: number): Promise<void> {
  let live: Scheme = { ...fullyEquippedScheme(xinfa), name };
  await saveScheme(live);
  for (let save = 1; save <= resaves; save += 1) {
    // The round trip through text gives a separate object, so the change below does not reach into
    // the one handed to the previous save.
    live = JSON.parse(serializeScheme(live)) as Scheme;
    // The counter differs on each pass, so no save repeats the text before it and each one has an
    // earlier version to keep.
    live.equips._9 = { ...live.equips._9, selectedStrengthen: save } as PreparedEquip;
    await saveScheme(live);
  }
}

/** Each saved setup and its versions, without the keys they are stored under. */
async function deviceContents(): Promise<string[][]> {
  const contents: string[][] = [];
  for (const scheme of await listSavedSchemes()) {
    const read = await loadSchemeVersions(scheme.key ?? '');
    // The current setup comes first, then its versions in the loader's order. Keys are set to null
    // because a restore on another device may give the same setup another number.
    const texts = [read!.saved, ...read!.versions.map((v) => v.scheme)].map((s) =>
      JSON.stringify({ ...s, key: null }),
    );
    // The replacement times are joined into one string, so a restore that kept the texts but lost
    // or changed a time would still fail the comparison.
    contents.push([...texts, String(read!.versions.map((v) => v.replacedAt))]);
  }
  return contents;
}

/**
 * Saved in this order the setups become scheme_1, scheme_2 and scheme_3. The file lists the
 * highest number first, so schemes[0] is cangjian, schemes[1] aoxue and schemes[2] huajian; the
 * cases that edit the file by index rely on this.
 */
async function backupOfThreeSetups(): Promise<string> {
  await savedWithHistory('huajian', '花间', 3);
  await savedWithHistory('aoxue', '傲血', 0);
  // 21 resaves replace 21 versions, one more than the 20 a history keeps, so this setup's history
  // is full and has already dropped its oldest.
  await savedWithHistory('cangjian', '问水', 21);
  const backup = await makeBackup(Date.UTC(2024, 4, 1));
  // Three, not 27: a resave replaces the setup under its own number instead of adding another.
  expect(backup?.count).toBe(3);
  return backup!.text;
}

/** A list nested `levels` deep, as a hostile file holds it. */
const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;

function edited(text: string, change: (file: any) => void): string {
  const file: unknown = JSON.parse(text);
  change(file);
  return JSON.stringify(file);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('a backup', () => {
  it('names its format and version', async () => {
    const file = JSON.parse(await backupOfThreeSetups());
    expect(file).toMatchObject({ format: BACKUP_FORMAT, version: BACKUP_VERSION });
    expect(file.created).toBe('2024-05-01T00:00:00.000Z');
    expect(file.schemes).toHaveLength(3);
  });

  it('restored on another device gives the same setups, in the same order, with their histories', async () => {
    const text = await backupOfThreeSetups();
    const original = await deviceContents();
    await AsyncStorage.clear();
    // The other device holds a setup of its own, which keeps its number.
    const own = emptyScheme('dujing');
    await saveScheme(own);

    await expect(restoreBackup(text)).resolves.toEqual({
      kind: 'restored',
      added: 3,
      alreadyHere: 0,
    });
    // The restore works from the file's oldest setup up: with scheme_1 taken, huajian gets 2,
    // aoxue 3 and cangjian 4, which the list then shows highest first.
    const keys = (await listSavedSchemes()).map((s) => s.key);
    expect(keys).toEqual(['scheme_4', 'scheme_3', 'scheme_2', 'scheme_1']);
    expect(await AsyncStorage.getItem('scheme_1')).toBe(serializeScheme(own));
    const restored = await deviceContents();
    expect(restored.slice(0, 3)).toEqual(original);
    // Restored versions carry their new key, so a restore of one saves under that key.
    const versions = await loadSchemeVersions('scheme_4');
    expect(versions?.versions.map((v) => v.scheme.key)).toEqual(Array(20).fill('scheme_4'));
  });

  it('restored twice adds nothing the second time', async () => {
    const text = await backupOfThreeSetups();
    await AsyncStorage.clear();
    await restoreBackup(text);
    const once = await AsyncStorage.getAllKeys();
    await expect(restoreBackup(text)).resolves.toEqual({
      kind: 'restored',
      added: 0,
      alreadyHere: 3,
    });
    // Comparing the full key list also catches a stray history or card key, which the counts would
    // not show.
    expect(await AsyncStorage.getAllKeys()).toEqual(once);
  });

  it('restored on the device it came from finds every setup already here', async () => {
    const text = await backupOfThreeSetups();
    await expect(restoreBackup(text)).resolves.toMatchObject({ added: 0, alreadyHere: 3 });
  });

  type Broken = { name: string; spoil: (text: string) => string };
  // Several of these stay valid JSON, so the refusal has to come from a later check than the
  // parser. Trailing spaces, for one, are legal JSON, which leaves the length limit to refuse the
  // last case.
  const broken: Broken[] = [
    { name: 'cut short', spoil: (text) => text.slice(0, Math.floor(text.length * 0.7)) },
    { name: 'not JSON at all', spoil: () => '这不是备份' },
    { name: 'of another format', spoil: (text) => text.replace(BACKUP_FORMAT, 'other-app') },
    { name: 'of a later version', spoil: (text) => text.replace('"version":1', '"version":2') },
    { name: 'a share code', spoil: () => '1ABCDEFGHIJ' },
    { name: 'a stored setup alone', spoil: () => serializeScheme(fullyEquippedScheme('huajian')) },
    {
      name: 'with one setup of an unknown mental method',
      spoil: (text) => text.replace('"en_name":"aoxue"', '"en_name":"nobody"'),
    },
    {
      name: 'with one history spoilt',
      // The first match lies in cangjian's history. Its newest version's time becomes "x" and the
      // old time moves to a member named was, so the text still parses and the history check must
      // refuse it.
      spoil: (text) => text.replace('"versions":[{"at":', '"versions":[{"at":"x","was":'),
    },
    { name: 'nested a hundred thousand deep', spoil: () => `{"a":${deep(100_000)}}` },
    {
      name: 'with one setup holding a member nested a hundred thousand deep',
      // The nesting limit is tested on the raw text before JSON.parse, so this depth never reaches
      // the parser.
      spoil: (text) => text.replace('"scheme":{', `"scheme":{"note":${deep(100_000)},`),
    },
    {
      name: 'with one setup of a sect with no members',
      spoil: (text) => edited(text, (file) => (file.schemes[1].scheme.menpai = {})),
    },
    {
      name: 'with one setup whose mental method’s name is a record',
      spoil: (text) => edited(text, (file) => (file.schemes[2].scheme.xinfa.name = { zh: '花间' })),
    },
    { name: 'longer than any backup', spoil: (text) => text + ' '.repeat(MOST_BACKUP_LENGTH) },
  ];

  it.each(broken)('$name adds nothing', async ({ spoil }) => {
    const text = await backupOfThreeSetups();
    await AsyncStorage.clear();
    // A replacement that matched nothing would leave the backup whole and restore three setups, so
    // this also shows that each spoil took effect.
    await expect(restoreBackup(spoil(text))).resolves.toEqual({ kind: 'refused' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('with a history of 20,000 versions restores the versions a save keeps, and no more', async () => {
    const text = await backupOfThreeSetups();
    const original = await loadSchemeVersions('scheme_3');
    expect(original?.versions).toHaveLength(MAX_SCHEME_VERSIONS);
    // The 20 real versions stay in front and 19,980 copies of the oldest, versions[19], follow. A
    // restore that read past the first 20 would show it in the versions compared below.
    const long = edited(text, (file) => {
      const { versions } = file.schemes[0].history;
      file.schemes[0].history.versions = [
        ...versions,
        ...Array(20_000 - versions.length).fill(versions[19]),
      ];
    });
    expect(long.length).toBeGreaterThan(1_500_000);
    await AsyncStorage.clear();
    await expect(restoreBackup(long)).resolves.toEqual({
      kind: 'restored',
      added: 3,
      alreadyHere: 0,
    });
    // On an emptied device the numbers come out as 1, 2 and 3 again, so cangjian is back under
    // scheme_3 and its versions can be compared with their keys included.
    const restored = await loadSchemeVersions('scheme_3');
    expect(restored?.versions.map((v) => serializeScheme(v.scheme))).toEqual(
      original?.versions.map((v) => serializeScheme(v.scheme)),
    );
  });

  it('of an empty device holds no setup and restores none', async () => {
    const backup = await makeBackup(0);
    expect(backup?.count).toBe(0);
    // An empty list of setups is still a whole backup, so the outcome is a restore of nothing, not
    // a refusal.
    await expect(restoreBackup(backup!.text)).resolves.toEqual({
      kind: 'restored',
      added: 0,
      alreadyHere: 0,
    });
  });
});
