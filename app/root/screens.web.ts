// In the browser every screen but the sect list comes in a script of its own, so the sect list is
// live once the navigator's script has run. The others follow in idle time.
import { laterScripts } from './laterScripts';
import { lazyScreen } from './lazyScreen';

// Expo's loader of split scripts, which `expo`'s own entry would install; the app starts through
// AppRegistry instead. Required, not imported: its sources are not written for this strict a check.
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('expo/src/async-require');

// Each import waits for what the screens share, which the page leaves out of its first script.
export const screens = {
  Pz: lazyScreen(() => laterScripts().then(() => import('../workspace/Pz'))),
  UserSetting: lazyScreen(() => laterScripts().then(() => import('../saved/UserSetting'))),
  PzSchemeList: lazyScreen(() => laterScripts().then(() => import('../saved/PzSchemeList'))),
  PzSchemeResult: lazyScreen(() => laterScripts().then(() => import('../saved/PzSchemeResult'))),
  PzSchemeCompare: lazyScreen(() => laterScripts().then(() => import('../saved/PzSchemeCompare'))),
  PzShared: lazyScreen(() => laterScripts().then(() => import('../workspace/PzShared'))),
};

declare global {
  interface Window {
    /** Set by public/boot.js: puts the later screens' scripts into the cache, once. */
    brimvaleFetchAhead?: () => void;
  }
}

/**
 * Fetches the other screens' scripts in an idle moment once the list is drawn. They are only
 * fetched, not run: running them would hold a slow phone's main thread while the player may
 * already be tapping, and a screen runs its script in a moment once it is in the cache.
 */
export function fetchScreensAhead(): void {
  const fetchAhead = window.brimvaleFetchAhead;
  if (!fetchAhead) return;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAhead, { timeout: 2000 });
  else setTimeout(fetchAhead, 50);
}
