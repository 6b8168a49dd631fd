// What a piece offers the player: its inlay holes, the stone level a freshly chosen piece starts
// with, its refinement limit, and the category of the mental method that reads it. The picker, the
// share code and the best-setup search all ask here, so they can never disagree.
import { xinfaList } from './xinfaTable';
import type { EquipRecord } from './types';

/** A newly chosen piece has a stone of this level in every hole. */
export const freshStoneLevel = 6;

/** The first character of an inlay text is the number of holes. */
export function inlayHoleCount(xiangqian: unknown): number {
  const text = typeof xiangqian === 'string' ? xiangqian : String(xiangqian ?? '');
  return Number(text.charAt(0)) || 0;
}

/** The number of inlay holes of a piece. */
export function holeCountOf(piece: EquipRecord): number {
  return inlayHoleCount(piece.xiangqian);
}

/** `strengthen` is the highest refinement level a piece can take. */
export function highestStrengthenOf(piece: EquipRecord): number {
  return Number(piece.strengthen) || 0;
}

/** The stone levels of a freshly chosen piece: the first level in every hole. */
export function freshStoneLevels(piece: EquipRecord): number[] {
  return Array.from({ length: holeCountOf(piece) }, () => freshStoneLevel);
}

/** The category (`xinfatype`) of a mental method, NaN for a key the table does not know. */
export function xinfatypeOf(xinfaKey: string): number {
  const row = (xinfaList as Record<string, { xinfatype?: unknown } | undefined>)[xinfaKey];
  return Number(row?.xinfatype);
}
