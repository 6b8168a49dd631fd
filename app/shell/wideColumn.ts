import { useEffect, useSyncExternalStore } from 'react';

import type { FocusEvents } from './focusEvents';

export type { FocusEvents } from './focusEvents';

// The app is drawn in a phone-wide column in the middle of the window; a screen laid out in panes
// takes the window's whole width while it is in front, and gives it back when another screen comes
// over it or it closes. The root draws the column and reads here whether it is widened.
let holders = 0;
const listeners = new Set<() => void>();

function setHolders(count: number): void {
  holders = count;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const widened = () => holders > 0;

/** Whether a screen in front has the column take the window's width. */
export function useColumnWidened(): boolean {
  return useSyncExternalStore(subscribe, widened, widened);
}

/** Lets the app's column take the window's width while the calling screen is in front. */
export function useWideColumn(navigation: FocusEvents, wanted: boolean): void {
  useEffect(() => {
    if (!wanted) return undefined;
    let holding = false;
    const take = () => {
      if (holding) return;
      holding = true;
      setHolders(holders + 1);
    };
    const giveBack = () => {
      if (!holding) return;
      holding = false;
      setHolders(holders - 1);
    };
    if (navigation.isFocused()) take();
    const offFocus = navigation.addListener('focus', take);
    const offBlur = navigation.addListener('blur', giveBack);
    return () => {
      offFocus();
      offBlur();
      giveBack();
    };
  }, [navigation, wanted]);
}
