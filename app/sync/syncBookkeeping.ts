// Sync's side records in the device's store, beside the setups and never inside them: the space's
// secret, how far its changes were read, and per setup its sync id, the rev last seen and whether
// it waits to be sent. A setup's own record stays byte for byte what a save wrote.
import { bytesToHex, hexToBytes } from '@noble/hashes/utils';

import { isRecord } from '../engine/jsonRecord';
import { keyValueStore, type KeyValueRequests } from '../store/keyValueStore';
import {
  SYNC_CURSOR_KEY,
  SYNC_SPACE_KEY,
  schemeKeyOfSyncEntry,
  syncEntryKey,
} from '../store/storeKeys';
import { randomBytes } from './randomBytes';
import { SECRET_BYTES } from './syncCode';

/** A setup's place in the space: the same id on every device, whatever its local number. */
export type SyncEntry = {
  /** 128 random bits as 32 lower-case hex characters. */
  id: string;
  /** The server's rev of this id that the setup here was last in step with; 0 before any. */
  rev: number;
  /** Saved here since then, and not yet taken by the server. */
  pending: boolean;
};

const SYNC_ID = /^[0-9a-f]{32}$/;
const SECRET_HEX = new RegExp(`^[0-9a-f]{${SECRET_BYTES * 2}}$`);

export function newSyncId(): string {
  return bytesToHex(randomBytes(16));
}

export function isSyncId(value: unknown): value is string {
  return typeof value === 'string' && SYNC_ID.test(value);
}

/** The secret of the space this device syncs with, or null when it syncs with none. */
export async function readSpaceSecret(
  store: KeyValueRequests = keyValueStore,
): Promise<Uint8Array | null> {
  const parsed = parseJson(await store.getItem(SYNC_SPACE_KEY));
  const secret = isRecord(parsed) ? parsed.secret : undefined;
  return typeof secret === 'string' && SECRET_HEX.test(secret) ? hexToBytes(secret) : null;
}

export async function writeSpaceSecret(
  secret: Uint8Array,
  store: KeyValueRequests = keyValueStore,
): Promise<void> {
  await store.setItem(SYNC_SPACE_KEY, JSON.stringify({ v: 1, secret: bytesToHex(secret) }));
}

/** The rev of the space's changes read so far; 0 before the first pull. */
export async function readCursor(store: KeyValueRequests = keyValueStore): Promise<number> {
  const parsed = parseJson(await store.getItem(SYNC_CURSOR_KEY));
  return isRev(parsed) ? parsed : 0;
}

export async function writeCursor(cursor: number, store: KeyValueRequests): Promise<void> {
  await store.setItem(SYNC_CURSOR_KEY, JSON.stringify(cursor));
}

/** Every setup's entry, by the setup's key. */
export async function readEntries(store: KeyValueRequests): Promise<Map<string, SyncEntry>> {
  const keys = (await store.getAllKeys()).filter((key) => schemeKeyOfSyncEntry(key) !== null);
  const entries = new Map<string, SyncEntry>();
  if (keys.length === 0) return entries;
  for (const [key, value] of await store.multiGet(keys)) {
    const entry = parseEntry(value);
    const schemeKey = schemeKeyOfSyncEntry(key);
    if (entry && schemeKey) entries.set(schemeKey, entry);
  }
  return entries;
}

export async function writeEntry(
  schemeKey: string,
  entry: SyncEntry,
  store: KeyValueRequests,
): Promise<void> {
  const key = syncEntryKey(schemeKey);
  if (key === null) throw new Error(`${schemeKey} is not a key setups are saved under`);
  await store.setItem(key, JSON.stringify(entry));
}

/**
 * Stops syncing: the secret, the cursor and every entry go; the setups stay as they are. A space
 * joined later gives them ids of its own.
 */
export async function forgetSpace(store: KeyValueRequests = keyValueStore): Promise<void> {
  const keys = (await store.getAllKeys()).filter((key) => schemeKeyOfSyncEntry(key) !== null);
  // The secret first: stopped halfway, the device syncs no more, and leftover entries are
  // replaced on joining again.
  await store.removeItem(SYNC_SPACE_KEY);
  await store.removeItem(SYNC_CURSOR_KEY);
  for (const key of keys) await store.removeItem(key);
}

export function parseEntry(value: string | null | undefined): SyncEntry | null {
  const parsed = parseJson(value);
  if (!isRecord(parsed)) return null;
  const { id, rev, pending } = parsed;
  return isSyncId(id) && isRev(rev) && typeof pending === 'boolean' ? { id, rev, pending } : null;
}

function isRev(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

function parseJson(value: string | null | undefined): unknown {
  if (typeof value !== 'string') return null;
  try {
    return JSON.parse(value);
  } catch {
    return null;
  }
}
