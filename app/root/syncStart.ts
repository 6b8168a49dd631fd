import { config } from '../shell/config';
import { startDeviceSync } from '../sync/syncRunner';
import { httpSyncServer } from '../sync/syncServer';
import { runRoundsWhileOpen } from '../sync/syncTriggers';

let started = false;

// Once for the app's life, whichever screen is open: the rounds belong to the device, not a screen.
export function startSync(): void {
  if (started) return;
  started = true;
  runRoundsWhileOpen(startDeviceSync(httpSyncServer(config.brimvale_host)));
}
