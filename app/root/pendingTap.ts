import type { EarlyTap } from './earlyTap';

/** The phone draws no page before the app, so no tap waits for it. */
export function takePendingTap(): EarlyTap | null {
  return null;
}
