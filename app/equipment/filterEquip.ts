import { attrEngine } from '../engine/attrEngine';
import { xinfatypeOf } from '../engine/pieceRules';
import type { EquipRecord } from '../engine/types';
import { config } from '../shell/config';

const filterFlags = [
  'checkboxCrit',
  'checkboxOvercome',
  'checkboxAcce',
  'checkboxHit',
  'checkboxStrain',
  'checkboxPvp',
  'checkboxHeal',
  'checkboxPhysicsShield',
  'checkboxMagicShield',
  'checkboxDodge',
  'checkboxParryBase',
  'checkboxToughness',
] as const;

export type FilterFlag = (typeof filterFlags)[number];
export type FilterFlags = Record<FilterFlag, boolean>;

// The PVP box is not a plain attribute test: it looks at 御劲 and 化劲 together.
const attributeFlagFields = {
  checkboxCrit: 'crit',
  checkboxOvercome: 'overcome',
  checkboxAcce: 'acce',
  checkboxHit: 'hit',
  checkboxStrain: 'strain',
  checkboxHeal: 'heal',
  checkboxPhysicsShield: 'physicsShield',
  checkboxMagicShield: 'magicShield',
  checkboxDodge: 'dodge',
  checkboxParryBase: 'parryBase',
  checkboxToughness: 'toughness',
} as const satisfies Record<Exclude<FilterFlag, 'checkboxPvp'>, string>;

export type FilterBox = { cn_desc: string; stateName: FilterFlag };

const damageBoxes = [
  { cn_desc: '会心', stateName: 'checkboxCrit' },
  { cn_desc: '破防', stateName: 'checkboxOvercome' },
  { cn_desc: '加速', stateName: 'checkboxAcce' },
  { cn_desc: '命中', stateName: 'checkboxHit' },
  { cn_desc: '无双', stateName: 'checkboxStrain' },
  { cn_desc: 'PVP', stateName: 'checkboxPvp' },
] as const;

const filterBoxesByXinfatype: Readonly<Record<number, readonly FilterBox[]>> = {
  2: damageBoxes,
  3: damageBoxes,
  4: damageBoxes,
  5: damageBoxes,
  6: [
    { cn_desc: '会心', stateName: 'checkboxCrit' },
    { cn_desc: '加速', stateName: 'checkboxAcce' },
    { cn_desc: '治疗', stateName: 'checkboxHeal' },
    { cn_desc: 'PVP', stateName: 'checkboxPvp' },
  ],
  7: [
    { cn_desc: '外防', stateName: 'checkboxPhysicsShield' },
    { cn_desc: '内防', stateName: 'checkboxMagicShield' },
    { cn_desc: '闪避', stateName: 'checkboxDodge' },
    { cn_desc: '招架', stateName: 'checkboxParryBase' },
    { cn_desc: '御劲', stateName: 'checkboxToughness' },
    { cn_desc: '加速', stateName: 'checkboxAcce' },
    { cn_desc: '命中', stateName: 'checkboxHit' },
    { cn_desc: '无双', stateName: 'checkboxStrain' },
  ],
} as const;

export type EquipFilter = FilterFlags & {
  qualityValueStart: number;
  qualityValueEnd: number;
};

export const noFilterFlags: FilterFlags = {
  checkboxCrit: false,
  checkboxOvercome: false,
  checkboxAcce: false,
  checkboxHit: false,
  checkboxStrain: false,
  checkboxPvp: false,
  checkboxHeal: false,
  checkboxPhysicsShield: false,
  checkboxMagicShield: false,
  checkboxDodge: false,
  checkboxParryBase: false,
  checkboxToughness: false,
};

export function filterListByXinfa(xinfa: string): readonly FilterBox[] {
  return filterBoxesByXinfatype[xinfatypeOf(xinfa)] ?? [];
}

