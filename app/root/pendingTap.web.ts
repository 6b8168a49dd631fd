import { earlyTapText, readEarlyTap, type EarlyTap } from './earlyTap';

declare global {
  interface Window {
    /** Set by public/boot.js when the drawn page is tapped before the app is live. */
    brimvaleEarlyTap?: string;
  }
}

/** The tap the page's loader kept, once: a second call, or a second mount, gets nothing. */
export function takePendingTap(): EarlyTap | null {
  const text = window.brimvaleEarlyTap;
  delete window.brimvaleEarlyTap;
  return readEarlyTap(text);
}

/** Keeps a tap made before the navigator has come, in the loader's place: the last one counts. */
export function keepPendingTap(tap: EarlyTap): void {
  window.brimvaleEarlyTap = earlyTapText(tap);
}
