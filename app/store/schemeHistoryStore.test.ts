/*
 * Exercises the version history through the public calls only: setups go in by saveScheme and come
 * back by loadSchemeVersions, over a mocked AsyncStorage. Most tests change nothing but the
 * helmet's refinement from save to save, so a version can be recognised by one number. The fixture
 * starts at refinement 6, which therefore marks the first save. Failures are staged by replacing
 * setItem, and damaged histories by rewriting the stored text. Tests share the store and its mock,
 * so both are put back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreparedEquip, Scheme } from '../engine/types';
import { fullyEquippedScheme, rawEquip, preparedEquip } from '../../fixtures/records';
import { serializeScheme } from '../engine/scheme';
import { loadSchemeVersions } from './schemeHistoryStore';
import { listSavedSchemes, saveScheme } from './schemeStore';
import { MAX_SCHEME_VERSIONS } from './schemeVersions';
import { historyKey, nextSchemeNumber, savedSchemeKeys } from './storeKeys';

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const storeSetItem = storage.setItem.getMockImplementation()!;
const XINFA = 'huajian';

/** A saved full setup, as the gear-setup screen leaves it after its first save. */
async function savedFullScheme(): Promise<Scheme> {
  const scheme = fullyEquippedScheme(XINFA);
  // Saving writes the new key into this same object, so later copies of it overwrite the setup
  // instead of creating another.
  await expect(saveScheme(scheme)).resolves.toBe('saved');
  return scheme;
}

/** The setup with the helmet's refinement set to `level`: one piece differs, nothing else. */
function withHelmetRefinement(scheme: Scheme, level: number): Scheme {
  // Copying through the stored text keeps the key and leaves the setup passed in untouched, so a
  // test can still compare with it.
  const copy = JSON.parse(serializeScheme(scheme)) as Scheme;
  copy.equips._9 = { ...copy.equips._9, selectedStrengthen: level } as PreparedEquip;
  return copy;
}

async function historyBytes(key: string): Promise<number> {
  const text = await AsyncStorage.getItem(historyKey(key) ?? '');
  // Counts UTF-8 bytes, not string length: a Chinese character is one unit of length but three
  // bytes. A setup without a history counts as 0.
  return text === null ? 0 : new TextEncoder().encode(text).length;
}

/** What a setup's versions say of it, shorter than its text in a failure's report. */
const refinements = (schemes: readonly Scheme[] | undefined) =>
  schemes?.map((scheme) => scheme.equips._9?.selectedStrengthen);

