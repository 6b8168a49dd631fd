import { startTransition, useCallback, type Dispatch } from 'react';

import type { PzAction, PzOverlay, PzState } from './pzReducer';

/**
 * The screen's handlers for its panels and pickers. All but the two readers depend on nothing
 * that changes, so the cells and the pickers given them skip their redraws.
 */
export function usePzEditing(state: PzState, dispatch: Dispatch<PzAction>) {
  const { scheme, pickerMemory } = state;
  const getCurrentScheme = useCallback(() => scheme, [scheme]);
  const getPzState = useCallback((field: string) => pickerMemory[field], [pickerMemory]);
  const setPzState = useCallback(
    (fields: Record<string, unknown>) => {
      try {
        dispatch({ type: 'rememberPicker', fields: { ...fields } });
      } catch {
        // the picker memory is a convenience; a bad record must not disturb the screen
      }
    },
    [dispatch],
  );
  const setEquip = useCallback(
    (equip: Record<string, unknown>) => dispatch({ type: 'setEquip', equip }),
    [dispatch],
  );
  const removeEquip = useCallback(
    (slot: string) => dispatch({ type: 'removeEquip', slotKey: `_${slot}` }),
    [dispatch],
  );
  const setStone = useCallback(
    (stone: Record<string, unknown>) => dispatch({ type: 'setStone', stone }),
    [dispatch],
  );
  const setStone2 = useCallback(
    (stone: Record<string, unknown>) => dispatch({ type: 'setStone2', stone }),
    [dispatch],
  );
  const setBuff = useCallback(
    (buffs: Record<string, unknown>) => dispatch({ type: 'setBuff', buffs }),
    [dispatch],
  );
  // A picker is drawn, and taken down, in the background, so the tap is answered at once.
  const showESD = useCallback(
    (next?: PzOverlay) =>
      startTransition(() => dispatch({ type: 'showOverlay', overlay: next ?? null })),
    [dispatch],
  );
  const hidePicker = useCallback(() => showESD(null), [showESD]);
  return {
    getCurrentScheme,
    getPzState,
    setPzState,
    setEquip,
    removeEquip,
    setStone,
    setStone2,
    setBuff,
    showESD,
    hidePicker,
  };
}
