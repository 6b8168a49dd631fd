/*
 * Checks the attribute calculation and the separate equipment score against fixed numbers, from an
 * empty setup up to a fully equipped one for each mental method in the table. Setups come from the
 * fixture builders, get a buff, item or stone put on them, and go through `calculateAttributes`,
 * whose record is then compared with known panel values. Many expectations build on one another:
 * the empty cangjian panel is the baseline for the buff cases, and the worked example's 612.33
 * points for the score cases. A change to those fixtures or to the formulas therefore shows up in
 * several groups at once.
 */
import { equipAttrList, equipPanelAdditionalAttr, equipPanelBasicAttr } from './attrVocabulary';
import { calculateAttributes, equipmentScore } from './calculate';
import {
  emptyScheme,
  fullyEquippedScheme,
  preparedEquip,
  rawEquip,
  sampleSet,
  workedExampleScheme,
  workedExampleStone,
} from '../../fixtures/records';
import { xinfaList } from './xinfaTable';
import type { BuffRecord, Scheme, StoneRecord } from './types';

/**
 * Changes the scheme it is given and returns that same object, so each caller passes a freshly
 * built one. The caller's fields are spread last and no flag has a default, which lets a case
 * leave out `is_final` or `is_percent` and test their absence.
 */
function withBuff(scheme: Scheme, buff: Partial<BuffRecord>): Scheme {
  scheme.buffs = { 1: { id: 1, type: 1, name: 'buff', ...buff } };
  return scheme;
}

/**
 * The entries are passed through untouched, so each test sets its own hole and level thresholds;
 * zero for both means the entry has no threshold to reach.
 */
function stoneOf(attr: StoneRecord['attr']): StoneRecord {
  return { name: 'stone', level: 6, attr };
}

describe('calculate: empty setups', () => {
  it('gives the known panel of an empty cangjian setup', () => {
    // `toEqual` compares the whole record, so an added or missing result breaks this test. It also
    // tells texts from numbers: crit must be the text '0.89', while attack must be the number 352.
    expect(calculateAttributes(emptyScheme('cangjian'))).toEqual({
      life: 5386,
      body: 33,
      spirit: 33,
      spunk: 32,
      strength: 32,
      agility: 33,
      lifeRecovery: 0,
      crit: '0.89',
      basicAttack: 300,
      attack: 352,
      hit: '91.23',
      strain: '0.00',
      overcome: '12',
      overcomeRate: '0',
      critEffect: '175.27',
      basicHeal: 0,
      heal: 0,
      physicsShield: '0.00',
      magicShield: '0.00',
      parryValue: '0',
      parryBase: '3.00',
      dodge: '1.44',
      threat: 0,
      magicRecovery: 0,
      magic: 0,
      acce: '0',
      acceRate: '0.00',
      huajing: '24.99',
      toughness: '0.00',
      score: 0,
    });
  });

  it('gives the known defences of an empty tielao setup', () => {
    // Only the listed results are compared here; `toMatchObject` ignores the rest of the record.
    expect(calculateAttributes(emptyScheme('tielao'))).toMatchObject({
      life: 6558,
      parryBase: '7.58',
      parryValue: '361',
      physicsShield: '6.88',
    });
  });
});

type BuffCase = { name: string; buff: Partial<BuffRecord>; expected: Record<string, unknown> };

