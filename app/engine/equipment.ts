// Preparing an equipment item for the calculation: camel-case copies, refinement bonus, decoded
// inlay holes and the chosen enchant.
import { numberOrZero, roundHalfUp } from './numberForms';
import { equipAttrList, type EquipAttrKey } from './attrVocabulary';
import {
  jlCoefficient,
  stoneWxsAttrLevelNumber,
  stoneWxsAttrMap,
  stoneWxsScore,
  type InlayRowKey,
} from './inlayTables';
import { inlayHoleCount, xinfatypeOf } from './pieceRules';
import type { EnhanceRecord, EquipRecord, HoleEntry, JlsMap, PreparedEquip } from './types';

const caseTwins = [
  ['basic_physics_shield', 'basicPhysicsShield'],
  ['basic_magic_shield', 'basicMagicShield'],
  ['physics_shield', 'physicsShield'],
  ['magic_shield', 'magicShield'],
  ['parry_base', 'parryBase'],
  ['parry_value', 'parryValue'],
  ['crit_effect', 'critEffect'],
  ['drop_source', 'dropSource'],
] as const;

/** Refinement scales every attribute but the base armour, which refinement leaves alone. */
const refinedAttrKeys = (Object.keys(equipAttrList) as EquipAttrKey[]).filter(
  (key) => key !== 'basicPhysicsShield' && key !== 'basicMagicShield',
);

/** Gives the item camel-case twins of its snake-case members; absent members stay absent. */
export function equipAttrCaseTrans<T extends Record<string, unknown>>(item: T): T {
  const record = item as Record<string, unknown>;
  for (let i = 0; i < caseTwins.length; i++) {
    const snake = caseTwins[i][0];
    const camel = caseTwins[i][1];
    if (snake in record) record[camel] = record[snake];
  }
  return item;
}

/** Prepares the item in place for the mental method `xinfaKey` and returns it. */
export function setEquip(
  item: EquipRecord,
  wxs: unknown,
  strengthen: unknown,
  enhance: EnhanceRecord | null | undefined,
  xinfaKey: string,
): PreparedEquip {
  equipAttrCaseTrans(item);
  const prepared = item as PreparedEquip;
  const coefficient = jlCoefficient[refinementLevel(item, strengthen)] ?? 0;
  prepared.jls = refinementBonus(item, coefficient);
  prepared.holes = decodeHoles(item.xiangqian, wxs, xinfaKey, true);
  prepared.enhance = enhance ?? null;
  return prepared;
}

/**
 * The piece as the picker's "确定" files it in `slotKey` ("_" and the slot number): prepared from
 * the choices written into it (`wxs`, `selectedStrengthen`, `enhance`) and stamped with its slot.
 */
export function confirmedPiece(
  piece: EquipRecord,
  slotKey: string,
  xinfaKey: string,
): PreparedEquip {
  const enhance = (piece.enhance ?? null) as EnhanceRecord | null;
  const prepared = setEquip(piece, piece.wxs, piece.selectedStrengthen, enhance, xinfaKey);
  stampSlot(prepared, slotKey);
  return prepared;
}

/**
 * Stamps the piece with the slot it is filed in, `slotKey` ("_" and the slot number): the setup
 * files a piece under the key its `type` names.
 */
export function stampSlot(piece: { type?: unknown }, slotKey: string): void {
  piece.type = slotKey.slice(1);
}

/** Decodes an inlay text for display without touching any item; holes without a level get none. */
export function xqStrTrans(xiangqian: unknown, wxs: unknown, xinfaKey: string): HoleEntry[] {
  return decodeHoles(xiangqian, wxs, xinfaKey, false);
}

function refinementLevel(item: EquipRecord, requested: unknown): number {
  const highest = numberOrZero(item.strengthen);
  const valid =
    typeof requested === 'number' &&
    Number.isInteger(requested) &&
    requested >= 0 &&
    requested <= highest;
  return valid ? requested : highest;
}

function refinementBonus(item: EquipRecord, coefficient: number): JlsMap {
  const jls: JlsMap = {};
  for (let i = 0; i < refinedAttrKeys.length; i++) {
    const key = refinedAttrKeys[i];
    const value = numberOrZero(item[key]);
    if (value > 0) jls[key] = { attrValue: roundHalfUp(coefficient * value) };
  }
  jls.score = { attrValue: roundHalfUp(coefficient * numberOrZero(item.score)) };
  jls.quality = { attrValue: roundHalfUp(coefficient * numberOrZero(item.quality)) };
  return jls;
}

function decodeHoles(
  xiangqian: unknown,
  wxs: unknown,
  xinfaKey: string,
  levelWhenMissing: boolean,
): HoleEntry[] {
  const text = typeof xiangqian === 'string' ? xiangqian : String(xiangqian ?? '');
  const count = inlayHoleCount(text);
  const levels = Array.isArray(wxs) ? wxs : [];
  const holes: HoleEntry[] = [];
  for (let k = 0; k < count; k++) {
    const start = 1 + 3 * k;
    const attrId = text.slice(start + 1, start + 3);
    const entry = inlayAttr(attrId);
    const hasLevel = k < levels.length && levels[k] !== undefined;
    const level = hasLevel ? stoneLevel(levels[k]) : 0;
    const type = text.charAt(start);
    const attrValue = hasLevel ? inlayValue(entry.prefix, level, xinfaKey) : 0;
    const score = hasLevel ? stoneWxsScore[level] : 0;
    const { desc: attrDesc, prefix: attrPrefix } = entry;
    // Two literals rather than a spread, so that every hole is made in one step, members in order.
    const hole: HoleEntry =
      hasLevel || levelWhenMissing
        ? { type, attrId, attrDesc, attrPrefix, level, attrValue, score }
        : { type, attrId, attrDesc, attrPrefix, attrValue, score };
    holes.push(hole);
  }
  return holes;
}

const unknownInlay = { desc: '', prefix: '' } as const;

/** Ids outside the table (or a truncated inlay text) give a hole that adds nothing. */
function inlayAttr(attrId: string): { readonly desc: string; readonly prefix: string } {
  if (!/^\d\d$/.test(attrId)) return unknownInlay;
  return stoneWxsAttrMap[Number(attrId)] ?? unknownInlay;
}

/** Stone levels outside 0..8 are held to the nearest level of the tables. */
function stoneLevel(value: unknown): number {
  const level = Math.floor(numberOrZero(value));
  return Math.min(8, Math.max(0, level));
}

function inlayValue(prefix: string, level: number, xinfaKey: string): number | string {
  const rowKey = prefix === 'attack' ? attackInlayRow(xinfaKey) : prefix;
  const row = (stoneWxsAttrLevelNumber as Record<string, readonly (number | string)[]>)[rowKey];
  return row?.[level] ?? 0;
}

/** Internal, healing and spunk-based defending methods read the magic row; the rest physical. */
function attackInlayRow(xinfaKey: string): InlayRowKey {
  switch (xinfatypeOf(xinfaKey)) {
    case 4:
    case 5:
      return 'physicsAttack';
    case 7:
      return xinfaKey === 'tielao' || xinfaKey === 'tiegu' ? 'physicsAttack' : 'magicAttack';
    default:
      return 'magicAttack';
  }
}
