import type { NavigationAction } from '@react-navigation/native';
import { useCallback, useEffect, useRef, type Dispatch } from 'react';

import type { Scheme } from '../engine/types';
import { showAlert } from '../shell/alert';
import type { RootScreenProps } from '../shell/navigationTypes';
import { askBeforePageLeave } from '../shell/pageLeave';
import { showToast } from '../shell/toast';
import { useFocusedHardwareBack } from '../shell/useFocusedHardwareBack';
import { saveScheme } from '../store/schemeStore';
import { useMounted } from '../ui/useMounted';
import type { PzAction } from './pzReducer';
import { isSchemeChanged, schemeTitle } from '../engine/scheme';

type Navigation = RootScreenProps<'pz'>['navigation'];

const SAVE_FAILED_MESSAGE = '保存失败，方案未保存';

type PzLeavingInput = {
  navigation: Navigation;
  scheme: Scheme;
  /** The setup as the screen opened it, which decides whether leaving asks to save. */
  init: Scheme;
  dispatch: Dispatch<PzAction>;
  /** The search panel is open, so the back action closes it rather than the screen. */
  searchShown: boolean;
  hidePicker: () => void;
};

/** Every way off the gear-setup screen: the back buttons, the save dialog's two answers, the page's close. */
export function usePzLeaving({
  navigation,
  scheme,
  init,
  dispatch,
  searchShown,
  hidePicker,
}: PzLeavingInput) {
  const mounted = useMounted();
  const leaving = useRef(false);
  // The navigation the back action interrupted (the browser's back), carried out once it leaves.
  const interrupted = useRef<NavigationAction | undefined>(undefined);

  const leave = useCallback(
    (action?: NavigationAction) => {
      if (leaving.current) return;
      leaving.current = true;
      if (action) navigation.dispatch(action);
      else navigation.goBack();
    },
    [navigation],
  );

  const saveAndLeave = useCallback(async () => {
    // A rejected save keeps the user here with the setup intact, so nothing is lost silently.
    const result = await saveScheme(scheme).catch(() => 'write-failed' as const);
    if (!mounted.current) return;
    if (result !== 'saved') {
      showAlert(SAVE_FAILED_MESSAGE);
      return;
    }
    showToast(`已保存：${schemeTitle(scheme)}`);
    leave(interrupted.current);
  }, [scheme, leave, mounted]);

  const backHandler = useCallback(
    (action?: NavigationAction) => {
      if (!isSchemeChanged(scheme, init)) {
        leave(action);
        return;
      }
      interrupted.current = action;
      dispatch({ type: 'openBackDialog' });
    },
    [scheme, init, leave, dispatch],
  );

  // The screen's removal takes its focus and so the button; a second press while it slides away
  // must not pop the screen beneath.
  useFocusedHardwareBack(navigation, () => {
    if (!leaving.current) backHandler();
    return true;
  });

  // Every way off the screen (the browser's back, a reset) passes the back action first. The
  // search panel is closed by the back button, the browser's as the phone's, before anything else.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current) return;
        event.preventDefault();
        if (searchShown) hidePicker();
        else backHandler(event.data.action);
      }),
    [navigation, backHandler, searchShown, hidePicker],
  );

  useEffect(() => askBeforePageLeave(() => isSchemeChanged(scheme, init)), [scheme, init]);

  const leaveUnsaved = () => leave(interrupted.current);
  return { backHandler, saveAndLeave, leaveUnsaved };
}
