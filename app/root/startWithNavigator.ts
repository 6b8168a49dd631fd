// What the app runs in the background once it is up starts here rather than at the entry: in the
// browser this module comes after the first script, with the navigator, so whatever it imports (the
// sync rounds and their ciphers) stays out of the script that makes the sect list live.
import { startSync } from './syncStart';

let started = false;

/** Called once the navigator has drawn; drawn anew after a broken screen, it starts nothing twice. */
export function startWithNavigator(): void {
  if (started) return;
  started = true;
  startSync();
}
