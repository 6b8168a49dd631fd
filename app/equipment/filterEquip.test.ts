/*
 * Pins down which pieces the equipment filter keeps, which boxes each xinfa offers, and how
 * remembered filter settings are read back. Most cases are table rows that override a plain base
 * record or filter, so a row states only what matters to it. The filter writes extra fields onto
 * the records it is given, which is why some tests look at the input objects as well as the
 * result.
 */
import {
  filterEquip,
  filterListByXinfa,
  noFilterFlags,
  rememberedFilterFields,
  restoreRememberedFilter,
  type EquipFilter,
  type FilterFlags,
} from './filterEquip';
import type { EquipRecord } from '../engine/types';

const SECT = 2;

/**
 * Passes the base filter as it stands: quality 1100 lies within 1000 to 1280, `menpai` is 0, and
 * every attribute is 0. A row that turns on a flag therefore has to supply the attribute itself.
 */
const baseRecord: EquipRecord = {
  id: 1,
  name: '试炼护腕',
  menpai: 0,
  quality: 1100,
  crit: 0,
  overcome: 0,
  acce: 0,
  hit: 0,
  strain: 0,
  heal: 0,
  physics_shield: 0,
  magic_shield: 0,
  dodge: 0,
  parry_base: 0,
  toughness: 0,
  huajing: 0,
};

/**
 * Both bounds are inclusive, as the rows at 1000 and 1280 require.
 */
const baseFilter: EquipFilter = {
  ...noFilterFlags,
  qualityValueStart: 1000,
  qualityValueEnd: 1280,
};

type Row = {
  name: string;
  record: Partial<EquipRecord>;
  filter?: Partial<EquipFilter>;
  shown: boolean;
};

/**
 * A checked attribute hides a piece only when its field reads as zero, be it the number 0 or the
 * text '0'. Null and blank text must be kept, although `Number` would turn both into 0, so a bare
 * conversion would break those rows. Several flags must all be met. With PVP off a piece with
 * `huajing` is hidden, yet `toughness` alone does not hide it; with PVP on either of the two is
 * enough. The flag and field pairs unfold into two rows each, one at 0 and one at 50.
 */
const rows: Row[] = [
  { name: 'no flags, plain piece', record: {}, shown: true },
  { name: 'menpai 1 suits every sect', record: { menpai: 1 }, shown: true },
  { name: 'menpai of this sect', record: { menpai: SECT }, shown: true },
  { name: 'menpai of another sect', record: { menpai: 9 }, shown: false },
  { name: 'quality on the lower bound', record: { quality: 1000 }, shown: true },
  { name: 'quality on the upper bound, as text', record: { quality: '1280' }, shown: true },
  { name: 'quality below the lower bound', record: { quality: 995 }, shown: false },
  { name: 'quality above the upper bound', record: { quality: 1285 }, shown: false },
  {
    name: 'narrowed bounds',
    record: { quality: 1100 },
    filter: { qualityValueStart: 1105, qualityValueEnd: 1200 },
    shown: false,
  },
  ...(
    [
      ['checkboxCrit', 'crit'],
      ['checkboxOvercome', 'overcome'],
      ['checkboxAcce', 'acce'],
      ['checkboxHit', 'hit'],
      ['checkboxStrain', 'strain'],
      ['checkboxHeal', 'heal'],
      ['checkboxPhysicsShield', 'physics_shield'],
      ['checkboxMagicShield', 'magic_shield'],
      ['checkboxDodge', 'dodge'],
      ['checkboxParryBase', 'parry_base'],
      ['checkboxToughness', 'toughness'],
    ] as const
  ).flatMap(([flag, field]): Row[] => [
    { name: `${flag} with ${field} 0`, record: {}, filter: { [flag]: true }, shown: false },
    {
      name: `${flag} with ${field} 50`,
      record: { [field]: 50 },
      filter: { [flag]: true },
      shown: true,
    },
  ]),
  {
    name: 'two flags, piece carries one',
    record: { crit: 80 },
    filter: { checkboxCrit: true, checkboxHit: true },
    shown: false,
  },
  {
    name: 'two flags, piece carries both',
    record: { crit: 80, hit: 60 },
    filter: { checkboxCrit: true, checkboxHit: true },
    shown: true,
  },
  {
    name: 'flag on a field that is not a number',
    record: { crit: 'n/a' },
    filter: { checkboxCrit: true },
    shown: true,
  },
  {
    name: 'flag on an absent field',
    record: { crit: undefined },
    filter: { checkboxCrit: true },
    shown: true,
  },
  {
    name: 'flag on a null field',
    record: { crit: null },
    filter: { checkboxCrit: true },
    shown: true,
  },
  {
    name: 'flag on a blank text field',
    record: { crit: ' ' },
    filter: { checkboxCrit: true },
    shown: true,
  },
  {
    name: 'flag on a numeric text 0',
    record: { crit: '0' },
    filter: { checkboxCrit: true },
    shown: false,
  },
  {
    name: 'PVP off hides huajing even with every checked attribute',
    record: { crit: 80, huajing: 30 },
    filter: { checkboxCrit: true },
    shown: false,
  },
  {
    name: 'PVP on shows huajing',
    record: { huajing: 30 },
    filter: { checkboxPvp: true },
    shown: true,
  },
  {
    name: 'PVP on shows toughness',
    record: { toughness: 40 },
    filter: { checkboxPvp: true },
    shown: true,
  },
  {
    name: 'PVP on hides a piece with neither',
    record: {},
    filter: { checkboxPvp: true },
    shown: false,
  },
  {
    name: 'PVP on keeps a piece whose 御劲 and 化劲 are not numbers',
    record: { toughness: undefined, huajing: null },
    filter: { checkboxPvp: true },
    shown: true,
  },
];

