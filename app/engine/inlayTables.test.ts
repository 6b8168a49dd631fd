/*
 * Checks that every prefix an inlay hole can carry finds a row of nine values, one for each stone
 * level from 0 to 8.
 */
import { stoneWxsAttrLevelNumber, stoneWxsAttrMap } from './inlayTables';

describe('inlay tables', () => {
  it('gives every inlay prefix a value row of nine levels', () => {
    expect(stoneWxsAttrMap).toHaveLength(58);
    const rows: Record<string, readonly unknown[]> = stoneWxsAttrLevelNumber;
    for (const { prefix } of stoneWxsAttrMap) {
      const keys = prefix === 'attack' ? ['magicAttack', 'physicsAttack'] : [prefix];
      for (const key of keys) expect(rows[key]).toHaveLength(9);
    }
  });
});
