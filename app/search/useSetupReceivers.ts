import { useCallback } from 'react';

import { activeStoneField } from '../engine/activeStone';
import type { Suggestion } from '../engine/advice/adviceTypes';
import type { SearchResultEntry } from '../engine/searchVocabulary/searchTypes';
import type { Scheme } from '../engine/types';
import { appliedSuggestion, changedStone, confirmedPieces } from './applyResult';

export type SetupReceivers = {
  xinfaKey: string;
  getCurrentScheme: () => Scheme;
  /** The screen's own receivers, which file a piece under its `type` and recalculate. */
  setEquip: (equip: Record<string, unknown>) => void;
  setStone: (stone: Record<string, unknown>) => void;
  setStone2: (stone: Record<string, unknown>) => void;
  onClose: () => void;
};

/** Hands a result, or one suggested change, to the screen as its pickers would. */
export function useSetupReceivers({
  xinfaKey,
  getCurrentScheme,
  setEquip,
  setStone,
  setStone2,
  onClose,
}: SetupReceivers) {
  // The stone belongs to the weapon that was active when the search ran, which is still it.
  const giveStone = useCallback(
    (stone: Record<string, unknown>) => {
      if (activeStoneField(getCurrentScheme()) === 'stone2') setStone2(stone);
      else setStone(stone);
    },
    // The receivers are the screen's, stable for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [getCurrentScheme],
  );

  const takeResult = useCallback(
    (entry: SearchResultEntry) => {
      for (const piece of confirmedPieces(entry, xinfaKey)) setEquip(piece);
      const stone = changedStone(entry);
      if (stone) giveStone(stone);
      onClose();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [xinfaKey, giveStone, onClose],
  );

  const applySuggestion = useCallback(
    (suggestion: Suggestion) => {
      const applied = appliedSuggestion(suggestion, xinfaKey);
      if (!applied) return;
      if ('piece' in applied) setEquip(applied.piece);
      else giveStone(applied.stone);
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [xinfaKey, giveStone],
  );

  return { takeResult, applySuggestion };
}
