// Turning sync on, joining a space with its code, and stopping: the device's secret is written
// only once the server has the space, and a code that names no space is said to be invalid.
import { keyValueStore, type KeyValueStore } from '../store/keyValueStore';
import { forgetSpace, writeSpaceSecret } from './syncBookkeeping';
import { makeSecret, readSyncCode } from './syncCode';
import { deriveSyncKeys } from './syncKeys';
import { SyncServerError, UNKNOWN_SPACE, type SyncServer } from './syncServer';

export const JOINED_TEXT = '已加入同步';
export const INVALID_CODE_TEXT = '同步码无效';

/** Makes a new space for this device and answers its secret, to be shown as the 同步码. */
export async function startSpace(
  server: SyncServer,
  store: KeyValueStore = keyValueStore,
): Promise<Uint8Array> {
  const secret = makeSecret();
  await server.createSpace(deriveSyncKeys(secret));
  await store.transaction(async (requests) => {
    await forgetSpace(requests);
    await writeSpaceSecret(secret, requests);
  });
  return secret;
}

/**
 * Joins the space of the code in `text` (typed, pasted with text around it, or a sync link).
 * 'invalid': no code in the text, or one that names no space (a wrong key is answered alike).
 */
export async function joinSpace(
  server: SyncServer,
  text: string,
  store: KeyValueStore = keyValueStore,
): Promise<'joined' | 'invalid'> {
  const secret = readSyncCode(text);
  if (!secret) return 'invalid';
  try {
    await server.changes(deriveSyncKeys(secret), 0);
  } catch (error) {
    if (error instanceof SyncServerError && error.status === UNKNOWN_SPACE) return 'invalid';
    throw error;
  }
  await store.transaction(async (requests) => {
    await forgetSpace(requests);
    await writeSpaceSecret(secret, requests);
  });
  return 'joined';
}

/** Stops syncing here; the setups stay. */
export async function stopSync(store: KeyValueStore = keyValueStore): Promise<void> {
  await store.transaction((requests) => forgetSpace(requests));
}
