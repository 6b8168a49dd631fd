// The earlier versions of saved setups in the device's store, one key per setup beside its own.
import type { Scheme } from '../engine/types';
import { keyValueStore, type KeyValueRequests } from './keyValueStore';
import { isOpenableScheme } from './openableScheme';
import { historyKey } from './storeKeys';
import {
  EMPTY_HISTORY,
  parseHistory,
  readVersions,
  serializeHistory,
  withReplacedVersion,
  type VersionMark,
} from './schemeVersions';

/** An earlier version of a setup, as the result sheet lists it. */
export type EarlierVersion = {
  /** When a save replaced it, in milliseconds since 1970. */
  replacedAt: number;
  scheme: Scheme;
  /** Why it was kept, when not by a save here (see VersionMark). */
  mark?: VersionMark;
};

export type SchemeVersions = { saved: Scheme; versions: EarlierVersion[] };

/**
 * Before `savedText` is written over the setup under `key`, the text stored there now becomes the
 * newest version of its history. False when the store refused it: the save must then stop, since
 * a setup written over without its entry would leave every earlier version told apart from a text
 * that is gone, and the next save would drop them all. The setup stays on the screen to retry.
 * Read and written through `store`, the save's own transaction, so that the version replaced is
 * the one stored at that moment and not one another tab has saved over since.
 */
export async function keepReplacedVersion(
  key: string,
  savedText: string,
  store: KeyValueRequests = keyValueStore,
): Promise<boolean> {
  const storeKey = historyKey(key);
  if (storeKey === null) return true;
  try {
    const [[, replaced], [, stored]] = await store.multiGet([key, storeKey]);
    if (typeof replaced !== 'string') return true;
    const history = withReplacedVersion(
      parseHistory(stored) ?? EMPTY_HISTORY,
      replaced,
      savedText,
      Date.now(),
    );
    await store.setItem(storeKey, serializeHistory(history));
    return true;
  } catch {
    return false;
  }
}

/** The setup as stored under `key` and its earlier versions, newest first; null when unreadable. */
export async function loadSchemeVersions(key: string): Promise<SchemeVersions | null> {
  const storeKey = historyKey(key);
  if (storeKey === null) return null;
  try {
    const [[, savedText], [, stored]] = await keyValueStore.multiGet([key, storeKey]);
    if (typeof savedText !== 'string') return null;
    const saved = openable(savedText);
    if (!saved) return null;
    const versions: EarlierVersion[] = [];
    for (const { at, text, mark } of readVersions(
      parseHistory(stored) ?? EMPTY_HISTORY,
      savedText,
    )) {
      const scheme = openable(text);
      if (scheme)
        versions.push(mark ? { replacedAt: at, scheme, mark } : { replacedAt: at, scheme });
    }
    return { saved, versions };
  } catch {
    return null;
  }
}

function openable(text: string): Scheme | null {
  try {
    const parsed: unknown = JSON.parse(text);
    return isOpenableScheme(parsed) ? parsed : null;
  } catch {
    return null;
  }
}
