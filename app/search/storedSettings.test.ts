/*
 * Saves a settings object, passes it through JSON as storage would, and reads it back for a mental
 * method. The fixture differs from the defaults in its kept settings, so a lost value shows up as
 * a default. The cases separate records rejected whole from records where only the spoiled setting
 * falls back.
 */
import { defaultSettings, type SearchSettings } from './searchSettings';
import { settingsFromStored, storedSettings } from './storedSettings';

/** 问水 (藏剑, with the heavy weapon's slot) with every kept setting moved off its default. */
function changedSettings(): SearchSettings {
  const settings = defaultSettings('cangjian');
  return {
    ...settings,
    targetKind: 'weighted',
    rowKey: 'crit',
    weights: { crit: '2', attack: '0.5' },
    minimums: { hit: '90' },
    searched: { ...settings.searched, _12: false, _2_1: false },
    stoneLevelCap: 5,
    tryStones: false,
    excluded: { _9: [12] },
  };
}

const throughJson = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('the panel’s kept settings', () => {
  it('come back as they were left, without the pieces left out of one search', () => {
    const left = changedSettings();
    const back = settingsFromStored(throughJson(storedSettings(left)), 'cangjian');
    expect(back).toEqual({ ...left, excluded: {} });
  });

  // Builds a fresh record per call, so the rows below can spoil one without touching another.
  const kept = () => throughJson(storedSettings(changedSettings())) as Record<string, unknown>;
  it.each<[string, unknown]>([
    ['nothing kept', null],
    ['a text', 'weighted'],
    ['a list', [1, 2]],
    ['an older build’s record', { ...kept(), v: 0 }],
    ['a record without its version', { ...kept(), v: undefined }],
  ])('fall back to the defaults on %s', (_name, stored) => {
    // The version rows carry otherwise readable settings, yet none of them may come through.
    expect(settingsFromStored(stored, 'cangjian')).toEqual(defaultSettings('cangjian'));
  });

  // Each row gives the fields to spoil and the settings expected in their place. Amounts are
  // dropped for an unknown row, a non-text value, a text `readAmount` refuses, or one over 24
  // characters; caps must be whole numbers from 1 to 8.
  it.each<[string, Record<string, unknown>, Partial<SearchSettings>]>([
    ['an unknown target', { targetKind: 'dps' }, { targetKind: 'score' }],
    [
      'a row the method has not',
      { rowKey: 'heal' },
      { rowKey: defaultSettings('cangjian').rowKey },
    ],
    ['the score as the row', { rowKey: 'score' }, { rowKey: defaultSettings('cangjian').rowKey }],
    ['a weight of a row the method has not', { weights: { heal: '3' } }, { weights: {} }],
    ['a weight the panel would refuse', { weights: { crit: '-1', attack: 2 } }, { weights: {} }],
    ['a minimum of some length', { minimums: { hit: '9'.repeat(40) } }, { minimums: {} }],
    ['a cap of 0', { stoneLevelCap: 0 }, { stoneLevelCap: 8 }],
    ['a cap above the highest level', { stoneLevelCap: 9 }, { stoneLevelCap: 8 }],
    ['a cap between levels', { stoneLevelCap: 2.5 }, { stoneLevelCap: 8 }],
    ['a stone choice as a text', { tryStones: 'no' }, { tryStones: true }],
  ])('read all but %s', (_name, spoiled, defaulted) => {
    const back = settingsFromStored({ ...kept(), ...spoiled }, 'cangjian');
    // `defaulted` is spread last, so it replaces just the spoiled setting and the others must
    // still equal the fixture's.
    expect(back).toEqual({ ...changedSettings(), excluded: {}, ...defaulted });
  });

  it('keep the ticks of the slots the method has, and leave a new slot ticked', () => {
    // Kept for 问水, read for 花间: its setup has no heavy weapon, and the ring's tick is kept.
    const back = settingsFromStored(
      { ...kept(), searched: { _12: false, _2_1: false, _9: 'no', _77: false } },
      'huajian',
    );
    // Of the four stored ticks only `_2_1` counts: `'no'` is not a boolean, and the other two
    // slots are not among this method's.
    expect(back.searched).toEqual({ ...defaultSettings('huajian').searched, _2_1: false });
    // Checked apart because `toEqual` ignores keys whose value is undefined.
    expect(Object.keys(back.searched)).not.toContain('_12');
  });
});
