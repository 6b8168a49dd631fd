import type { EarlyTap } from './earlyTap';

/** The phone draws no page before the app, so no tap waits for it. */
export function takePendingTap(): EarlyTap | null {
  return null;
}

/** The phone has its navigator from the start: no tap is ever kept for it. */
export function keepPendingTap(_tap: EarlyTap): void {}