describe('filterEquip', () => {
  it.each(rows)('$name', ({ record, filter, shown }) => {
    // An explicit undefined in a row overwrites the base 0 when spread, which is how the
    // absent-field cases are built.
    const equip = { ...baseRecord, ...record };
    const kept = filterEquip([equip], { ...baseFilter, ...filter }, SECT);
    // The expected list holds the same object that was passed in, so fields the filter adds to it
    // do not upset the comparison.
    expect(kept).toEqual(shown ? [equip] : []);
  });

  it('keeps the server order and adds the camel-case copies to the records themselves', () => {
    const a = { ...baseRecord, id: 1, physics_shield: 10 };
    // The type annotation lets the test read `physicsShield`, a field the literal does not set.
    const b: EquipRecord = { ...baseRecord, id: 2, menpai: 9 };
    const c = { ...baseRecord, id: 3, physics_shield: 20 };
    const kept = filterEquip([a, b, c], { ...baseFilter, checkboxPhysicsShield: true }, SECT);
    expect(kept.map((e) => e.id)).toEqual([1, 3]);
    // This record was dropped for its `menpai`, so the copy has to be written to rejected records
    // too.
    expect(b.physicsShield).toBe(0);
  });

  it('leaves out entries of the server list that are not records', () => {
    // The cast lets null and a string past the type checker. The shared `baseRecord` itself goes
    // in here, not a copy, so whatever the filter adds stays on it.
    const kept = filterEquip([null, baseRecord, 'x'] as unknown as EquipRecord[], baseFilter, SECT);
    expect(kept).toEqual([baseRecord]);
  });

  it('gives an empty list for an empty server list', () => {
    expect(filterEquip([], baseFilter, SECT)).toEqual([]);
  });
});

describe('filterListByXinfa', () => {
  // The order of the boxes is part of the expectation, and an unknown xinfa gives an empty list
  // rather than an error.
  it.each([
    { xinfa: 'huajian', boxes: ['会心', '破防', '加速', '命中', '无双', 'PVP'] },
    { xinfa: 'cangjian', boxes: ['会心', '破防', '加速', '命中', '无双', 'PVP'] },
    { xinfa: 'lijing', boxes: ['会心', '加速', '治疗', 'PVP'] },
    { xinfa: 'tielao', boxes: ['外防', '内防', '闪避', '招架', '御劲', '加速', '命中', '无双'] },
    { xinfa: 'nonesuch', boxes: [] },
  ])('$xinfa offers $boxes', ({ xinfa, boxes }) => {
    expect(filterListByXinfa(xinfa).map((box) => box.cn_desc)).toEqual(boxes);
  });

  it('names the flag each box toggles', () => {
    // Index 4 is the fifth box of the tielao row above, so reordering that list breaks this test
    // as well.
    expect(filterListByXinfa('tielao')[4]).toEqual({
      cn_desc: '御劲',
      stateName: 'checkboxToughness',
    });
  });
});

describe('restoreRememberedFilter', () => {
  const flagsOn: FilterFlags = { ...noFilterFlags, checkboxCrit: true, checkboxPvp: true };
  // Stands in for the stored state as a lookup by field name. A field left out of a case reads as
  // undefined, which must count as not remembered, just like a bound of 0 or a null filter.
  const pzState = (fields: Record<string, unknown>) => (name: string) => fields[name];

  // Bounds are judged as a pair when both are set: 1200 to 1100 drops both but keeps the flags. A
  // single bound of 1150 is restored alone.
  it.each([
    {
      name: 'nothing remembered',
      fields: { customEquipQuaStart: 0, customEquipQuaEnd: 0, customEquipFilter: null },
      restored: {},
    },
    {
      name: 'both bounds and flags',
      fields: { customEquipQuaStart: 1100, customEquipQuaEnd: 1200, customEquipFilter: flagsOn },
      restored: { qualityValueStart: 1100, qualityValueEnd: 1200, flags: flagsOn },
    },
    {
      name: 'lower above upper restores no bound but the flags',
      fields: { customEquipQuaStart: 1200, customEquipQuaEnd: 1100, customEquipFilter: flagsOn },
      restored: { flags: flagsOn },
    },
    {
      name: 'only an upper bound',
      fields: { customEquipQuaStart: 0, customEquipQuaEnd: 1150 },
      restored: { qualityValueEnd: 1150 },
    },
    {
      name: 'a partial flag record leaves the missing flags off',
      fields: { customEquipFilter: { checkboxHit: true } },
      restored: { flags: { ...noFilterFlags, checkboxHit: true } },
    },
  ])('$name', ({ fields, restored }) => {
    // `toEqual` ignores properties that are undefined, so this does not tell a missing bound from
    // one set to undefined.
    expect(restoreRememberedFilter(pzState(fields))).toEqual(restored);
  });

  it('reads back what a confirmation remembers', () => {
    // The bounds differ from the base 1000 and 1280, so falling back to those values could not
    // pass for a true round trip.
    const fields = rememberedFilterFields({
      ...baseFilter,
      ...flagsOn,
      qualityValueStart: 1050,
      qualityValueEnd: 1250,
    });
    expect(restoreRememberedFilter(pzState(fields))).toEqual({
      qualityValueStart: 1050,
      qualityValueEnd: 1250,
      flags: flagsOn,
    });
  });
});
