/*
 * Holds the four slot tables to one another: the same thirteen keys in the same order, with labels
 * that may part only at the two rings, `_2` and `_2_1`.
 */
import { equipType, equipTypeSw, slotNames, slotSpokenNames } from './slotTables';

describe('slot names', () => {
  it('names both ring slots alike and lists thirteen slots in order', () => {
    // Compared as arrays, so the order of the keys counts as well as the keys themselves.
    expect(Object.keys(equipType)).toEqual(Object.keys(equipTypeSw));
    expect(Object.keys(equipType)).toHaveLength(13);
    expect([equipType._2, equipTypeSw._2]).toEqual([equipType._2_1, equipTypeSw._2_1]);
    expect([equipType._2, equipTypeSw._2]).toEqual(['戒指', '戒']);
  });

  it('speaks every slot by its label but the two rings by names of their own', () => {
    expect(Object.keys(slotSpokenNames)).toEqual(Object.keys(equipTypeSw));
    const spokenApart = Object.entries(slotSpokenNames).filter(
      ([key, name]) => name !== equipTypeSw[key as keyof typeof equipTypeSw],
    );
    expect(spokenApart).toEqual([
      ['_2', '戒指一'],
      ['_2_1', '戒指二'],
    ]);
    // A set drops duplicates, so thirteen left means no two slots are spoken alike.
    expect(new Set(Object.values(slotSpokenNames)).size).toBe(13);
  });

  it('names every slot as the game does but the two rings, listed together, apart', () => {
    expect(Object.keys(slotNames)).toEqual(Object.keys(equipType));
    // With both ring names put back, nothing else may differ.
    expect({ ...slotNames, _2: equipType._2, _2_1: equipType._2_1 }).toEqual(equipType);
    expect([slotNames._2, slotNames._2_1]).toEqual(['戒指一', '戒指二']);
  });
});
