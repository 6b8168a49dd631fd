import { useCallback, useRef, useState } from 'react';

import type { EquipRecord } from '../engine/types';
import {
  initialChoice,
  pieceChoiceReducer,
  writeChoiceIntoPiece,
  type PieceAction,
  type PieceChoice,
} from './pieceChoice';

/**
 * The picker's choice of piece, refinement, enchant and stone levels. Each change is written into
 * the piece record once, when it happens, so the card and the scheme see it on the next frame.
 */
export function usePieceChoice(
  equip: EquipRecord | null | undefined,
): [PieceChoice, (action: PieceAction) => void] {
  const [choice, setChoice] = useState(() => initialChoice(equip));
  // Two presses in one frame must build on each other, not on the last drawn choice.
  const latest = useRef(choice);
  const choose = useCallback((action: PieceAction) => {
    const before = latest.current;
    const after = pieceChoiceReducer(before, action);
    if (after === before) return;
    latest.current = after;
    writeChoiceIntoPiece(before, after);
    setChoice(after);
  }, []);
  return [choice, choose];
}
