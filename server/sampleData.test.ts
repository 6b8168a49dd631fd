import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { equipPickerDropSource } from '../app/engine/pickerText';
import { allPrimaryWord, dropSourceCodes, stoneAttrKeywords } from '../app/engine/tables';
import type { JsonRecord } from './dataSet';
import { sampleDataSet } from './sample/sampleData';
import { categories, slotQueryKeys, xinfaKeys, xinfaTypes } from './tables';
import { shippedDataSet } from './testServer';

// What the shipped data must offer so that every screen and every engine rule can be tried out.
describe('the shipped sample data', () => {
  const data = shippedDataSet();

  test('is what the generator writes', () => {
    assert.deepEqual(JSON.parse(JSON.stringify(sampleDataSet())), data);
  });

  test('every slot list of every category shows every drop-source code', () => {
    const codes = dropSourceCodes.map(([, code]) => code as string);
    for (const category of categories) {
      for (const et of Object.keys(slotQueryKeys) as (keyof typeof slotQueryKeys)[]) {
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
    const pairs = ['00', '01', '02', '10', '11', '12', '20', '21', '22'];
    for (const category of categories) {
      const offered = xinfaKeys
        .filter((key) => xinfaTypes[key] === category)
        .flatMap((key) => (data.xinfa[key].rec_buff_id as number[]).map((id) => buffs.get(id)))
        .filter((buff): buff is JsonRecord => buff !== undefined);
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

  test('every colourful-stone attribute names an attribute the calculation finds', () => {
    const texts = new Set(
      data.stone.flatMap((stone) => (stone.attr as JsonRecord[]).map((a) => String(a.attribute))),
    );
    const unnamed = [...texts].filter(
      (text) =>
        !text.includes(allPrimaryWord) && !stoneAttrKeywords.some(([word]) => text.includes(word)),
    );
    assert.deepEqual(unnamed, []);
  });
});
