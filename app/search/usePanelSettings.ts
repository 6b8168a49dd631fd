import { useCallback, useEffect, useRef, useState } from 'react';

import { readSearchSettings, writeSearchSettings } from '../store/searchSettingsStore';
import { defaultSettings, type SearchSettings } from './searchSettings';
import { settingsFromStored, storedSettings } from './storedSettings';

/**
 * The panel's settings as the player last left them for the mental method, kept across closing
 * the panel and reloading the page, and the one way to change them. `ready` once the kept ones
 * have been read, so that the panel does not show its defaults for a moment first.
 */
export function usePanelSettings(xinfaKey: string) {
  const [settings, setSettings] = useState<SearchSettings>(() => defaultSettings(xinfaKey));
  const [ready, setReady] = useState(false);
  // A change made before the kept settings arrive is the player's and wins over them.
  const changed = useRef(false);

  useEffect(() => {
    let open = true;
    void readSearchSettings(xinfaKey).then((stored) => {
      if (!open) return;
      if (!changed.current) setSettings(settingsFromStored(stored, xinfaKey));
      setReady(true);
    });
    return () => {
      open = false;
    };
  }, [xinfaKey]);

  useEffect(() => {
    if (changed.current) writeSearchSettings(xinfaKey, storedSettings(settings));
  }, [settings, xinfaKey]);

  const change = useCallback((next: Partial<SearchSettings>) => {
    changed.current = true;
    setSettings((now) => ({ ...now, ...next }));
  }, []);
  return { settings, ready, change };
}
