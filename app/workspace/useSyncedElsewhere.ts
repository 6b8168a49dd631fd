import { useEffect, useState } from 'react';

import type { Scheme } from '../engine/types';
import { isSchemeChanged } from '../engine/scheme';
import { loadScheme } from '../store/schemeStore';
import { onSyncArrival } from '../sync/syncEvents';

/**
 * Whether the saved setup this screen opened has since been changed by another device. The screen
 * keeps what the player is editing: it only learns that a newer version waits in the store.
 * `opened` is the setup as the screen opened it; one without a key was never saved and has
 * nothing to arrive.
 */
export function useSyncedElsewhere(opened: Scheme): {
  changedElsewhere: boolean;
  dismiss: () => void;
} {
  const [changedElsewhere, setChangedElsewhere] = useState(false);
  const key = opened.key;

  useEffect(() => {
    if (typeof key !== 'string') return;
    let open = true;
    const stop = onSyncArrival(({ keys }) => {
      if (!keys.includes(key)) return;
      void loadScheme(key).then((stored) => {
        if (open && stored && isSchemeChanged(stored, opened)) setChangedElsewhere(true);
      });
    });
    return () => {
      open = false;
      stop();
    };
  }, [key, opened]);

  return { changedElsewhere, dismiss: () => setChangedElsewhere(false) };
}
