// Two setups side by side: their panels row by row, and the slots whose pieces are not the same.
// Both setups are computed into records of their own, so the engine's shared result stays as it was.
import { compareAttrRows, type RowDifference } from './attrDifference';
import { calculateAttributes } from './calculate';
import { isRecord, type JsonRecord } from './jsonRecord';
import { numberOrZero } from './numberForms';
import { equipType, slotKeys, slotNames, type SlotKey } from './slotTables';
import type { Scheme } from './types';
import { hasTwoWeapons, twoWeaponNames, xinfaList } from './xinfaTable';

export type SlotDifference = {
  slotKey: SlotKey;
  slotName: string;
  /** The first setup's piece in a few words, "空" for an empty slot. */
  first: string;
  /** The second setup's piece, in the same words. */
  second: string;
};

/** The weapon each side fights with, named, when the two are not the same slot. */
export type WeaponDifference = {
  /** The first setup's weapon in hand, e.g. "轻剑 甲之剑", or the bare word while its slot is empty. */
  first: string;
  second: string;
};

export type SchemeComparison = {
  rows: RowDifference[];
  slots: SlotDifference[];
  weapons: WeaponDifference | null;
};

const EMPTY_SLOT = '空';

/** Whether the calculation can compute `scheme`: a stored record may name a method it lacks. */
export function isComparable(scheme: Scheme): boolean {
  const enName: unknown = isRecord(scheme.xinfa) ? scheme.xinfa.en_name : undefined;
  return typeof enName === 'string' && Object.hasOwn(xinfaList, enName);
}

/**
 * The attribute rows of `first` beside those of `second`, each in its own mental method's panel,
 * and the slots that differ. Neither setup is changed.
 */
export function compareSchemes(first: Scheme, second: Scheme): SchemeComparison {
  return {
    rows: compareAttrRows(
      calculateAttributes(first),
      calculateAttributes(second),
      first.xinfa.en_name,
      second.xinfa.en_name,
    ),
    slots: differingSlots(first, second),
    weapons: differingWeapons(first, second),
  };
}

/**
 * The weapon in hand on each side when the sides hold different weapon slots: 藏剑's light and
 * heavy weapon count differently, so the same pieces give different panels. null when both fight
 * with the same slot, whatever its piece (a differing piece is one of the differing slots).
 */
export function differingWeapons(first: Scheme, second: Scheme): WeaponDifference | null {
  const a = weaponInHand(first);
  const b = weaponInHand(second);
  if (a === b) return null;
  return { first: describeWeapon(first, a), second: describeWeapon(second, b) };
}

type WeaponSlot = '_11' | '_12';

// The calculation counts the heavy weapon only for 藏剑 with weapon 2 active; every other setup
// fights with the piece in slot _11.
function weaponInHand(scheme: Scheme): WeaponSlot {
  const twoWeapons = hasTwoWeapons(isRecord(scheme.xinfa) ? scheme.xinfa.en_name : undefined);
  return twoWeapons && numberOrZero(scheme.activeWeapon) === 2 ? '_12' : '_11';
}

function describeWeapon(scheme: Scheme, slotKey: WeaponSlot): string {
  const twoWeapons = hasTwoWeapons(isRecord(scheme.xinfa) ? scheme.xinfa.en_name : undefined);
  const word = twoWeapons ? twoWeaponNames[slotKey] : equipType[slotKey];
  const piece = pieceIn(scheme, slotKey);
  return piece && piece.name !== '' ? `${word} ${piece.name}` : word;
}

/**
 * Every slot, in slot order, where the two setups hold different pieces, or the same piece at
 * another refinement, with other stone levels or another enchant. A slot neither fills is the same.
 */
export function differingSlots(first: Scheme, second: Scheme): SlotDifference[] {
  const differences: SlotDifference[] = [];
  for (const slotKey of slotKeys) {
    const a = pieceIn(first, slotKey);
    const b = pieceIn(second, slotKey);
    if (!a && !b) continue;
    if (a && b && samePiece(a, b)) continue;
    differences.push({
      slotKey,
      slotName: slotNames[slotKey],
      first: describePiece(a, b),
      second: describePiece(b, a),
    });
  }
  return differences;
}

/** What tells two pieces in a slot apart, read from a stored entry whose members may be anything. */
type Piece = {
  id: string;
  name: string;
  refinement: number;
  stones: number[];
  enchantId: string;
  enchantName: string;
};

function pieceIn(scheme: Scheme, slotKey: SlotKey): Piece | null {
  const equips: unknown = scheme.equips;
  const entry = isRecord(equips) ? equips[slotKey] : undefined;
  if (!isRecord(entry)) return null;
  const enchant: JsonRecord | null = isRecord(entry.enhance) ? entry.enhance : null;
  return {
    id: String(entry.id ?? ''),
    name: typeof entry.name === 'string' ? entry.name : '',
    refinement: numberOrZero(entry.selectedStrengthen),
    stones: Array.isArray(entry.wxs) ? entry.wxs.map(numberOrZero) : [],
    enchantId: enchant ? String(enchant.id ?? '') : '',
    enchantName: enchant && typeof enchant.name === 'string' ? enchant.name : '',
  };
}

function sameStones(a: Piece, b: Piece): boolean {
  return a.stones.length === b.stones.length && a.stones.every((level, i) => level === b.stones[i]);
}

function samePiece(a: Piece, b: Piece): boolean {
  return (
    a.id === b.id &&
    a.refinement === b.refinement &&
    sameStones(a, b) &&
    a.enchantId === b.enchantId
  );
}

// Name and refinement always; stones and enchant only where the other side's piece differs in them,
// so that the line says what changed without repeating what did not.
function describePiece(piece: Piece | null, other: Piece | null): string {
  if (!piece) return EMPTY_SLOT;
  const parts = [`${piece.name} 精炼${piece.refinement}`];
  if (other && !sameStones(piece, other)) {
    parts.push(piece.stones.length > 0 ? `五行石${piece.stones.join('/')}` : '无五行石');
  }
  if (other && piece.enchantId !== other.enchantId) {
    parts.push(piece.enchantId !== '' ? `附魔${piece.enchantName}` : '无附魔');
  }
  return parts.join(' ');
}
