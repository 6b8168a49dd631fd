import { laterScripts } from './laterScripts';

/** Rounds start this long after the page, at the latest, where the browser never idles. */
const MOST_WAIT_MS = 3_000;

// Sync is no part of the sect list: its code, the ciphers among it, comes with the later screens'
// scripts once the page has had its first idle moment, so the first script stays the list's.
export function startSyncLater(): void {
  const start = () => {
    void laterScripts()
      .then(() => import('./syncStart'))
      .then((module) => module.startSync())
      // A script that did not arrive: the next opening of the app starts sync.
      .catch(() => undefined);
  };
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(start, { timeout: MOST_WAIT_MS });
  } else {
    setTimeout(start, MOST_WAIT_MS);
  }
}
