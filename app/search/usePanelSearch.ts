import { startTransition, useCallback, useState } from 'react';

import type { SlotKey } from '../engine/slotTables';
import type { SearchSettings } from './searchSettings';
import type { PanelRequest } from './usePanelRequest';
import { useSearchRun } from './useSearchRun';

/** The panel's search: its run, and the slots the last one could not fill, named with its outcome. */
export function usePanelSearch(
  makeRequest: (settings: SearchSettings) => PanelRequest | null,
  unreadable: readonly SlotKey[],
) {
  const { state: run, start, cancel } = useSearchRun();
  const [kept, setKept] = useState<readonly SlotKey[]>([]);
  const startWith = useCallback(
    (settings: SearchSettings) => {
      const built = makeRequest(settings);
      if (!built) return;
      // A slot whose list could not be read is named above already.
      startTransition(() => setKept(built.kept.filter((slot) => !unreadable.includes(slot))));
      start(built.request);
    },
    [makeRequest, unreadable, start],
  );
  return { run, kept, startWith, cancel };
}
