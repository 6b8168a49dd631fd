import { useEffect } from 'react';

import type { FocusEvents } from './focusEvents';

export type { FocusEvents } from './focusEvents';

// The app is drawn in a phone-wide column in the middle of the page; a screen laid out in panes
// takes the page's whole width while it is in front, and gives it back when another screen comes
// over it or it closes. The column is the element around the app's main landmark.
const WIDE_MARK = 'data-wide-column';
const RULE_ID = 'wide-column-rule';
const RULE = `html[${WIDE_MARK}] div:has(> [role="main"]) { max-width: none; }`;

let holders = 0;

function hold(): () => void {
  if (!document.getElementById(RULE_ID)) {
    const style = document.createElement('style');
    style.id = RULE_ID;
    style.textContent = RULE;
    document.head.appendChild(style);
  }
  holders += 1;
  document.documentElement.setAttribute(WIDE_MARK, '');
  return () => {
    holders -= 1;
    if (holders === 0) document.documentElement.removeAttribute(WIDE_MARK);
  };
}

/** Lets the app's column take the window's width while the calling screen is in front. */
export function useWideColumn(navigation: FocusEvents, wanted: boolean): void {
  useEffect(() => {
    if (!wanted) return undefined;
    let release: (() => void) | null = null;
    const take = () => {
      release ??= hold();
    };
    const giveBack = () => {
      release?.();
      release = null;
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
