import { useEffect } from 'react';

import type { SearchSettings } from './searchSettings';
import { useAdviceRun } from './useAdviceRun';
import type { PanelRequest } from './usePanelRequest';

/**
 * The advice while its tab is shown. It follows the setup and the settings: each change of either
 * (a new `makeRequest` or `settings`) works it out again.
 */
export function usePanelAdvice(
  shown: boolean,
  makeRequest: (settings: SearchSettings) => PanelRequest | null,
  settings: SearchSettings,
) {
  const { state, start } = useAdviceRun();
  useEffect(() => {
    if (!shown) return;
    const built = makeRequest(settings);
    if (built) start(built.request);
  }, [shown, makeRequest, settings, start]);
  return state;
}
