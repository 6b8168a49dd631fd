// The browser's back (or forward) while a dialog or panel is open closes that layer alone, as the
// phone's back button does. Left to the navigator it would change the screen under the layer (the
// tab under 导入配装's dialog, the sheet under the share panel) and leave the layer over it.
//
// The Navigation API tells a move the player made from one the navigator makes itself, and where
// it goes. Where the browser lets the move be cancelled, it is; where not, the history has moved by
// the time popstate arrives, so that event is kept from the navigator (whose listener comes after
// this module's) and the move undone. Browsers without the API keep the navigator's handling.
import { closeTopLayer, hasTopLayer } from './escapeKey';

/** The parts of the Navigation API used here. */
type HistoryNavigation = {
  currentEntry: { index: number } | null;
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
};
type NavigateEvent = {
  navigationType: string;
  userInitiated: boolean;
  cancelable: boolean;
  destination: { index: number };
  preventDefault(): void;
};

/** The steps that undo the player's move, for the popstate it brings. */
let undoSteps: number | null = null;
/** The undo's own popstate is on its way. */
let undoing = false;

function onNavigate(navigation: HistoryNavigation, event: NavigateEvent): void {
  if (event.navigationType !== 'traverse' || !event.userInitiated || !hasTopLayer()) return;
  const from = navigation.currentEntry?.index;
  if (from === undefined || from === event.destination.index) return;
  if (event.cancelable) {
    event.preventDefault();
    closeTopLayer();
    return;
  }
  undoSteps = from - event.destination.index;
}

function onPopState(event: PopStateEvent): void {
  if (undoing) {
    undoing = false;
    event.stopImmediatePropagation();
    return;
  }
  if (undoSteps === null) return;
  const steps = undoSteps;
  undoSteps = null;
  event.stopImmediatePropagation();
  closeTopLayer();
  undoing = true;
  window.history.go(steps);
}

const navigation = (globalThis as { navigation?: HistoryNavigation }).navigation;
if (typeof window !== 'undefined' && navigation) {
  navigation.addEventListener('navigate', (event) => onNavigate(navigation, event));
  window.addEventListener('popstate', onPopState);
}
