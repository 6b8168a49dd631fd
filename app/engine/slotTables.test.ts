import { equipType, equipTypeSw } from './slotTables';

describe('slot names', () => {
  it('names both ring slots alike and lists thirteen slots in order', () => {
    expect(Object.keys(equipType)).toEqual(Object.keys(equipTypeSw));
    expect(Object.keys(equipType)).toHaveLength(13);
    expect([equipType._2, equipTypeSw._2]).toEqual([equipType._2_1, equipTypeSw._2_1]);
    expect([equipType._2, equipTypeSw._2]).toEqual(['戒指', '戒']);
  });
});
