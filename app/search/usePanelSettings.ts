import { useCallback, useState } from 'react';

import { defaultSettings, type SearchSettings } from './searchSettings';

/** The panel's settings as the player left them, and the one way to change them. */
export function usePanelSettings(xinfaKey: string) {
  const [settings, setSettings] = useState<SearchSettings>(() => defaultSettings(xinfaKey));
  const change = useCallback(
    (next: Partial<SearchSettings>) => setSettings((now) => ({ ...now, ...next })),
    [],
  );
  return { settings, change };
}
