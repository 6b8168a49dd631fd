// When the device asks for a round: on start, on coming to the front (react-native-web's AppState
// follows the page's visibilitychange), every 30 s while in front, on coming back online and right
// after a save. Rounds wait while the app is in the background: nobody looks then.
import { AppState, type AppStateStatus } from 'react-native';

import { onSetupsSaved } from '../store/saveNotice';
import { onBackOnline } from './backOnline';
import type { SyncRunner } from './syncRunner';

export const ROUND_EVERY_MS = 30_000;

/** Answers a function that stops every trigger. */
export function runRoundsWhileOpen(runner: SyncRunner): () => void {
  let every: ReturnType<typeof setInterval> | null = null;
  const ask = () => void runner.requestRound();
  const inFront = (state: AppStateStatus) => {
    if (every !== null) clearInterval(every);
    every = null;
    if (state !== 'active') return;
    ask();
    every = setInterval(ask, ROUND_EVERY_MS);
  };
  // The phone may not know its state yet as the app starts ('unknown'): it starts in front.
  inFront(AppState.currentState === 'background' ? 'background' : 'active');
  const appState = AppState.addEventListener('change', inFront);
  const stopOnline = onBackOnline(ask);
  const stopSaved = onSetupsSaved(ask);
  return () => {
    if (every !== null) clearInterval(every);
    appState?.remove();
    stopOnline();
    stopSaved();
  };
}