beforeEach(async () => {
  // clearAllMocks forgets calls but keeps implementations, so a failing setItem left by a broken
  // test has to be replaced here.
  storage.setItem.mockImplementation(storeSetItem);
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the history of a saved setup', () => {
  it('keeps each replaced version, newest first, and gives each back exactly', async () => {
    let live = await savedFullScheme();
    // texts[0] is the first save and each change adds one, so after four changes texts[4] is the
    // live setup and 0 to 3 are its replaced versions.
    const texts = [serializeScheme(live)];
    const changes: ((scheme: Scheme) => void)[] = [
      (s) => (s.name = '第二版'),
      (s) => (s.equips._9 = preparedEquip(rawEquip({ id: 4242, name: '换上的帽子' }), '_9', XINFA)),
      (s) => (s.stone = null),
      (s) => (s.buffs = {}),
    ];
    for (const change of changes) {
      live = JSON.parse(serializeScheme(live)) as Scheme;
      change(live);
      await expect(saveScheme(live)).resolves.toBe('saved');
      texts.push(serializeScheme(live));
    }

    const read = await loadSchemeVersions('scheme_1');
    // Compared inside the expectation so that a failure prints false and not two whole setups.
    expect(read && serializeScheme(read.saved) === texts[4]).toBe(true);
    // Turns each version into its position among the saved texts; one that differs by a single
    // character would give -1.
    const back = read?.versions.map((v) => texts.indexOf(serializeScheme(v.scheme)));
    expect(back).toEqual([3, 2, 1, 0]);
  });

  it('drops the oldest version on the save after the limit', async () => {
    const first = await savedFullScheme();
    let live = first;
    // With a limit of 20 this makes 21 saves after the first, so 21 versions are replaced and
    // exactly one has to go. The live setup ends at 21.
    for (let save = 1; save <= MAX_SCHEME_VERSIONS + 1; save += 1) {
      live = withHelmetRefinement(live, save);
      await saveScheme(live);
    }
    const read = await loadSchemeVersions('scheme_1');
    expect(read?.versions).toHaveLength(MAX_SCHEME_VERSIONS);
    // The first save (the fixture's own refinement, 6) is gone; refinements 20 down to 1 remain.
    expect(refinements(read?.versions.map((v) => v.scheme))).toEqual(
      Array.from({ length: MAX_SCHEME_VERSIONS }, (_, i) => 20 - i),
    );
    // The first object still has its 6, which shows that the copies did not change it and that 6
    // was the value dropped.
    expect(first.equips._9?.selectedStrengthen).toBe(6);
  });

  it('grows by about one piece record per version when one slot changes per save', async () => {
    let live = await savedFullScheme();
    const setupBytes = new TextEncoder().encode(serializeScheme(live)).length;
    const pieceBytes = new TextEncoder().encode(JSON.stringify(live.equips._9)).length;
    const sizes: number[] = [];
    for (let save = 1; save <= 10; save += 1) {
      live = withHelmetRefinement(live, save);
      await saveScheme(live);
      sizes.push(await historyBytes('scheme_1'));
    }
    // sizes[i] is the size before the step, as slice(1) shifts the list by one; ten saves give
    // nine steps.
    const growth = sizes.slice(1).map((size, i) => size - sizes[i]);
    console.log(
      `setup ${setupBytes} bytes, helmet piece ${pieceBytes} bytes; history after each save ` +
        `${sizes.join(', ')} bytes; growth per version ${growth.join(', ')} bytes`,
    );
    // The upper bound leaves 120 bytes for what an entry holds besides the piece. The lower one
    // shows that the piece really is stored with each version.
    for (const step of growth) {
      expect(step).toBeGreaterThan(pieceBytes * 0.8);
      expect(step).toBeLessThan(pieceBytes + 120);
    }
    // Gives the bounds above their meaning: a history of whole setups would grow by more than
    // eight pieces per save and fail them.
    expect(setupBytes).toBeGreaterThan(pieceBytes * 8);
  });

  it('is neither a card of the saved list nor counted for the next number', async () => {
    await savedFullScheme();
    const second = await savedFullScheme();
    await saveScheme(withHelmetRefinement(second, 3));
    const keys = await AsyncStorage.getAllKeys();
    expect(keys).toContain('brimvale_history_2');
    expect(savedSchemeKeys(keys)).toEqual(['scheme_2', 'scheme_1']);
    // History number 900 must not push the count: the highest setup is 2, so the next is 3.
    expect(nextSchemeNumber([...keys, 'brimvale_history_900'])).toBe(3);
    expect((await listSavedSchemes()).map((s) => s.key)).toEqual(['scheme_2', 'scheme_1']);
  });

  it('fails the save, keeping the setup and its versions, when the store refuses its history', async () => {
    const v1 = await savedFullScheme();
    const v2 = withHelmetRefinement(v1, 2);
    await saveScheme(v2);
    // Only history writes fail, so a setup that was written in spite of the refusal would show up
    // in the store.
    storage.setItem.mockImplementation(async (key, value) => {
      if (key.startsWith('brimvale_history_')) throw new Error('quota');
      return storeSetItem(key, value);
    });
    await expect(saveScheme(withHelmetRefinement(v2, 9))).resolves.toBe('write-failed');
    storage.setItem.mockImplementation(storeSetItem);

    // The save stops once keepReplacedVersion answers false, so the text of v2 is still the stored
    // one.
    expect(await AsyncStorage.getItem('scheme_1')).toBe(serializeScheme(v2));
    const v3 = withHelmetRefinement(v2, 3);
    await expect(saveScheme(v3)).resolves.toBe('saved');
    const after = await loadSchemeVersions('scheme_1');
    // Refinement 9 was never stored and so never replaced; the versions are v2 and, before it, the
    // first save.
    expect(refinements(after?.versions.map((v) => v.scheme))).toEqual([2, 6]);
  });

  it('loses no version and shows none that never was when a save stops between its writes', async () => {
    const v1 = await savedFullScheme();
    const v2 = withHelmetRefinement(v1, 2);
    await saveScheme(v2);
    // The next save writes its history entry, then the app stops before the setup is written.
    storage.setItem.mockImplementationOnce(storeSetItem);
    // Implementations given once are used in order, so the history write passes and the setup's
    // write, second in line, throws. Swapping those two writes in the save would change what this
    // test stages.
    storage.setItem.mockImplementationOnce(async () => {
      throw new Error('stopped');
    });
    await expect(saveScheme(withHelmetRefinement(v2, 3))).resolves.toBe('write-failed');

    const afterStop = await loadSchemeVersions('scheme_1');
    expect(afterStop && serializeScheme(afterStop.saved) === serializeScheme(v2)).toBe(true);
    // The history already has an entry for v2, but v2 is still the saved setup, so it must not be
    // listed as an earlier version of itself.
    expect(refinements(afterStop?.versions.map((v) => v.scheme))).toEqual([6]);
    expect(serializeScheme(afterStop!.versions[0].scheme) === serializeScheme(v1)).toBe(true);

    await saveScheme(withHelmetRefinement(v2, 4));
    const later = await loadSchemeVersions('scheme_1');
    // v2 appears once although two saves tried to replace it, and the 3 that never reached the
    // store is absent.
    expect(refinements(later?.versions.map((v) => v.scheme))).toEqual([2, 6]);
  });

  it('keeps the time each version was replaced', async () => {
    const live = await savedFullScheme();
    // Months count from 0 in Date.UTC, so 4 is May. The clock is fixed only after the first save,
    // which replaces nothing.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2024, 4, 1, 6, 5));
    // Restored even when the save rejects, so that the fixed time does not leak into later tests.
    await saveScheme(withHelmetRefinement(live, 1)).finally(() => clock.mockRestore());
    const read = await loadSchemeVersions('scheme_1');
    expect(read?.versions.map((v) => v.replacedAt)).toEqual([Date.UTC(2024, 4, 1, 6, 5)]);
  });
});

