import { startSync } from './syncStart';

// The phone's bundle is one script: sync starts with the app.
export function startSyncLater(): void {
  startSync();
}
