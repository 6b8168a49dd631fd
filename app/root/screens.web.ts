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

// One at a time, most wanted first, each in an idle moment: a tap meanwhile is answered first.
const aheadOrder = [
  screens.Pz,
  screens.UserSetting,
  screens.PzSchemeList,
  screens.PzSchemeResult,
  screens.PzSchemeCompare,
  screens.PzShared,
];

const whenIdle = (next: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(next, { timeout: 2000 })
    : setTimeout(next, 50);

let started = false;

/** Fetches the screens' scripts in the background, once; a fetch that fails is left to the screen. */
export function fetchScreensAhead(): void {
  if (started) return;
  started = true;
  const fetchFrom = (index: number) => {
    const screen = aheadOrder[index];
    if (!screen) return;
    whenIdle(() => {
      void screen.fetch().then(
        () => fetchFrom(index + 1),
        () => fetchFrom(index + 1),
      );
    });
  };
  fetchFrom(0);
}
