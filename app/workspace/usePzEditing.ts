import { startTransition, useCallback, useRef, type Dispatch } from 'react';

import type { PzAction, PzOverlay, PzState } from './pzReducer';

/**
 * The screen's handlers for its panels and pickers. All but the two readers depend on nothing
 * that changes, so the cells and the pickers given them skip their redraws.
 */
export function usePzEditing(state: PzState, dispatch: Dispatch<PzAction>) {
  const { scheme, pickerMemory } = state;
  const stepped = useSteppedDispatch(dispatch);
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
    (equip: Record<string, unknown>) => stepped({ type: 'setEquip', equip }),
    [stepped],
  );
  const removeEquip = useCallback(
    (slot: string) => stepped({ type: 'removeEquip', slotKey: `_${slot}` }),
    [stepped],
  );
  const setStone = useCallback(
    (stone: Record<string, unknown>) => stepped({ type: 'setStone', stone }),
    [stepped],
  );
  const setStone2 = useCallback(
    (stone: Record<string, unknown>) => stepped({ type: 'setStone2', stone }),
    [stepped],
  );
  const setBuff = useCallback(
    (buffs: Record<string, unknown>) => stepped({ type: 'setBuff', buffs }),
    [stepped],
  );
  // A picker is drawn, and taken down, in the background, so the tap is answered at once.
  const showESD = useCallback(
    (next?: PzOverlay) =>
      startTransition(() => dispatch({ type: 'showOverlay', overlay: next ?? null })),
    [dispatch],
  );
  const hidePicker = useCallback(() => showESD(null), [showESD]);
  const openBeside = useCallback(
    (next?: PzOverlay) =>
      startTransition(() => dispatch({ type: 'openBeside', overlay: next ?? null })),
    [dispatch],
  );
  return {
    stepped,
    getCurrentScheme,
    getPzState,
    setPzState,
    setEquip,
    removeEquip,
    setStone,
    setStone2,
    setBuff,
    showESD,
    openBeside,
    hidePicker,
  };
}

/**
 * Dispatches a change to the setup as part of a step: the changes made in one go (使用此配装's
 * pieces and stone, a picker's 确定) are one step, undone together.
 */
export function useSteppedDispatch(dispatch: Dispatch<PzAction>): Dispatch<PzAction> {
  const open = useRef(false);
  return useCallback(
    (action: PzAction) => {
      if (!open.current) {
        open.current = true;
        dispatch({ type: 'beginStep' });
        queueMicrotask(() => {
          open.current = false;
          dispatch({ type: 'endStep' });
        });
      }
      dispatch(action);
    },
    [dispatch],
  );
}
