import { useEffect, useLayoutEffect, useRef } from 'react';

import type { FocusEvents } from './focusEvents';
import { subscribeHardwareBack } from './hardwareBack';

/**
 * Gives the hardware back button to `handler` while the screen is the focused one only: a screen
 * pushed above it (the result sheet) gets the navigator's own back, and a screen that has been
 * removed, and so lost its focus, listens no more.
 */
export function useFocusedHardwareBack(navigation: FocusEvents, handler: () => boolean): void {
  const latest = useRef(handler);

  useLayoutEffect(() => {
    latest.current = handler;
  });

  useEffect(() => {
    let unsubscribe: (() => void) | null = null;
    const listen = () => {
      unsubscribe ??= subscribeHardwareBack(() => latest.current());
    };
    const pause = () => {
      unsubscribe?.();
      unsubscribe = null;
    };
    if (navigation.isFocused()) listen();
    const offFocus = navigation.addListener('focus', listen);
    const offBlur = navigation.addListener('blur', pause);
    return () => {
      offFocus();
      offBlur();
      pause();
    };
  }, [navigation]);
}
