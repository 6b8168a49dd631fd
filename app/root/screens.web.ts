// In the browser every screen but the sect list comes in a script of its own, after the
// navigator's. The others follow in idle time.
import { laterScripts } from './laterScripts';
import { lazyScreen } from './lazyScreen';

// Expo's loader of split scripts is installed by appNavigator.web.tsx, which fetches the navigator
// that imports this module.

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
 * Fetches the other screens' scripts in an idle moment once the list is drawn, and runs the
 * gear-setup screen's ahead, in parts small enough not to hold a slow phone's main thread while
 * the player may already be tapping: opening a method is what a player does first, and its
 * modules take a slow phone over 100 ms to run. The rarer screens run their scripts when opened.
 */
export function fetchScreensAhead(): void {
  const fetchAhead = window.brimvaleFetchAhead;
  if (!fetchAhead) return;
  whenIdle(() => {
    fetchAhead();
    runAhead(GEAR_SETUP_AHEAD);
  });
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}

// The gear-setup screen's modules, a part at a time, each in an idle moment of its own. Each part
// runs only the modules that the parts before it have not, so the order keeps every part under
// 50 ms at 4× CPU: the engine, the pickers from their leaves up, the screen's panels, the screen.
// These modules share the screens' common script, so the parts cost no script of their own.
const GEAR_SETUP_AHEAD: readonly (() => Promise<unknown>)[] = [
  laterScripts,
  () => import('../engine/attrEngine'),
  () => import('../engine/display'),
  () => import('../equipment/PickerList'),
  () => import('../equipment/EquipPanel'),
  () => import('../equipment/EquipFilterBar'),
  () => import('../equipment/EquipSelectDash'),
  () => import('../stonebuff/StoneSelectDash'),
  () => import('../stonebuff/BuffSelectDash'),
  () => import('../search/SearchPanel'),
  () => import('../workspace/PickerOverlay'),
  () => import('../store/schemeStore'),
  () => import('../workspace/pzOpening'),
  () => import('../workspace/AttrTable'),
  () => import('../workspace/EquipCell'),
  () => import('../workspace/StonePanel'),
  () => import('../workspace/BuffPanel'),
  () => screens.Pz.fetch(),
];

function runAhead(parts: readonly (() => Promise<unknown>)[]): void {
  const [part, ...rest] = parts;
  if (!part) return;
  // A part that fails is left for the screen to fetch again when it is opened.
  part().then(
    () => whenIdle(() => runAhead(rest)),
    () => undefined,
  );
}
