/*
 * Holds the shipped data set against the generator and against the rules of the app's engine and
 * pickers. The data is loaded once for the whole group and the tests only read it; one test also
 * asks a running server, because what a slot offers there is the outcome of a query. Many checks
 * gather what is missing and compare that with an empty list, so a failure prints the missing
 * codes, pairs or names instead of a bare false.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { allPrimaryWord, stoneAttrKeywords } from '../app/engine/colourfulStoneWords';
import { dropSourceCodes, equipPickerDropSource } from '../app/engine/pickerText';
import { enchantableSlots } from '../app/equipment/enchantableSlots';
import type { DataSet, JsonRecord } from './dataSet';
import { buffGlyph } from './pictures';
import { sampleDataSet } from './sample/sampleData';
import { categories, slotQueryKeys, xinfaKeys, xinfaTypes } from './tables';
import { shippedDataSet, startTestServer } from './testServer';

/**
 * Without the `g` flag `test` keeps no position between calls, so one shared pattern can serve
 * every name.
 */
const LATIN = /[A-Za-z]/;

/** Every name the player reads: pieces, their sets and set members, enchants and buffs. */
function shownNames(data: DataSet): string[] {
  const pieces = Object.values(data.equip).flatMap((list) => list ?? []);
  // Only a set's special effect has a name; the other kinds are a text or plain descriptions.
  const sets = pieces
    .map((piece) => piece.texiao)
    .filter((texiao): texiao is JsonRecord => typeof texiao === 'object' && texiao !== null);
  // Enchants are nested two deep, lists by slot inside an outer key, hence the flattening at both
  // levels.
  const enchants = Object.values(data.enhance).flatMap((slots) =>
    Object.values(slots ?? {}).flat(),
  );
  // Missing names are dropped before `String` runs; otherwise they would become the text
  // "undefined", whose Latin letters would fail the language test. A null name is not dropped and
  // does fail it.
  return [
    ...pieces.map((piece) => piece.name),
    ...sets.flatMap((set) => [
      set.name,
      ...((set.components as JsonRecord[] | undefined) ?? []).map((c) => c.equipName),
    ]),
    ...enchants.map((enchant) => enchant.name),
    ...data.buff.map((buff) => buff.name),
  ]
    .filter((name) => name !== undefined)
    .map(String);
}

// What the shipped data must offer so that every screen and every engine rule can be tried out.
describe('the shipped sample data', () => {
  const data = shippedDataSet();

  test('is what the generator writes', () => {
    // The trip through JSON drops undefined properties, as writing to a file would, so both sides
    // have the same shape. An edit to the sample vocabulary that alters the output fails here
    // until the shipped data is written again.
    assert.deepEqual(JSON.parse(JSON.stringify(sampleDataSet())), data);
  });

  test('every slot list of every category shows every drop-source code', () => {
    const codes = dropSourceCodes.map(([, code]) => code as string);
    for (const category of categories) {
      for (const et of Object.keys(slotQueryKeys) as (keyof typeof slotQueryKeys)[]) {
        // The type is turned into text before comparing because the query keys are strings. An
        // absent category gives an empty list, which then fails the count below with a readable
        // message.
        const list = (data.equip[`${category}`] ?? []).filter(
          (piece) => String(piece.type) === slotQueryKeys[et],
        );
        const shown = new Set(list.map((piece) => equipPickerDropSource(piece.drop_source)));
        assert.ok(list.length >= 10, `category ${category}, slot ${et}: ${list.length} pieces`);
        assert.deepEqual(
          codes.filter((code) => !shown.has(code)),
          [],
          `category ${category}, slot ${et}`,
        );
      }
    }
  });

  test('each category offers common buffs and talents with every is_final/is_percent pair', () => {
    const buffs = new Map(data.buff.map((buff) => [Number(buff.id), buff]));
    // The first digit is `is_final`, the second `is_percent`, each from 0 to 2: '12' stands for a
    // buff with `is_final` 1 and `is_percent` 2.
    const pairs = ['00', '01', '02', '10', '11', '12', '20', '21', '22'];
    for (const category of categories) {
      const offered = xinfaKeys
        .filter((key) => xinfaTypes[key] === category)
        .flatMap((key) => (data.xinfa[key].rec_buff_id as number[]).map((id) => buffs.get(id)))
        .filter((buff): buff is JsonRecord => buff !== undefined);
      // Nine pairs for each of two types mean that a category needs at least eighteen different
      // buffs, besides the one of another type asked for below.
      for (const type of [1, 0]) {
        const found = new Set(
          offered.filter((b) => b.type === type).map((b) => `${b.is_final}${b.is_percent}`),
        );
        assert.deepEqual(
          pairs.filter((pair) => !found.has(pair)),
          [],
          `category ${category}, type ${type}`,
        );
      }
      assert.ok(
        offered.some((b) => b.type !== 0 && b.type !== 1),
        `category ${category}`,
      );
    }
  });

  test('every enchantable slot offers every mental method at least three enchants', async (t) => {
    const { baseUrl } = await startTestServer(t);
    const short: string[] = [];
    for (const xinfa of xinfaKeys) {
      for (const slot of enchantableSlots) {
        // The slot name carries one leading character that the `et` parameter does not take.
        const query = new URLSearchParams({
          et: slot.slice(1),
          xinfa,
          xft: String(xinfaTypes[xinfa]),
        });
        const reply = await fetch(`${baseUrl}/api/enhance/getEnhanceByType?${query}`);
        const body = (await reply.json()) as { code: number; data: JsonRecord[] };
        // The code is tested first, so an error reply without data is listed as short instead of
        // throwing on `length`.
        if (body.code !== 1 || body.data.length < 3) short.push(`${xinfa} ${slot}`);
      }
    }
    assert.deepEqual(short, []);
  });

  test('names shown to the player are written in Chinese only', () => {
    const names = shownNames(data);
    // An empty or tiny list would pass the next check without proving anything.
    assert.ok(names.length > 1000, `${names.length} names`);
    assert.deepEqual(
      names.filter((name) => LATIN.test(name)),
      [],
    );
  });

  test("a mental method's common buffs each begin with their own character", () => {
    const buffs = new Map(data.buff.map((buff) => [Number(buff.id), buff]));
    for (const key of xinfaKeys) {
      const glyphs = (data.xinfa[key].rec_buff_id as number[])
        .map((id) => buffs.get(id))
        .filter((buff) => buff?.type === 1)
        .map((buff) => buffGlyph(String(buff?.name)));
      // A repeated character makes the set smaller than the list; the message then shows all of
      // the method's characters.
      assert.equal(new Set(glyphs).size, glyphs.length, `${key}: ${glyphs.join(' ')}`);
    }
  });

  test('every colourful-stone attribute names an attribute the calculation finds', () => {
    const texts = new Set(
      data.stone.flatMap((stone) => (stone.attr as JsonRecord[]).map((a) => String(a.attribute))),
    );
    // A text passes when it contains the all-primary word or any one keyword; it need not equal
    // it.
    const unnamed = [...texts].filter(
      (text) =>
        !text.includes(allPrimaryWord) && !stoneAttrKeywords.some(([word]) => text.includes(word)),
    );
    assert.deepEqual(unnamed, []);
  });
});
