import { equipAttrList, resAttrCnName } from './attrVocabulary';

describe('attribute vocabulary', () => {
  it('marks only life, threat and magic as final and none as percent', () => {
    const entries = Object.entries(equipAttrList);
    expect(entries.filter(([, v]) => v.isFinal === 1).map(([k]) => k)).toEqual([
      'life',
      'threat',
      'magic',
    ]);
    expect(entries.filter(([, v]) => v.isPercent !== 0)).toEqual([]);
  });

  it('calls internal defence 内攻防御 in results but 内功防御 on equipment', () => {
    expect(resAttrCnName.magicShield.name).toBe('内攻防御');
    expect(equipAttrList.magicShield.name).toBe('内功防御等级提高');
  });
});
