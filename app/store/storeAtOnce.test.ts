/*
 * Starts saves and restores together with Promise.all against the mocked AsyncStorage, then checks
 * both what each call returned and what the store holds afterwards. Setups go in through
 * saveScheme or, as backup texts, through restoreBackup, and most outcomes are read back through
 * storedNames, which also checks that cards and setups agree. The tests share one mocked store, so
 * it is emptied and its setItem put back before each of them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Scheme } from '../engine/types';
import { emptyScheme } from '../../fixtures/records';
import { backupText } from './backupFile';
import { restoreBackup } from './backupStore';
import { serializeScheme } from '../engine/scheme';
import { schemeCard } from './schemeCard';
import { loadSchemeVersions } from './schemeHistoryStore';
import { listSavedCards, listSavedSchemes, saveScheme } from './schemeStore';
import { savedSchemeKeys } from './storeKeys';

// Saves and restores asked for while others are under way, as two screens of the app, or a save
// beside a restore, ask them. The store's requests answer in turns of their own, so without the
// store taking each save and each part of a restore alone, both would read the keys before either
// wrote.
const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
/**
 * Taken while the module loads, before a test can put another implementation in its place, so that
 * beforeEach has the working one to restore.
 */
const storeSetItem = storage.setItem.getMockImplementation()!;

const named = (name: string): Scheme => ({ ...emptyScheme('huajian'), name });

/** A backup of another device holding setups `<prefix>1` … `<prefix><count>`. */
function backupOf(prefix: string, count: number): string {
  // Each backup numbers its setups from scheme_1 whatever the prefix, so backups of 甲 and 乙 claim
  // the same 120 keys for different setups, and a restore that kept the file's keys would write
  // one over the other.
  const entries = Array.from({ length: count }, (_, i) => ({
    schemeText: serializeScheme({ ...named(`${prefix}${i + 1}`), key: `scheme_${i + 1}` }),
    historyText: null,
  }));
  return backupText(entries, 0);
}

/** The names of the stored setups, by key, after checking that each card names its own setup. */
async function storedNames(): Promise<Record<string, string>> {
  const schemes = await listSavedSchemes();
  // Checked on each call, so a setup stored without its card, or a card left from an earlier
  // content, fails whichever test asked for the names.
  expect(await listSavedCards()).toEqual(schemes.map(schemeCard));
  const keys = savedSchemeKeys(await AsyncStorage.getAllKeys());
  expect(schemes.map((scheme) => scheme.key)).toEqual(keys);
  return Object.fromEntries(schemes.map((scheme) => [scheme.key, scheme.name]));
}

/**
 * Spreads into a new array, so the argument keeps its order and a Set works too. The order is by
 * text (备10 before 备2), which is harmless as both sides are sorted alike.
 */
const sorted = (names: Iterable<string>) => [...names].sort();

beforeEach(async () => {
  storage.setItem.mockImplementation(storeSetItem);
  await AsyncStorage.clear();
  // Forgets recorded calls only; clearing leaves implementations in place, which is why setItem is
  // restored separately above.
  jest.clearAllMocks();
});

describe('saves and restores at once', () => {
  it('gives two new setups saved at once two numbers', async () => {
    const first = named('甲');
    const second = named('乙');
    await expect(Promise.all([saveScheme(first), saveScheme(second)])).resolves.toEqual([
      'saved',
      'saved',
    ]);
    // saveScheme writes the key it chose into the object it was given, so the numbers can be read
    // from the setups themselves, in the order they were asked for.
    expect([first.key, second.key]).toEqual(['scheme_1', 'scheme_2']);
    expect(await storedNames()).toEqual({ scheme_1: '甲', scheme_2: '乙' });
  });

  it('numbers the next save after one the store refused', async () => {
    // Rejects a single setItem call, the first one made, so the save asked for first fails and the
    // other finds a working store.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    const refused = named('甲');
    const next = named('乙');
    await expect(Promise.all([saveScheme(refused), saveScheme(next)])).resolves.toEqual([
      'write-failed',
      'saved',
    ]);
    // The refused setup stays without a key, and its number is free again: the next save gets
    // scheme_1, not scheme_2.
    expect([refused.key, next.key]).toEqual([null, 'scheme_1']);
    expect(await storedNames()).toEqual({ scheme_1: '乙' });
  });

  it('keeps both of two edits of one setup saved at once: the later saved, the earlier its newest version', async () => {
    const opened = named('原样');
    await saveScheme(opened);
    // The first save gave `opened` its key, so both copies carry scheme_1 and are saved as edits
    // of it rather than as new setups.
    const edits = ['甲改', '乙改'].map((name) => ({ ...opened, name }));
    await Promise.all(edits.map(saveScheme));
    const read = await loadSchemeVersions('scheme_1');
    expect(read?.saved.name).toBe('乙改');
    // Newest first. Had both edits read 原样 as the saved setup before either wrote, 甲改 would be
    // missing here.
    expect(read?.versions.map((version) => version.scheme.name)).toEqual(['甲改', '原样']);
    expect(await storedNames()).toEqual({ scheme_1: '乙改' });
  });

  it('restores beside a new save without writing over it, and tells what it wrote', async () => {
    const text = backupOf('备', 120);
    const saved = named('新存');
    const [outcome, result] = await Promise.all([restoreBackup(text), saveScheme(saved)]);
    expect(outcome).toEqual({ kind: 'restored', added: 120, alreadyHere: 0 });
    expect(result).toBe('saved');
    const names = await storedNames();
    // Looked up by the key the save was given, since its number depends on whether it ran before,
    // between or after parts of the restore. A null key would find no name and fail.
    expect(names[saved.key ?? '']).toBe('新存');
    expect(sorted(Object.values(names))).toEqual(
      sorted(['新存', ...Array.from({ length: 120 }, (_, i) => `备${i + 1}`)]),
    );
  });

  it.each([
    { name: 'two files', files: ['甲', '乙'], stored: 240, added: [120, 120] },
    { name: 'one file twice', files: ['甲', '甲'], stored: 120, added: [120, 0] },
  ])('restores $name at once, each setup once, counting what each wrote', async (row) => {
    const outcomes = await Promise.all(
      row.files.map((prefix) => restoreBackup(backupOf(prefix, 120))),
    );
    // Promise.all keeps the order of the requests, so the second outcome of one file twice must be
    // added 0, alreadyHere 120.
    expect(outcomes).toEqual(
      row.added.map((added) => ({ kind: 'restored', added, alreadyHere: 120 - added })),
    );
    const names = await storedNames();
    expect(Object.keys(names)).toHaveLength(row.stored);
    // The Set folds repeated names: 甲 and 乙 give 240, while 甲 twice gives 240 names that fold to
    // 120.
    const expected = new Set(
      row.files.flatMap((p) => Array.from({ length: 120 }, (_, i) => `${p}${i + 1}`)),
    );
    expect(sorted(Object.values(names))).toEqual(sorted(expected));
  });
});
