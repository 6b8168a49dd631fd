import { freshStoneLevels, highestStrengthenOf } from '../engine/pieceRules';
import type { EnhanceRecord, EquipRecord } from '../engine/types';

/** What the user has chosen in the equipment picker; everything shown about it derives from this. */
export type PieceChoice = {
  /** The chosen piece record; for a filled slot at first the scheme's own record. */
  piece: EquipRecord | null;
  selectedStrengthen: number;
  selectedEnhance: EnhanceRecord | null;
  /** One stone level per inlay hole: 0 empty, 1 to 8. */
  selectedWxs: readonly number[];
};

export type PieceAction =
  | { type: 'selectEquip'; record: EquipRecord }
  | { type: 'selectEnhance'; record: EnhanceRecord }
  | { type: 'pressStar'; index: number }
  | { type: 'pickStone'; hole: number; level: number }
  /** 卸下: back to an empty slot's choice, so that 确定 leaves the slot empty. */
  | { type: 'takeOff' };

/** Stars shown before any piece is chosen; they stay hidden until one is. */
const EMPTY_SLOT_STARS = 6;
const NO_EQUIP_TEXT = '选择装备';
const NO_ENHANCE_TEXT = '选择附魔';

export function initialChoice(equip: EquipRecord | null | undefined): PieceChoice {
  if (!equip) {
    return {
      piece: null,
      selectedStrengthen: EMPTY_SLOT_STARS,
      selectedEnhance: null,
      selectedWxs: [],
    };
  }
  return {
    piece: equip,
    selectedStrengthen: Number(equip.selectedStrengthen) || 0,
    selectedEnhance: (equip.enhance as EnhanceRecord | null | undefined) ?? null,
    selectedWxs: Array.isArray(equip.wxs) ? (equip.wxs as number[]) : [],
  };
}

export function pieceChoiceReducer(choice: PieceChoice, action: PieceAction): PieceChoice {
  switch (action.type) {
    case 'selectEquip':
      return {
        ...choice,
        piece: action.record,
        selectedStrengthen: highestStrengthenOf(action.record),
        selectedWxs: freshStoneLevels(action.record),
      };
    case 'selectEnhance':
      return { ...choice, selectedEnhance: action.record };
    case 'pressStar':
      return { ...choice, selectedStrengthen: Math.max(1, action.index + 1) };
    case 'takeOff':
      return choice.piece ? initialChoice(null) : choice;
    case 'pickStone':
      if (action.hole < 0 || action.hole >= choice.selectedWxs.length) return choice;
      return {
        ...choice,
        selectedWxs: choice.selectedWxs.map((level, i) =>
          i === action.hole ? action.level : level,
        ),
      };
  }
}

/** -1 while no piece is chosen, as the confirm step expects. */
export function selectedEquipId(choice: PieceChoice): number {
  return choice.piece ? Number(choice.piece.id) : -1;
}

export function describeEquip(equip: EquipRecord): string {
  return `${String(equip.name)} ${String(equip.quality)}`;
}

export function selectedEquipDesc(choice: PieceChoice): string {
  return choice.piece ? describeEquip(choice.piece) : NO_EQUIP_TEXT;
}

export function selectedEnhanceDesc(choice: PieceChoice): string {
  return choice.selectedEnhance ? String(choice.selectedEnhance.name) : NO_ENHANCE_TEXT;
}

/** One entry per refinement star of the piece, 1 lit and 0 unlit. */
export function maxStrengthen(choice: PieceChoice): number[] {
  const count = choice.piece ? Math.max(0, highestStrengthenOf(choice.piece)) : EMPTY_SLOT_STARS;
  return Array.from({ length: count }, (_, i) => (choice.selectedStrengthen > i ? 1 : 0));
}

/**
 * The picker edits the piece record itself: for a filled slot that is the scheme's own record, so
 * a change reaches the scheme at once. Only what changed is written, so opening and looking around
 * never makes an unchanged setup count as changed.
 */
export function writeChoiceIntoPiece(before: PieceChoice, after: PieceChoice): void {
  const piece = after.piece;
  if (!piece) return;
  const newPiece = piece !== before.piece;
  if (newPiece || after.selectedWxs !== before.selectedWxs) piece.wxs = [...after.selectedWxs];
  if (newPiece || after.selectedStrengthen !== before.selectedStrengthen) {
    piece.selectedStrengthen = after.selectedStrengthen;
  }
  if (newPiece || after.selectedEnhance !== before.selectedEnhance) {
    piece.enhance = after.selectedEnhance;
  }
}