describe('a stored history with an entry spoilt, or grown past its limit', () => {
  /** scheme_1 saved until its history is full: refinements 20 down to 1, newest first. */
  async function fullHistory(): Promise<Scheme> {
    // Twenty saves after the first leave the live setup at 20 and the history at 19 down to 1,
    // with the first save's 6 as the oldest.
    let live = await savedFullScheme();
    for (let save = 1; save <= MAX_SCHEME_VERSIONS; save += 1) {
      live = withHelmetRefinement(live, save);
      await saveScheme(live);
    }
    return live;
  }

  async function rewriteHistory(change: (versions: unknown[]) => unknown[]): Promise<void> {
    const key = historyKey('scheme_1')!;
    // Entries are stored newest first, so index 0 is refinement 19 and index 19 the first save.
    const stored = JSON.parse((await AsyncStorage.getItem(key))!) as { versions: unknown[] };
    await AsyncStorage.setItem(key, JSON.stringify({ versions: change(stored.versions) }));
  }

  // Both ends are included: counting(19, 15) gives 19, 18, 17, 16, 15. A 0 stands for the first
  // save and is turned into its real refinement, 6, when compared.
  const counting = (from: number, to: number) =>
    Array.from({ length: from - to + 1 }, (_, i) => from - i);

  it.each([
    {
      name: 'an entry that is no version, among them',
      // The stray entry pushes none out of the listing, so all twenty remain; after the next save,
      // 20 comes in front and the 6 drops off at the limit.
      change: (v: unknown[]) => [...v.slice(0, 5), { at: 'gestern' }, ...v.slice(5)],
      listed: counting(19, 0),
      afterSave: counting(20, 1),
    },
    {
      name: 'the oldest entry unreadable',
      change: (v: unknown[]) => [...v.slice(0, 19), null],
      listed: counting(19, 1),
      afterSave: counting(20, 1),
    },
    {
      // Entries older than it were told apart from its text, which is gone with it.
      name: 'an entry in the middle unreadable',
      // Index 5 is refinement 14. The five newer entries, 19 to 15, can still be listed, and the
      // next save adds 20 in front of them.
      change: (v: unknown[]) =>
        v.map((entry, i) => (i === 5 ? { ...(entry as object), at: 'x' } : entry)),
      listed: counting(19, 15),
      afterSave: counting(20, 15),
    },
  ])(
    'lists the versions it still can with $name, and the next save keeps them',
    async ({ change, listed, afterSave }) => {
      const live = await fullHistory();
      await rewriteHistory(change);
      const read = await loadSchemeVersions('scheme_1');
      expect(refinements(read?.versions.map((v) => v.scheme))).toEqual(listed.map((n) => n || 6));

      await saveScheme(withHelmetRefinement(live, 21));
      const later = await loadSchemeVersions('scheme_1');
      expect(refinements(later?.versions.map((v) => v.scheme))).toEqual(
        afterSave.map((n) => n || 6),
      );
    },
  );

  it('lists no more versions than a save keeps of ten thousand stored', async () => {
    await fullHistory();
    // Fills the old end with copies of the newest entry; the real twenty stay in front, so only
    // they may be listed.
    await rewriteHistory((v) => [...v, ...Array.from({ length: 10_000 - v.length }, () => v[0])]);
    const read = await loadSchemeVersions('scheme_1');
    expect(refinements(read?.versions.map((v) => v.scheme))).toEqual(counting(19, 1).concat(6));
  });
});