describe('calculate: buff flags', () => {
  // The cases build on the empty panel's crit 0.89 and attack 352. Ten percent of attack adds 30,
  // a tenth of the basic attack of 300, giving 382; with `is_percent` 2 the flat 20 is added
  // unscaled, giving 402. Flat crit 100 counts as 200 rating, worth 4.83 points, hence 5.72. With
  // `is_final` 2, crit 5 adds 5 points and also 10 rating, about 0.24 points, hence 6.13.
  it.each<BuffCase>([
    {
      name: 'flat crit enters the rating twice',
      buff: { is_final: 0, is_percent: 0, data_b: { crit: 100 } },
      expected: { crit: '5.72' },
    },
    {
      name: 'final crit adds to the percentage',
      buff: { is_final: 1, is_percent: 0, data_b: { crit: 5 } },
      expected: { crit: '5.89' },
    },
    {
      name: 'percent attack scales panel attack only',
      buff: { is_final: 0, is_percent: 1, data_p: { attack: 10 } },
      expected: { attack: 382, basicAttack: 300 },
    },
    {
      name: 'percent 2 adds both percentage and flat attack',
      buff: { is_final: 0, is_percent: 2, data_p: { attack: 10 }, data_b: { attack: 20 } },
      expected: { attack: 402, basicAttack: 300 },
    },
    {
      name: 'final 2 adds crit as final and twice as rating',
      buff: { is_final: 2, is_percent: 0, data_b: { crit: 5 } },
      expected: { crit: '6.13' },
    },
    {
      name: 'flags and values as numeric texts',
      buff: { is_final: '2', is_percent: '0', data_b: { crit: '5' } },
      expected: { crit: '6.13' },
    },
    {
      name: 'no is_final applies nothing',
      buff: { is_percent: 0, data_b: { crit: 100 } },
      expected: { crit: '0.89' },
    },
    {
      name: 'final 2 without is_percent applies only the final part',
      buff: { is_final: 2, data_b: { crit: 5 } },
      expected: { crit: '5.89' },
    },
    {
      name: 'final 1 ignores data_p',
      buff: { is_final: 1, is_percent: 1, data_p: { attack: 10 } },
      expected: { attack: 352 },
    },
    {
      name: 'unknown keys have no effect',
      buff: { is_final: 0, is_percent: 0, data_b: { magic: 100, toString: 5, '': 3 } },
      expected: { crit: '0.89', attack: 352 },
    },
  ])('$name', ({ buff, expected }) => {
    expect(calculateAttributes(withBuff(emptyScheme('cangjian'), buff))).toMatchObject(expected);
  });

  it('skips buffs left at null after unchoosing', () => {
    const scheme = emptyScheme('cangjian');
    // An unchosen buff keeps its key with null as the value, so the calculation has to skip null
    // entries as well as missing ones.
    scheme.buffs = { 5: null };
    expect(calculateAttributes(scheme)).toMatchObject({ crit: '0.89', attack: 352 });
  });
});

describe('calculate: equipment', () => {
  it('adds one huajian item to spunk, attack, overcome and score', () => {
    const scheme = emptyScheme('huajian');
    const item = rawEquip({ spunk: 100, attack: 200, score: 1000, strengthen: 0 });
    // With strengthen 0 the item's own numbers arrive unraised: spunk goes from 32 to 132 and the
    // score is exactly 1000.
    scheme.equips._8 = preparedEquip(item, '_8', 'huajian');
    expect(calculateAttributes(scheme)).toMatchObject({
      spunk: 132,
      basicAttack: 578,
      attack: 835,
      overcome: '45',
      overcomeRate: '1',
      score: 1000,
    });
  });

  // `scheme` is a function so that each case builds its setup when it runs and shares no object
  // with another case.
  type WorkedCase = { name: string; scheme: () => Scheme; expected: Record<string, unknown> };
  it.each<WorkedCase>([
    {
      name: 'without a colourful stone',
      scheme: () => workedExampleScheme(),
      expected: {
        agility: 147,
        basicAttack: 632,
        attack: 867,
        crit: '3.43',
        critEffect: '176.46',
        hit: '94.15',
        overcome: '26',
        overcomeRate: '1',
        score: 612,
      },
    },
    {
      name: 'with the colourful stone',
      // The stone lifts agility from 147 to 177 and adds 231 points, half of its 462, to the
      // 612.33 of the gear.
      scheme: () => workedExampleScheme({ stone: true }),
      expected: {
        agility: 177,
        attack: 915,
        crit: '3.64',
        critEffect: '176.73',
        overcome: '29',
        score: 843,
      },
    },
    {
      name: 'with the heavy weapon active and no stone2',
      // Switching weapons takes the light weapon and its stone out of the attributes, so agility
      // falls back to the empty setup's 33. The score stays at 843 because it doesn't depend on
      // the weapon in hand.
      scheme: () => ({ ...workedExampleScheme({ stone: true }), activeWeapon: 2 }),
      expected: { agility: 33, attack: 352, crit: '1.38', score: 843 },
    },
    {
      // Only a damaged record has no weapon in hand: both weapons then count, and neither stone.
      name: 'with neither weapon in hand and both stones',
      scheme: () => ({
        ...workedExampleScheme({ stone: true }),
        stone2: workedExampleStone(),
        activeWeapon: 0,
      }),
      expected: { agility: 147, attack: 867, crit: '3.43', overcome: '26', score: 1074 },
    },
  ])('worked cangjian example $name', ({ scheme, expected }) => {
    expect(calculateAttributes(scheme())).toMatchObject(expected);
  });

  it('keeps an inactive heavy weapon out of attributes and stone thresholds but scores half', () => {
    const scheme = workedExampleScheme();
    const heavy = rawEquip({
      type: 12,
      agility: 500,
      score: 1000,
      strengthen: 0,
      xiangqian: '1a04',
    });
    scheme.equips._12 = preparedEquip(heavy, '_12', 'cangjian', { wxs: [8] });
    // Needs 4 holes: only the three of the active items count, the heavy weapon's does not.
    scheme.stone = stoneOf([{ attribute: '身法', number: 30, neededStone: 4, neededLevel: 0 }]);
    // 612.33 of the worked example, half of the heavy weapon's 1027.33, half of the stone's 462.
    expect(calculateAttributes(scheme)).toMatchObject({ agility: 147, score: 1356 });
  });

  it('reads of an item exactly the attributes of the equipment card, no more, no fewer', () => {
    const read = new Set<string>();
    // The proxy notes each named member the calculation reads from the item and passes the read on
    // unchanged.
    const item = new Proxy(preparedEquip(rawEquip(), '_9', 'cangjian'), {
      get(target, member, receiver) {
        if (typeof member === 'string') read.add(member);
        return Reflect.get(target, member, receiver);
      },
    });
    const scheme = emptyScheme('cangjian');
    scheme.equips._9 = item;
    calculateAttributes(scheme);
    // Members outside the attribute vocabulary, such as those that only identify the item, are
    // dropped before comparing. An attribute newly read by the calculation must therefore also be
    // listed on the equipment card, and the reverse.
    const attributesRead = [...read].filter((member) => member in equipAttrList);
    expect(attributesRead.sort()).toEqual(
      [...equipPanelBasicAttr, ...equipPanelAdditionalAttr].sort(),
    );
  });
});

