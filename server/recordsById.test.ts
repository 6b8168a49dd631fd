/*
 * Checks that records asked for by id or by stone key are the same records the list routes and the
 * data set hold. The first group goes through HTTP and takes its expected records from the
 * picker's own lists. The second group calls GameStore directly on a temporary database, including
 * after another connection has replaced the contents. Order, duplicates and unknown ids are part
 * of what is checked.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { stoneKey } from '../app/engine/stoneKey';
import { openDatabase, replaceContents } from './database';
import type { JsonRecord } from './dataSet';
import { GameStore } from './gameStore';
import { shippedDataSet, startTestServer, tempDatabase } from './testServer';

/**
 * A code of 1 marks success in the reply body, so a refused request fails here with its URL rather
 * than later as a confusing mismatch.
 */
async function getData(url: string): Promise<JsonRecord[]> {
  const body = (await (await fetch(url)).json()) as { code: number; data: JsonRecord[] };
  assert.equal(body.code, 1, url);
  return body.data;
}

const dataOf = (body: Buffer) => (JSON.parse(body.toString('utf8')) as { data: JsonRecord[] }).data;

/** Levels run 0 to 6, so no stone of any data has this key. */
const noStoneKey = 'AAAAA9';

describe('the records of a setup by their ids', () => {
  // Both lookups must give the very records the picker was given, so that a rebuilt setup is
  // prepared from the same members.
  const routes = [
    {
      name: 'pieces',
      lists: [
        '/api/equip/getEquipByTypeAndXinfa?et=2&xft=5&xinfa=cangjian&filter=all&quaStart=900&quaEnd=1280',
        '/api/equip/getEquipByTypeAndXinfa?et=11&xft=5&xinfa=cangjian&filter=all&quaStart=900&quaEnd=1280',
      ],
      byIds: '/api/equip/getEquipByIds?xinfa=cangjian&xft=5&ids=',
      // An id that exists, but under category 2 while the request is for category 5. It shows that
      // the lookup is limited to the category and does not merely skip ids it cannot find.
      otherCategory: () => shippedDataSet().equip['2']![0].id,
    },
    {
      name: 'enchants, whatever slot offers them',
      lists: [
        '/api/enhance/getEnhanceByType?et=2&xinfa=cangjian&xft=5',
        '/api/enhance/getEnhanceByType?et=11&xinfa=cangjian&xft=5',
      ],
      byIds: '/api/enhance/getEnhanceByIds?xinfa=cangjian&xft=5&ids=',
      otherCategory: () => shippedDataSet().enhance['2']!['2'][0].id,
    },
  ];

  for (const route of routes) {
    test(`${route.name} come in the order asked, each once, unknown ids left out`, async (t) => {
      const { baseUrl } = await startTestServer(t);
      const [first, second] = await Promise.all(route.lists.map((path) => getData(baseUrl + path)));
      // Taking one record from each list makes the request span two slots, so a lookup that
      // searched a single slot would fail.
      const [a, b] = [first[0], second[1]];
      const foreign = route.otherCategory();
      assert.ok(![...first, ...second].some((record) => record.id === foreign), 'another category');

      // b comes first and again last, with an unknown id and a foreign id in between. The answer
      // must be [b, a]: request order rather than data order, and the repeat dropped. An empty id
      // list gives an empty answer, not an error.
      const ids = [b.id, 999999, a.id, foreign, b.id];
      assert.deepEqual(await getData(`${baseUrl}${route.byIds}${ids.join(',')}`), [b, a]);
      assert.deepEqual(await getData(`${baseUrl}${route.byIds}`), []);
    });
  }

  test('a stone key finds the stone it was made from, and an unknown key nothing', async (t) => {
    const { baseUrl } = await startTestServer(t);
    const stones = shippedDataSet().stone;
    const [low, high] = [stones[0], stones[stones.length - 1]];
    // The same pattern as for ids: high is asked twice and answered once, and the unknown key
    // leaves no gap. The found stones must therefore give back keys 0 and 2.
    const keys = [stoneKey(high), noStoneKey, stoneKey(low), stoneKey(high)];

    const found = await getData(`${baseUrl}/api/stone/getStoneByKeys?keys=${keys.join(',')}`);
    assert.deepEqual(found, [high, low]);
    assert.deepEqual(found.map(stoneKey), [keys[0], keys[2]]);
  });
});

describe('stone keys in the store', () => {
  test('every shipped stone is found by its key, and by it alone', (t) => {
    const store = new GameStore(tempDatabase(t).db);
    // A length other than 1 catches both a key that finds nothing and one shared by two stones.
    // Comparing the JSON text also catches a changed member order. Collecting the misses lets a
    // failure show every bad stone at once.
    const misses = shippedDataSet().stone.filter((stone) => {
      const found = dataOf(store.stonesByKeys([stoneKey(stone)!]));
      return found.length !== 1 || JSON.stringify(found[0]) !== JSON.stringify(stone);
    });
    assert.deepEqual(misses, []);
  });

  test('after an import, keys and enchant ids find the new records', (t) => {
    const { db, file } = tempDatabase(t);
    const store = new GameStore(db);
    // A deep copy, so the edits below do not reach the object that shippedDataSet returned.
    const data = structuredClone(shippedDataSet());
    const stone = data.stone[0];
    // Must be taken before the attribute is changed, because the key is made from the stone's
    // content and the test needs the old one.
    const oldKey = stoneKey(stone)!;
    (stone.attr as JsonRecord[])[2].attribute = '新的属性';
    const slots = data.enhance['5']!;
    const enchant: JsonRecord = { ...slots['2'][0], name: '新的附魔' };
    // The same enchant offered for a second slot too.
    slots['2'][0] = enchant;
    slots['5'].push(enchant);

    // A second connection to the same file plays the part of a separate import while the store
    // keeps its own connection open.
    const importer = openDatabase(file);
    t.after(() => importer.close());
    replaceContents(importer, data);
    store.checkForChanges();

    assert.deepEqual(dataOf(store.stonesByKeys([oldKey])), []);
    assert.deepEqual(dataOf(store.stonesByKeys([stoneKey(stone)!])), [stone]);
    // The enchant now sits in two slots under one id, and must still come back once, with its new
    // name.
    assert.deepEqual(dataOf(store.enhanceByIds(5, [Number(enchant.id)])), [enchant]);
  });
});
