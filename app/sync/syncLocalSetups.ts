// The setups here as the sync round reads and writes them: through the store's requests of the
// transaction it runs in, so a save in another tab comes before or after, never in between.
import type { Scheme } from '../engine/types';
import type { KeyValueRequests } from '../store/keyValueStore';
import { isOpenableScheme } from '../store/openableScheme';
import { serializeCard } from '../store/schemeCard';
import { cardKey, historyKey, savedSchemeKeys, syncEntryKey } from '../store/storeKeys';
import { newSyncId, readEntries, writeEntry, type SyncEntry } from './syncBookkeeping';
import type { LocalSetup, SetupWrite } from './syncMerge';

/**
 * Every setup saved here that has no sync id yet gets one and waits to be sent: those saved before
 * the device joined, and those saved since by a path that does not mark them. A setup no screen
 * could open stays here alone, as another device would refuse it.
 */
export async function enrolSetups(store: KeyValueRequests): Promise<Map<string, SyncEntry>> {
  const entries = await readEntries(store);
  const keys = savedSchemeKeys(await store.getAllKeys()).filter(
    (key) => syncEntryKey(key) !== null && !entries.has(key),
  );
  if (keys.length === 0) return entries;
  for (const [key, text] of await store.multiGet(keys)) {
    if (!isOpenableText(text)) continue;
    const entry = { id: newSyncId(), rev: 0, pending: true };
    await writeEntry(key, entry, store);
    entries.set(key, entry);
  }
  return entries;
}

/** The setups here, with their texts, of the sync ids asked for. */
export async function localSetups(
  store: KeyValueRequests,
  entries: ReadonlyMap<string, SyncEntry>,
  ids: ReadonlySet<string>,
): Promise<Map<string, LocalSetup>> {
  const wanted = [...entries].filter(([, entry]) => ids.has(entry.id));
  const found = new Map<string, LocalSetup>();
  if (wanted.length === 0) return found;
  const texts = new Map(
    await store.multiGet(wanted.flatMap(([key]) => [key, historyKey(key) ?? key])),
  );
  for (const [key, entry] of wanted) {
    const schemeText = texts.get(key);
    if (typeof schemeText !== 'string') continue;
    found.set(entry.id, {
      key,
      schemeText,
      historyText: texts.get(historyKey(key) ?? '') ?? null,
      entry,
    });
  }
  return found;
}

// As a save writes: the card taken away first and written last, the history before the setup, so
// that a write stopped at any step leaves no card of an older version and no history of a setup
// that never arrived. The entry comes last: until it is written the record counts as unread.
export async function applyWrite(store: KeyValueRequests, write: SetupWrite): Promise<void> {
  if (write.texts) {
    const { schemeText, historyText } = write.texts;
    const history = historyKey(write.key);
    await store.removeItem(cardKey(write.key));
    if (history !== null) {
      if (historyText === null) await store.removeItem(history);
      else await store.setItem(history, historyText);
    }
    await store.setItem(write.key, schemeText);
    await store.setItem(cardKey(write.key), serializeCard(JSON.parse(schemeText) as Scheme));
  }
  await writeEntry(write.key, write.entry, store);
}

function isOpenableText(text: string | null): boolean {
  if (typeof text !== 'string') return false;
  try {
    return isOpenableScheme(JSON.parse(text));
  } catch {
    return false;
  }
}
