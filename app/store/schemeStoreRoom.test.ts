/*
 * Runs the setup store over the mocked phone storage, from saving through listing to opening. One
 * group saves 2,000 setups and checks that the list is read from their cards alone. The other sets
 * missing, unsound or cut-short cards beside the setups and compares listSavedCards with cards
 * made from listSavedSchemes. The tests share one storage mock, which beforeEach empties and gives
 * its working setItem back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { Scheme } from '../engine/types';
import { createScheme, serializeScheme } from '../engine/scheme';
import { schemeCard } from './schemeCard';
import { listSavedCards, listSavedSchemes, loadScheme, saveScheme } from './schemeStore';
import { cardKey } from './storeKeys';
import { fullSetup } from '../../fixtures/fullSetups';
import { cangjianSect, tianceSect } from '../../fixtures/sects';

const storage = AsyncStorage as jest.Mocked<typeof AsyncStorage>;
const SETUPS = 2000;
const realSetItem = storage.setItem.getMockImplementation();

/** Every key the store was asked to read in one request, over every request made. */
const keysRead = () => storage.multiGet.mock.calls.flatMap(([keys]) => keys);

beforeEach(async () => {
  // clearAllMocks below forgets calls but keeps implementations, so a setItem replaced by the test
  // before has to be put back by hand.
  storage.setItem.mockImplementation(realSetItem);
  await AsyncStorage.clear();
  jest.clearAllMocks();
});

describe('the phone store with thousands of setups', () => {
  it('writes 2,000 full setups, lists them from their cards alone and reads each back equal', async () => {
    // Saved under their own keys as reopened setups are, but for the last, a new one numbered after them.
    const saved = Array.from({ length: SETUPS }, (_, i) => fullSetup(i + 1));
    const newest = saved[SETUPS - 1];
    newest.key = null;
    // Saved one after another: the keyless setup comes last, so its number is chosen from a
    // listing that already holds the other 1,999.
    for (const scheme of saved) await expect(saveScheme(scheme)).resolves.toBe('saved');
    expect(newest.key).toBe(`scheme_${SETUPS}`);
    const bytes = Buffer.byteLength(serializeScheme(saved[0]));
    console.log(`a full setup takes ${bytes} bytes, its card ${await cardBytes('scheme_1')}`);

    // Drops the calls made while saving. A setup without a sound card would now make
    // listSavedCards ask for its scheme key, and the prefix check would fail.
    storage.multiGet.mockClear();
    const cards = await listSavedCards();
    expect(keysRead().every((key) => key.startsWith('brimvale_card_'))).toBe(true);
    const newestFirst = [...saved].reverse();
    expect(cards).toEqual(newestFirst.map(schemeCard));
    expect(cards[0]).toMatchObject({
      key: `scheme_${SETUPS}`,
      name: `满配${SETUPS}`,
      xinfaName: '问水',
    });

    for (const scheme of saved) {
      // loadScheme gives parsed JSON, so the live setup takes the same trip through text before
      // the two are compared.
      expect(await loadScheme(scheme.key as string)).toEqual(JSON.parse(serializeScheme(scheme)));
    }
  });
});

async function cardBytes(key: string): Promise<number> {
  return Buffer.byteLength((await AsyncStorage.getItem(cardKey(key))) ?? '');
}

describe('cards beside the setups', () => {
  const tiance = (n: number, name: string): Scheme => ({
    ...createScheme(tianceSect, tianceSect.xinfa[0]),
    key: `scheme_${n}`,
    name,
  });

  it('lists what the whole records give, whether a setup has a sound card or none', async () => {
    // Stored by an older version, without cards, beside ones saved now.
    await AsyncStorage.multiSet([
      ['scheme_2', serializeScheme(tiance(2, '旧存'))],
      ['scheme_3', '{"menpai": broken'],
      ['scheme_4', '{"key":"scheme_4","name":"无门派","menpai":null}'],
      ['scheme_8', serializeScheme(tiance(8, '坏卡'))],
      [cardKey('scheme_8'), '{"v":1,"listed":true,"name":7}'],
      ['scheme_9', serializeScheme(tiance(9, '旧卡'))],
      [cardKey('scheme_9'), '{"v":0,"name":"旧卡"}'],
    ]);
    await saveScheme(tiance(5, '新存'));
    await saveScheme({
      ...createScheme(cangjianSect, cangjianSect.xinfa[1]),
      key: 'scheme_7',
      name: '',
    });

    const cards = await listSavedCards();
    expect(cards).toEqual((await listSavedSchemes()).map(schemeCard));
    // Numbers 9, 8, 7, 5, 4, 2. scheme_3 mentions menpai but does not parse, so it is left out;
    // scheme_4 parses and counts despite its null sect.
    expect(cards.map((card) => card.name)).toEqual(['旧卡', '坏卡', '', '新存', '无门派', '旧存']);
  });

  it.each([
    {
      name: 'the card is written after the setup',
      // Refuses the card's write alone. writeScheme swallows that error, so the save counts and
      // the list makes the card from the new text.
      fail: () =>
        storage.setItem.mockImplementation(async (key, value) => {
          if (key.startsWith('brimvale_card_')) throw new Error('disk full');
          return storage.multiSet([[key, value]]);
        }),
      result: 'saved',
      shown: '新名',
    },
    {
      name: 'the setup is written',
      // Refuses a single call. At the setup's write the old card is already gone, so the old name
      // has to come from the old setup itself.
      fail: () => storage.setItem.mockRejectedValueOnce(new Error('disk full')),
      result: 'write-failed',
      shown: '旧名',
    },
  ])(
    'lists the stored version when a save fails after its card was taken away, as $name',
    async ({ fail, result, shown }) => {
      await saveScheme(tiance(6, '旧名'));
      fail();
      await expect(saveScheme(tiance(6, '新名'))).resolves.toBe(result);
      // Listing only reads, so it needs no working setItem here.
      storage.setItem.mockReset();
      const cards = await listSavedCards();
      expect(cards.map((card) => card.name)).toEqual([shown]);
      expect(cards).toEqual((await listSavedSchemes()).map(schemeCard));
    },
  );
});