// Only a number (or a numeric text) can show that an attribute is missing: an absent field, null,
// a blank or other text never drops a record.
function lacksAttribute(value: unknown): boolean {
  if (typeof value === 'string' && value.trim() === '') return false;
  if (typeof value !== 'number' && typeof value !== 'string') return false;
  const n = Number(value);
  return !Number.isNaN(n) && n <= 0;
}

function isPositive(value: unknown): boolean {
  return Number(value) > 0;
}

function suitsSect(equip: EquipRecord, menpaiId: number): boolean {
  const menpai = Number(equip.menpai);
  return !(menpai > 1 && menpai !== menpaiId);
}

function withinQuality(equip: EquipRecord, filter: EquipFilter): boolean {
  const quality = Number(equip.quality);
  return !(quality < filter.qualityValueStart || quality > filter.qualityValueEnd);
}

function carriesCheckedAttributes(equip: EquipRecord, filter: EquipFilter): boolean {
  return (Object.keys(attributeFlagFields) as (keyof typeof attributeFlagFields)[]).every(
    (flag) => !filter[flag] || !lacksAttribute(equip[attributeFlagFields[flag]]),
  );
}

function passesPvp(equip: EquipRecord, filter: EquipFilter): boolean {
  if (filter.checkboxPvp)
    return !(lacksAttribute(equip.toughness) && lacksAttribute(equip.huajing));
  return !isPositive(equip.huajing);
}

/** The records of the server's list that the current filter shows, in the server's order. */
export function filterEquip(
  totalEquipList: readonly EquipRecord[],
  filter: EquipFilter,
  menpaiId: number,
): EquipRecord[] {
  return totalEquipList.filter((record) => {
    // A malformed entry in the server's list is left out rather than breaking the whole list.
    if (!record || typeof record !== 'object') return false;
    const equip = attrEngine.equipAttrCaseTrans(record) as EquipRecord;
    return (
      suitsSect(equip, menpaiId) &&
      withinQuality(equip, filter) &&
      carriesCheckedAttributes(equip, filter) &&
      passesPvp(equip, filter)
    );
  });
}

export type RememberedFilter = {
  qualityValueStart?: number;
  qualityValueEnd?: number;
  flags?: FilterFlags;
};

/** What the gear-setup screen remembers from the last confirmed choice, ready to merge into the picker. */
export function restoreRememberedFilter(getPzState: (field: string) => unknown): RememberedFilter {
  const restored: RememberedFilter = {};
  const start = Number(getPzState('customEquipQuaStart')) || 0;
  const end = Number(getPzState('customEquipQuaEnd')) || 0;
  if (!(start > end)) {
    if (start > 0) restored.qualityValueStart = start;
    if (end > 0) restored.qualityValueEnd = end;
  }
  const remembered = getPzState('customEquipFilter');
  if (remembered && typeof remembered === 'object') {
    const source = remembered as Record<string, unknown>;
    restored.flags = { ...noFilterFlags };
    for (const flag of filterFlags) restored.flags[flag] = source[flag] === true;
  }
  return restored;
}

/**
 * The filter a newly opened picker starts from: the one last confirmed on the gear-setup screen,
 * else none with the configured quality range. The best-setup search applies the same one.
 */
export function rememberedOrInitialFilter(getPzState: (field: string) => unknown): EquipFilter {
  const restored = restoreRememberedFilter(getPzState);
  return {
    ...noFilterFlags,
    ...restored.flags,
    qualityValueStart: restored.qualityValueStart ?? config.equip_quality_init_start,
    qualityValueEnd: restored.qualityValueEnd ?? config.equip_quality_init_end,
  };
}

/** The fields handed to the gear-setup screen when a piece is confirmed. */
export function rememberedFilterFields(filter: EquipFilter): Record<string, unknown> {
  const flags = { ...noFilterFlags };
  for (const flag of filterFlags) flags[flag] = filter[flag];
  return {
    customEquipQuaStart: filter.qualityValueStart,
    customEquipQuaEnd: filter.qualityValueEnd,
    customEquipFilter: flags,
  };
}
