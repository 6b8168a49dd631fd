/*
 * Holds the vocabulary's tables to one another, so that a key added to one and forgotten in
 * another fails here. Where a table leaves keys out on purpose, the test lists those exceptions by
 * name, and a new exception has to be added there.
 */
import {
  equipAttrList,
  equipPanelAdditionalAttr,
  equipPanelBasicAttr,
  resAttrCnName,
  resAttrFields,
} from './attrVocabulary';
import { resultKeysByCategory } from './resultKeys';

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

  it('lists on the equipment card every attribute an item carries, each once', () => {
    const card = [...equipPanelBasicAttr, ...equipPanelAdditionalAttr];
    const neverOnItems = ['life', 'lifeRecovery', 'magic', 'magicRecovery'];
    expect(new Set(card).size).toBe(card.length);
    // The 27 keys less the 4 exceptions must equal the card's 7 basic and 16 additional ones.
    // Sorting in place is harmless to the exported lists because `card` is a fresh array.
    expect(card.sort()).toEqual(
      Object.keys(equipAttrList)
        .filter((key) => !neverOnItems.includes(key))
        .sort(),
    );
  });

  it('names every result field the calculation writes and every row the panel lists', () => {
    expect(resAttrFields.filter((field) => !(field in resAttrCnName))).toEqual([
      'lifeRecovery',
      'threat',
      'magicRecovery',
      'magic',
    ]);
    const rows = Object.values(resultKeysByCategory).flat();
    // Panel rows, unlike record fields, have no exceptions.
    expect(rows.filter((field) => !(field in resAttrCnName))).toEqual([]);
  });

  it('calls internal defence 内攻防御 in results but 内功防御 on equipment', () => {
    expect(resAttrCnName.magicShield.name).toBe('内攻防御');
    expect(equipAttrList.magicShield.name).toBe('内功防御等级提高');
  });
});
