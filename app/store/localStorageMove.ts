// The browser build kept its setups in localStorage (AsyncStorage's web build, one item per bare
// key), whose 5 MB hold a few hundred of them. They move into IndexedDB once, on the first start
// that can open it, and nothing is deleted from localStorage, then or later: a page cut short at any
// step loses nothing, and leaving the old copy costs only the room it already took.
//
// Until the marker is written, last, localStorage stays the truth: every read and write waits for
// the move, and a move that fails leaves the page on localStorage until a later start moves again.
// So no reader ever sees a copy that is half done.
import { promisifyRequest, type UseStore } from 'idb-keyval';

import { isOwnKey, MOVED_KEY } from './storeKeys';

export type MoveStep = 'read' | 'copied' | 'compared';
/** Awaited after each step; browser tests hold the move there to close the page mid-way. */
export type MovePause = (step: MoveStep) => Promise<void> | void;

type Items = [string, string][];

export async function isMoved(db: UseStore): Promise<boolean> {
  return db('readonly', async (store) => (await promisifyRequest(store.get(MOVED_KEY))) != null);
}

export async function moveLocalStorage(
  db: UseStore,
  storage: Storage | null,
  pause: MovePause,
): Promise<void> {
  const items = ownItems(storage);
  await pause('read');
  // One transaction that looks for the marker first: another tab may have finished the move and
  // saved since, and its newer setups must not be written over with the old ones.
  const alreadyMoved = await db('readwrite', (store) => {
    const marker = store.get(MOVED_KEY);
    marker.onsuccess = () => {
      if (marker.result != null) return;
      for (const [key, value] of items) store.put(value, key);
    };
    return promisifyRequest(store.transaction).then(() => marker.result != null);
  });
  if (alreadyMoved) return;
  await pause('copied');
  // Compared with localStorage as it is now, so that a write of an old page still open elsewhere
  // since the copy is not lost either.
  const now = ownItems(storage);
  const back = await db('readonly', (store) =>
    Promise.all(
      [store.get(MOVED_KEY), ...now.map(([key]) => store.get(key))].map(promisifyRequest),
    ),
  );
  const [marker, ...values] = back;
  if (marker != null) return;
  now.forEach(([key, value], index) => {
    if (values[index] !== value) throw new Error(`the copy of ${key} differs`);
  });
  await pause('compared');
  await db('readwrite', (store) => {
    store.put(JSON.stringify({ movedAt: new Date().toISOString(), keys: now.length }), MOVED_KEY);
    return promisifyRequest(store.transaction);
  });
}

// A localStorage the page may not touch (storage blocked for the site) holds nothing to move.
function ownItems(storage: Storage | null): Items {
  if (!storage) return [];
  let count: number;
  try {
    count = storage.length;
  } catch {
    return [];
  }
  const items: Items = [];
  for (let index = 0; index < count; index += 1) {
    const key = storage.key(index);
    if (!isOwnKey(key)) continue;
    const value = storage.getItem(key);
    if (value !== null) items.push([key, value]);
  }
  return items;
}
