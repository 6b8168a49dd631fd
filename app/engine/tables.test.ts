/*
 * Checks the rules between the tables that their types cannot express. Rows are compared with the
 * sect table and the category lists, inlay prefixes are looked up among the value rows, and slot
 * and result names are pinned to literals. The tables are only read, so the cases can run in any
 * order.
 */
import { menpaiList } from '../shell/sectTable';
import {
  equipAttrList,
  equipType,
  equipTypeSw,
  resAttrCnName,
  stoneWxsAttrLevelNumber,
  stoneWxsAttrMap,
  xinfaList,
  xinfaTypeMap,
} from './tables';

describe('mental-method table', () => {
  it('has a row for every mental method of the sect table, both 藏剑 methods on cangjian', () => {
    const names = menpaiList.flatMap((sect) => sect.xinfa.map((xinfa) => xinfa.en_name));
    // An empty list is expected so that a failure prints the names that have no row.
    expect(names.filter((name) => !(name in xinfaList))).toEqual([]);
    const cangjian = menpaiList.find((sect) => sect.id === 11);
    expect(cangjian?.xinfa.map((xinfa) => xinfa.en_name)).toEqual(['cangjian', 'cangjian']);
  });

  it('names each row by its own key', () => {
    for (const [key, row] of Object.entries(xinfaList)) expect(row.name).toBe(key);
  });

  it('groups the categories exactly as the rows say', () => {
    const grouped = Object.entries(xinfaTypeMap).flatMap(([category, keys]) =>
      keys.map((key) => [key, category]),
    );
    const fromRows = Object.entries(xinfaList).map(([key, row]) => [key, `_${row.xinfatype}`]);
    // The default sort compares each pair as joined text such as huajian,_2, so the order inside a
    // category is not checked, but a missing or doubled key is.
    expect(grouped.sort()).toEqual(fromRows.sort());
  });
});

describe('attribute vocabulary and inlay tables', () => {
  it('marks only life, threat and magic as final and none as percent', () => {
    const entries = Object.entries(equipAttrList);
    expect(entries.filter(([, v]) => v.isFinal === 1).map(([k]) => k)).toEqual([
      'life',
      'threat',
      'magic',
    ]);
    expect(entries.filter(([, v]) => v.isPercent !== 0)).toEqual([]);
  });

  it('gives every inlay prefix a value row of nine levels', () => {
    expect(stoneWxsAttrMap).toHaveLength(58);
    const rows: Record<string, readonly unknown[]> = stoneWxsAttrLevelNumber;
    for (const { prefix } of stoneWxsAttrMap) {
      // No value row is called attack; such a prefix stands for two rows, and both must have nine
      // levels.
      const keys = prefix === 'attack' ? ['magicAttack', 'physicsAttack'] : [prefix];
      for (const key of keys) expect(rows[key]).toHaveLength(9);
    }
  });
});

describe('slot and result names', () => {
  it('names both ring slots alike and lists thirteen slots in order', () => {
    expect(Object.keys(equipType)).toEqual(Object.keys(equipTypeSw));
    expect(Object.keys(equipType)).toHaveLength(13);
    expect([equipType._2, equipTypeSw._2]).toEqual([equipType._2_1, equipTypeSw._2_1]);
    expect([equipType._2, equipTypeSw._2]).toEqual(['戒指', '戒']);
  });

  it('calls internal defence 内攻防御 in results but 内功防御 on equipment', () => {
    expect(resAttrCnName.magicShield.name).toBe('内攻防御');
    expect(equipAttrList.magicShield.name).toBe('内功防御等级提高');
  });
});
