import { startTransition, useRef } from 'react';

import { attrEngine } from '../engine/attrEngine';
import { rememberedFilterFields, type EquipFilter } from './filterEquip';
import { selectedEquipId, type PieceChoice } from './pieceChoice';

type ConfirmTarget = {
  /** The piece the slot held when the picker opened. */
  equip?: Record<string, unknown> | null;
  setEquip: (equip: Record<string, unknown>) => void;
  removeEquip?: () => void;
  setPzState: (fields: Record<string, unknown>) => void;
  showESD: (overlay?: null) => void;
};

/** 确定: files the finished piece, or empties a slot whose piece was taken off, and slides away. */
export function useEquipConfirm(
  props: ConfirmTarget,
  choice: PieceChoice,
  filter: EquipFilter,
  exit: (done: () => void) => void,
) {
  const closing = useRef(false);
  return () => {
    if (closing.current) return;
    closing.current = true;
    const { piece, selectedWxs, selectedStrengthen, selectedEnhance } = choice;
    if (selectedEquipId(choice) > 0 && piece) {
      const finished = attrEngine.setEquip(piece, selectedWxs, selectedStrengthen, selectedEnhance);
      // The screen files the piece and recomputes in the background while the picker slides away.
      startTransition(() => {
        props.setPzState(rememberedFilterFields(filter));
        props.setEquip(finished);
      });
    } else if (props.equip && !piece) {
      // The slot held a piece and 卸下 let it go: confirming leaves it as a never-filled slot.
      startTransition(() => {
        props.setPzState(rememberedFilterFields(filter));
        props.removeEquip?.();
      });
    }
    exit(() => props.showESD(null));
  };
}
