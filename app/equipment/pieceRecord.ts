import type { EnhanceRecord, EquipRecord } from '../engine/types';

// The picker edits the piece record itself: for a filled slot that is the scheme's own record, so
// refinement, enchant and stones reach the scheme at once and are recomputed on "确定".

export function writeEnhance(piece: EquipRecord, enhance: EnhanceRecord | null): void {
  piece.enhance = enhance;
}

export function writeStrengthen(piece: EquipRecord, level: number): void {
  piece.selectedStrengthen = level;
}

export function writeStoneLevel(wxs: number[], hole: number, level: number): void {
  wxs[hole] = level;
}

/** A newly chosen piece starts at its highest refinement with a level-6 stone in every hole. */
export function startPiece(piece: EquipRecord, enhance: EnhanceRecord | null): number[] {
  const holes = Number(String(piece.xiangqian ?? '').charAt(0)) || 0;
  const wxs = Array.from({ length: holes }, () => 6);
  piece.wxs = wxs;
  piece.selectedStrengthen = Number(piece.strengthen) || 0;
  piece.enhance = enhance;
  return wxs;
}
