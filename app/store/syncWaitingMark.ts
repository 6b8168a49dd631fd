// A save on a device that syncs leaves its setup waiting to be sent, in the save's own transaction,
// so that a save made while the device is offline, or while a round is on its way, is never taken
// for one the server has. The sync core owns the side record; the store only sets its mark.
import { isRecord } from '../engine/jsonRecord';
import type { KeyValueRequests } from './keyValueStore';
import { syncEntryKey } from './storeKeys';

/**
 * Marks the setup under `key` as waiting, where it has a sync record. One without (never synced,
 * or on a device that does not sync) is left alone: the next round takes every such setup in.
 */
export async function markSyncWaiting(key: string, store: KeyValueRequests): Promise<void> {
  const entryKey = syncEntryKey(key);
  if (entryKey === null) return;
  const stored = await store.getItem(entryKey);
  if (stored === null) return;
  let entry: unknown;
  try {
    entry = JSON.parse(stored);
  } catch {
    return;
  }
  if (isRecord(entry) && entry.pending !== true) {
    await store.setItem(entryKey, JSON.stringify({ ...entry, pending: true }));
  }
}
