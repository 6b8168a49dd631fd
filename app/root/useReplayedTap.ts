import { useEffect, useState } from 'react';

import type { EarlyTap } from './earlyTap';
import { takePendingTap } from './pendingTap';

/** Hands a tap made on the page before the app was live to `replay`, once, after the first draw. */
export function useReplayedTap(replay: (tap: EarlyTap) => void): void {
  // The first draw's function: the tap belongs to the moment the app became live.
  const [replayFirst] = useState(() => replay);
  useEffect(() => {
    const tap = takePendingTap();
    if (tap) replayFirst(tap);
  }, [replayFirst]);
}
