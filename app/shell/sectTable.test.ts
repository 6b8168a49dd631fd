import { xinfaList } from '../engine/xinfaTable';
import { menpaiList } from './sectTable';

describe('sect table against the mental-method table', () => {
  it('has a row for every mental method of the sect table, both 藏剑 methods on cangjian', () => {
    const names = menpaiList.flatMap((sect) => sect.xinfa.map((xinfa) => xinfa.en_name));
    expect(names.filter((name) => !(name in xinfaList))).toEqual([]);
    const cangjian = menpaiList.find((sect) => sect.id === 11);
    expect(cangjian?.xinfa.map((xinfa) => xinfa.en_name)).toEqual(['cangjian', 'cangjian']);
  });
});
