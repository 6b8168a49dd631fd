/*
 * Turns a stored setup into the lines of a result sheet, one per gear slot, and answers what each
 * line should show. `resultEquipLines` builds the lines, and the other exported helpers read a
 * line or its equipment. Stored members are checked before use, so a damaged setup gives
 * placeholders, zeros or empty text.
 */
import type { MenpaiEntry, Scheme } from '../engine/types';
import { isRecord } from '../engine/jsonRecord';
import { slotKeys, type SlotKey } from '../engine/slotTables';
import { isTwoWeaponSect } from '../engine/xinfaTable';

// Read from a stored setup, so every member may be anything.
type ResultHole = { level?: unknown; [member: string]: unknown };

export type ResultEquipEntry = {
  name?: unknown;
  type?: unknown;
  selectedStrengthen?: unknown;
  holes?: ResultHole[];
  enhance?: { name?: unknown; [member: string]: unknown } | null;
  /**
   * Set on the placeholder of an empty slot; weapon checks and marks pass such a line over.
   */
  unSeleted?: boolean;
  [member: string]: unknown;
};

export type ResultStone = { name?: unknown; [member: string]: unknown } | null;

export type ResultEquipLine = {
  slotKey: SlotKey;
  equip: ResultEquipEntry;
  stone: ResultStone;
};

const RING_AND_NECK_TYPES = ['0', '1', '2', '2_1'] as const;

/**
 * Drops the leading underscore: "_12" gives "12".
 */
function slotType(slotKey: SlotKey): string {
  return slotKey.slice(1);
}

/**
 * Just the two weapon slots carry a stone, each in its own member of the setup; other slots, and a
 * stone that is no record, give null.
 */
function stoneOfSlot(scheme: Scheme, slotKey: SlotKey): ResultStone {
  const stone = slotKey === '_11' ? scheme.stone : slotKey === '_12' ? scheme.stone2 : null;
  return isRecord(stone) ? stone : null;
}

function placeholderEquip(slotName: string): ResultEquipEntry {
  return { unSeleted: true, name: `${slotName}(未选择)` };
}

export function resultEquipLines(
  scheme: Scheme,
  equipType: Readonly<Record<string, string>>,
): ResultEquipLine[] {
  const equips = isRecord(scheme.equips) ? scheme.equips : {};
  const withHeavyWeapon = isTwoWeaponSect(scheme.menpai?.id);
  // The sheet lists the slots in display order; the heavy weapon only belongs to the two-weapon sect.
  return slotKeys
    .filter((slotKey) => slotKey !== '_12' || withHeavyWeapon)
    .map((slotKey) => {
      // A slot without a usable record still gets its line, with a placeholder named after the
      // slot.
      const entry = equips[slotKey];
      return {
        slotKey,
        equip: isRecord(entry)
          ? (entry as ResultEquipEntry)
          : placeholderEquip(equipType[slotKey] ?? ''),
        stone: stoneOfSlot(scheme, slotKey),
      };
    });
}

export function isWeaponLine(line: ResultEquipLine): boolean {
  return !line.equip.unSeleted && (line.slotKey === '_11' || line.slotKey === '_12');
}

/**
 * Goes by the slot alone, so an empty ring or neck slot counts too.
 */
export function showsSecondaryAttributes(line: ResultEquipLine): boolean {
  return (RING_AND_NECK_TYPES as readonly string[]).includes(slotType(line.slotKey));
}

/**
 * Gives one number per hole, in order, so positions still match `holes`. Levels "6", 2.5 and -1
 * come out as 6, 0 and 0.
 */
export function holeLevels(equip: ResultEquipEntry): number[] {
  if (!Array.isArray(equip.holes)) return [];
  return equip.holes.map((hole) => {
    const level = Number(isRecord(hole) ? hole.level : 0);
    return Number.isInteger(level) && level > 0 ? level : 0;
  });
}

// "轻剑激活" / "重剑激活" on the weapon the two-weapon sect fights with; nothing for other sects.
export function activeWeaponMark(
  line: ResultEquipLine,
  menpai: MenpaiEntry | undefined,
  activeWeapon: unknown,
): string {
  // `Number` lets a stored "1" count like 1. Slot and active number must agree, so at most one of
  // the two weapons is marked.
  if (line.equip.unSeleted || !isTwoWeaponSect(menpai?.id)) return '';
  const active = Number(activeWeapon);
  if (active === 1 && line.slotKey === '_11') return '轻剑激活';
  if (active === 2 && line.slotKey === '_12') return '重剑激活';
  return '';
}

// The level is named: a bare "(2)" after a name reads as part of it, or as a count.
export function refinedName(equip: ResultEquipEntry): string {
  return `${String(equip.name ?? '')} 精炼${String(equip.selectedStrengthen ?? 0)}`;
}

/**
 * Objects, booleans, null and undefined become empty text rather than words like "null" on the
 * sheet.
 */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