describe('calculate: sets and colourful stones', () => {
  // Two and three members must give the same result: the two-piece effect counts once when its
  // number is reached, not once per item.
  it.each<{ name: string; slots: string[] }>([
    { name: 'three items', slots: ['_9', '_8', '_10'] },
    { name: 'both rings, the second typed "2_1"', slots: ['_2', '_2_1'] },
  ])('applies only the effects whose member count is reached: $name', ({ slots }) => {
    const scheme = emptyScheme('cangjian');
    for (const slot of slots) {
      const item = rawEquip({ score: 0, strengthen: 0, texiao: sampleSet() });
      scheme.equips[slot] = preparedEquip(item, slot, 'cangjian');
    }
    // Two-piece crit 30 applies (rating 37 + 30), four-piece attack 40 does not.
    expect(calculateAttributes(scheme)).toMatchObject({ crit: '1.62', attack: 352 });
  });

  // Each entry fails for one reason only. The first has no thresholds, so its wording alone
  // excludes it; the second has the 3 holes it needs but not the 21 levels.
  it.each<{ name: string; attr: StoneRecord['attr'] }>([
    {
      name: 'an excluded word',
      attr: [{ attribute: '内功会心等级提高', number: 40, neededStone: 0, neededLevel: 0 }],
    },
    {
      name: 'too few stone levels',
      attr: [{ attribute: '会心等级提高', number: 40, neededStone: 3, neededLevel: 21 }],
    },
  ])('leaves out a stone entry with $name', ({ attr }) => {
    const scheme = workedExampleScheme();
    scheme.stone = stoneOf(attr);
    expect(calculateAttributes(scheme)).toMatchObject({ crit: '3.43' });
  });

  it('scores both cangjian stones at half, whichever weapon is active', () => {
    const scheme = workedExampleScheme({ stone: true });
    scheme.stone2 = workedExampleStone();
    // 612.33 + 231 + 231
    expect(calculateAttributes(scheme)).toMatchObject({ score: 1074 });
    // The copy changes nothing but the active weapon, so an equal score shows that the weapon in
    // hand plays no part in it.
    expect(calculateAttributes({ ...scheme, activeWeapon: 2 })).toMatchObject({ score: 1074 });
  });

  it('neither applies nor scores a stone2 left in another method', () => {
    const scheme = emptyScheme('aoxue');
    scheme.stone2 = stoneOf([{ attribute: '力道', number: 30, neededStone: 0, neededLevel: 0 }]);
    // Strength 32 is the bare value without the stone's 30.
    expect(calculateAttributes(scheme)).toMatchObject({ strength: 32, score: 0 });
  });

  it('adds an all-attributes entry to the five primaries', () => {
    const scheme = emptyScheme('cangjian');
    scheme.stone = stoneOf([
      { attribute: '全属性+10', number: 10, neededStone: 0, neededLevel: 0 },
    ]);
    expect(calculateAttributes(scheme)).toMatchObject({
      body: 43,
      spirit: 43,
      strength: 42,
      agility: 43,
      spunk: 42,
    });
  });
});

