/*
 * Covers saving a setup and reading it back, looking at the mocked AsyncStorage directly to see
 * which keys and texts a save leaves. A setup without a key gets the next free number, while one
 * with a key overwrites its own. The save reports its outcome as 'saved', 'not-saved' or
 * 'write-failed' instead of rejecting, and the tests also check the key left on the live object,
 * since a retry depends on it. The store is emptied before each test, so numbering starts at 1
 * unless a test stores keys first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Scheme } from '../engine/types';
import { copyScheme, createScheme, serializeScheme } from '../engine/scheme';
import { listSavedSchemes, loadScheme, saveScheme } from './schemeStore';
import { asEquip, cangjianSect, tianceSect } from '../../fixtures/sects';

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;

/**
 * Starts without a key, which is what makes saveScheme choose a number for it.
 */
const newScheme = (): Scheme => createScheme(tianceSect, tianceSect.xinfa[0]);

async function storedValue(key: string): Promise<Scheme | null> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : (JSON.parse(text) as Scheme);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Needed because some tests assert that a storage call was not made; calls left from an earlier
  // test would fail them.
  jest.clearAllMocks();
});

describe('saveScheme', () => {
  it('stores the first new setup as scheme_1 with its key inside the value', async () => {
    const live = newScheme();
    await expect(saveScheme(live)).resolves.toBe('saved');
    // The save sets the key on the object it was given, so saving the same object again overwrites
    // scheme_1.
    expect(live.key).toBe('scheme_1');
    expect(await AsyncStorage.getItem('scheme_1')).toBe(serializeScheme(live));
    expect((await storedValue('scheme_1'))?.key).toBe('scheme_1');
  });

  it('numbers a new setup after 1, 2 and 7 as 8, counting other keys with the pattern', async () => {
    // The 7 comes from `backup_scheme_007`: a prefix and leading zeros do not keep a key out of
    // the count, while `theme` has no number to add.
    await AsyncStorage.multiSet([
      ['scheme_1', '{}'],
      ['scheme_2', '{}'],
      ['backup_scheme_007', '{}'],
      ['theme', 'dark'],
    ]);
    const live = newScheme();
    await saveScheme(live);
    expect(live.key).toBe('scheme_8');
  });

  it('overwrites its own key when a reopened setup is saved again', async () => {
    // Were the setup numbered afresh, this key would make it scheme_10, so keeping scheme_3 cannot
    // be a coincidence.
    await AsyncStorage.setItem('scheme_9', '{}');
    const reopened = copyScheme({ ...newScheme(), key: 'scheme_3' });
    reopened.equips._9 = asEquip({ id: 2, type: '9' });
    await expect(saveScheme(reopened)).resolves.toBe('saved');
    // A setup that has a key needs no listing of the store to find a number.
    expect(storage.getAllKeys).not.toHaveBeenCalled();
    expect((await storedValue('scheme_3'))?.equips._9).toEqual({ id: 2, type: '9' });
    // The save adds the setup and its card but no history key, as nothing was stored under
    // scheme_3 to be replaced.
    expect(await AsyncStorage.getAllKeys()).toEqual(['scheme_9', 'scheme_3', 'brimvale_card_3']);
  });

  it('leaves a saved setup with a sync record waiting to be sent, and keeps none for others', async () => {
    const synced = '{"id":"0123456789abcdef0123456789abcdef","rev":4,"pending":false}';
    await AsyncStorage.setItem('brimvale_sync_3', synced);
    await saveScheme(copyScheme({ ...newScheme(), key: 'scheme_3', name: '改过' }));
    await saveScheme(copyScheme({ ...newScheme(), key: 'scheme_5', name: '从未同步' }));
    // Only `pending` changes; the id and revision must survive.
    expect(JSON.parse((await AsyncStorage.getItem('brimvale_sync_3'))!)).toEqual({
      id: '0123456789abcdef0123456789abcdef',
      rev: 4,
      pending: true,
    });
    // Saving creates no sync record for a setup that had none.
    expect(await AsyncStorage.getItem('brimvale_sync_5')).toBeNull();
  });

  it('leaves a synced setup waiting even when the save stops after writing the setup', async () => {
    const synced = '{"id":"0123456789abcdef0123456789abcdef","rev":4,"pending":false}';
    await AsyncStorage.setItem('brimvale_sync_3', synced);
    // The app stops right after the setup's own write: no write after it arrives.
    const write = storage.setItem.getMockImplementation()!;
    let stopped = false;
    storage.setItem.mockImplementation(async (key, value) => {
      if (stopped) throw new Error('stopped');
      // The setup's own write still goes through and every write after it throws. A sync mark
      // written after the setup would therefore be lost, so it has to be written first.
      stopped = key === 'scheme_3';
      return write(key, value);
    });
    await saveScheme(copyScheme({ ...newScheme(), key: 'scheme_3', name: '改过' }));
    // Put back by hand, since the clearing before each test leaves implementations in place.
    storage.setItem.mockImplementation(write);
    // Shows that the stop came after the setup was written; otherwise the check of the sync record
    // would prove little.
    expect((await storedValue('scheme_3'))?.name).toBe('改过');
    expect(JSON.parse((await AsyncStorage.getItem('brimvale_sync_3'))!).pending).toBe(true);
  });

  it('stores an empty name as empty', async () => {
    const live = newScheme();
    live.name = '';
    await saveScheme(live);
    // An empty name is a value of its own and must not be replaced by a default.
    expect((await storedValue('scheme_1'))?.name).toBe('');
  });

  it.each([
    { name: 'listing rejects', listing: () => Promise.reject(new Error('io')) },
    { name: 'listing yields no list', listing: () => Promise.resolve(null) },
    {
      // The next number would be the one stored setup left out of the count.
      name: 'next key is taken by a setup at the largest exact integer',
      // The second number is the largest exact integer and is left out of the count, so the next
      // number is 9007199254740990 + 1, which is that very key. Saving there would overwrite a
      // stored setup.
      listing: () => Promise.resolve(['scheme_9007199254740990', 'scheme_9007199254740991']),
    },
  ])('saves nothing when the $name', async ({ listing }) => {
    storage.getAllKeys.mockImplementationOnce(listing as never);
    const live = newScheme();
    await expect(saveScheme(live)).resolves.toBe('not-saved');
    // 'not-saved' means the save gave up before its first write, unlike 'write-failed'.
    expect(storage.setItem).not.toHaveBeenCalled();
    // The key stays null, so a later attempt is numbered as a new setup again.
    expect(live.key).toBeNull();
  });

  it.each([
    { foreign: 'cache_scheme_99999999999999999999', key: 'scheme_3' },
    { foreign: `scheme_${'9'.repeat(400)}`, key: 'scheme_3' },
    { foreign: 'scheme_1e3', key: 'scheme_3' },
    { foreign: 'scheme_abc', key: 'scheme_3' },
  ])('saves beside $foreign as $key and leaves every stored value alone', async (row) => {
    // scheme_2 is the only key that should count, so the new setup must become scheme_3. The
    // foreign numbers are too large to be exact, or are not plain digits.
    const stored: [string, string][] = [
      [row.foreign, '{"menpai":"not ours"}'],
      ['scheme_2', serializeScheme({ ...newScheme(), key: 'scheme_2', name: '旧' })],
    ];
    await AsyncStorage.multiSet(stored);
    const live = newScheme();
    await expect(saveScheme(live)).resolves.toBe('saved');
    expect(live.key).toBe(row.key);
    // The foreign value and the older setup come back exactly as they were put in, and in the same
    // order.
    expect(await AsyncStorage.multiGet(stored.map(([key]) => key))).toEqual(stored);
    expect(await AsyncStorage.getItem(row.key)).toBe(serializeScheme(live));
  });

  it('reports a rejected write as write-failed and gives a new setup its key back', async () => {
    // Only the first write of the save rejects; later calls would work again.
    storage.setItem.mockRejectedValueOnce(new Error('disk full'));
    const live = newScheme();
    await expect(saveScheme(live)).resolves.toBe('write-failed');
    // With a key kept from the failed save, the setup would pass for a stored one although nothing
    // is in the store.
    expect(live.key).toBeNull();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it('reports a setup that cannot be serialized as write-failed', async () => {
    const live = newScheme();
    // The equipment map now contains itself, and JSON.stringify throws on such a cycle. The save
    // has to turn that into a result instead of rejecting.
    live.equips._9 = asEquip(live.equips);
    await expect(saveScheme(live)).resolves.toBe('write-failed');
  });
});

// A stored setup with some members replaced; undefined leaves the member out of the text.
const storedWith = (members: Record<string, unknown>) =>
  JSON.stringify({ ...newScheme(), key: 'scheme_5', ...members });

describe('reading back', () => {
  it('lists stored setups highest number first and skips corrupt or foreign values', async () => {
    const two = { ...createScheme(cangjianSect, cangjianSect.xinfa[1]), key: 'scheme_2' };
    const ten = { ...newScheme(), key: 'scheme_10' };
    // Three entries must be passed over for different reasons: text that does not parse, a record
    // that is no setup, and a sound setup under a key that is not a setup's.
    await AsyncStorage.multiSet([
      ['scheme_2', serializeScheme(two)],
      ['scheme_10', serializeScheme(ten)],
      ['scheme_3', '{"menpai": broken'],
      ['scheme_4', '{"other":1}'],
      ['unrelated', serializeScheme(newScheme())],
    ]);
    const listed = await listSavedSchemes();
    // Ordered by number and not by text, in which scheme_2 would rank above scheme_10.
    expect(listed.map((s) => s.key)).toEqual(['scheme_10', 'scheme_2']);
    expect(listed[1].xinfa.name).toBe('山居');
  });

  it('lists nothing when the store fails', async () => {
    storage.getAllKeys.mockRejectedValueOnce(new Error('io'));
    // A failed listing gives an empty list instead of a rejection, so the caller needs no error
    // path of its own.
    await expect(listSavedSchemes()).resolves.toEqual([]);
  });

  it.each([
    {
      name: 'a stored setup',
      value: serializeScheme({ ...newScheme(), key: 'scheme_5' }),
      ok: true,
    },
    { name: 'a corrupt value', value: '{"menpai":', ok: false },
    { name: 'a missing key', value: null, ok: false },
    { name: 'a setup with equips null', value: storedWith({ equips: null }), ok: false },
    { name: 'a setup without equips', value: storedWith({ equips: undefined }), ok: false },
    {
      name: 'a setup of an unknown mental method',
      value: storedWith({ xinfa: { en_name: 'nosuch' } }),
      ok: false,
    },
    {
      name: 'a setup whose mental method has no en_name',
      value: storedWith({ xinfa: { id: 7, name: '傲血' } }),
      ok: false,
    },
    { name: 'a setup without xinfa', value: storedWith({ xinfa: undefined }), ok: false },
  ])('loadScheme reads $name', async ({ value, ok }) => {
    // The row with null writes nothing, which is how the missing key is staged.
    if (value !== null) await AsyncStorage.setItem('scheme_5', value);
    const loaded = await loadScheme('scheme_5');
    // A refused setup loads as null, never as a partly read record; an accepted one is recognised
    // by the key inside its text.
    expect(loaded === null ? null : loaded.key).toBe(ok ? 'scheme_5' : null);
  });
});
