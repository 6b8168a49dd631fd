// The search panel's settings of each mental method, read and written as JSON under their own key.
// What they mean, and whether a stored one can still be used, is the panel's to judge.
import { keyValueStore } from './keyValueStore';
import { searchSettingsKey } from './storeKeys';

/** The settings last written for the method, as stored; null when none or unreadable. */
export async function readSearchSettings(xinfaKey: string): Promise<unknown> {
  try {
    const text = await keyValueStore.getItem(searchSettingsKey(xinfaKey));
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    // A store that fails, or a text that is not JSON, leaves the panel at its defaults.
    return null;
  }
}

/** Keeps the method's settings; a failed write costs only their being remembered. */
export function writeSearchSettings(xinfaKey: string, settings: unknown): void {
  keyValueStore.setItem(searchSettingsKey(xinfaKey), JSON.stringify(settings)).catch(() => {});
}