describe('equipmentScore', () => {
  // An unknown method gives null here, whereas `calculateAttributes` throws for the same setup.
  it.each<{ name: string; scheme: () => Scheme; score: number | null }>([
    { name: 'an empty setup', scheme: () => emptyScheme('aoxue'), score: 0 },
    { name: 'the worked cangjian example', scheme: () => workedExampleScheme(), score: 612 },
    {
      name: 'the worked example with its stone, heavy weapon active',
      scheme: () => ({ ...workedExampleScheme({ stone: true }), activeWeapon: 2 }),
      score: 843,
    },
    {
      name: 'the worked example with both stones',
      scheme: () => ({ ...workedExampleScheme({ stone: true }), stone2: workedExampleStone() }),
      score: 1074,
    },
    { name: 'an unknown method', scheme: () => emptyScheme('nobody'), score: null },
  ])('is $score for $name', ({ scheme, score }) => {
    expect(equipmentScore(scheme())).toBe(score);
  });

  // The score can be had without the full calculation, so both ways must stay equal for each
  // method; a scoring rule changed in one place only fails here.
  it.each(Object.keys(xinfaList))('%s agrees with the panel of a fully equipped setup', (key) => {
    const scheme = fullyEquippedScheme(key);
    expect(equipmentScore(scheme)).toBe(calculateAttributes(scheme).score);
  });
});

const allMethods = Object.keys(xinfaList);
const badText = /NaN|undefined|Infinity/;

describe('calculate: every mental method', () => {
  it('knows 23 mental methods', () => {
    // Adding or removing a method in the table means changing this count too.
    expect(allMethods).toHaveLength(23);
  });

  it.each(allMethods)('%s computes empty and fully equipped setups to finite values', (key) => {
    for (const scheme of [emptyScheme(key), fullyEquippedScheme(key)]) {
      const result = calculateAttributes(scheme);
      for (const [field, value] of Object.entries(result)) {
        // Many results are formatted texts, in which a failed calculation would appear as a word
        // such as NaN, so texts are searched and only numbers are tested for finiteness.
        const fine = typeof value === 'number' ? Number.isFinite(value) : !badText.test(value);
        // Throwing by hand names the method and field at fault, which a bare failed comparison
        // would not.
        if (!fine) throw new Error(`${key} ${field} = ${String(value)}`);
      }
    }
  });

  it.each(allMethods)('%s gives equal records twice and leaves the setup unchanged', (key) => {
    const scheme = fullyEquippedScheme(key);
    const before = JSON.stringify(scheme);
    // The first result is copied because a record reused between calls would otherwise be compared
    // with itself and match whatever it held.
    const first = { ...calculateAttributes(scheme) };
    const second = calculateAttributes(scheme);
    expect(second).toEqual(first);
    expect(JSON.stringify(scheme)).toBe(before);
  });

  it('overwrites and returns the record it is given', () => {
    const shared = calculateAttributes(emptyScheme('cangjian'));
    const again = calculateAttributes(emptyScheme('tielao'), shared);
    // `toBe` asks for the very same object, and the life of 6558 shows that the tielao values
    // replaced the cangjian ones in it. The shared engine relies on this to keep one result
    // record.
    expect(again).toBe(shared);
    expect(shared.life).toBe(6558);
  });

  it('rejects a setup whose mental method has no row', () => {
    expect(() => calculateAttributes(emptyScheme('nobody'))).toThrow('Unknown mental method');
  });
});
