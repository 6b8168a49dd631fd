/*
 * Ties the sect list to the engine's mental-method table: the two are separate data joined by
 * `en_name`, and the two-weapon rule is checked from both sides.
 */
import { hasTwoWeapons, isTwoWeaponSect, xinfaList } from '../engine/xinfaTable';
import { menpaiList } from './sectTable';

describe('sect table against the mental-method table', () => {
  it('has a row for every mental method of the sect table, both 藏剑 methods on cangjian', () => {
    const names = menpaiList.flatMap((sect) => sect.xinfa.map((xinfa) => xinfa.en_name));
    expect(names.filter((name) => !(name in xinfaList))).toEqual([]);
    const cangjian = menpaiList.find((sect) => sect.id === 11);
    expect(cangjian?.xinfa.map((xinfa) => xinfa.en_name)).toEqual(['cangjian', 'cangjian']);
  });

  it('knows 藏剑 as the two-weapon sect by its id and by each of its methods, and no other', () => {
    const bySect = menpaiList.map((sect) => [
      sect.name,
      isTwoWeaponSect(sect.id),
      sect.xinfa.map((xinfa) => hasTwoWeapons(xinfa.en_name)),
    ]);
    // The filter keeps the whole row, so this also shows that both 藏剑 methods agree with the
    // sect's id.
    expect(bySect.filter(([, byId]) => byId)).toEqual([['藏剑', true, [true, true]]]);
    // A total of two leaves no two-weapon method in another sect.
    expect(bySect.flatMap(([, , byMethod]) => byMethod).filter(Boolean)).toHaveLength(2);
    expect(Object.keys(xinfaList).filter(hasTwoWeapons)).toEqual(['cangjian']);
  });
});
