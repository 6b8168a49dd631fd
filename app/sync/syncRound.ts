// One round of sync: pull what the space has changed since the cursor and merge it here, then push
// what waits to be sent. A push refused as stale (another device pushed first) pulls, merges and
// pushes again, so no record on the server is ever written over blindly.
import { keyValueStore, type KeyValueRequests, type KeyValueStore } from '../store/keyValueStore';
import { historyKey } from '../store/storeKeys';
import {
  isSyncId,
  readCursor,
  readEntries,
  readSpaceSecret,
  writeCursor,
  writeEntry,
  type SyncEntry,
} from './syncBookkeeping';
import { applyWrite, enrolSetups, localSetups } from './syncLocalSetups';
import {
  deriveSyncKeys,
  openRecord,
  RefusedRecordError,
  sealRecord,
  type SyncKeys,
} from './syncKeys';
import { mergePulled, type PulledSetup } from './syncMerge';
import type { PushedRecord, SyncServer } from './syncServer';

export type SyncReport = {
  added: number;
  replaced: number;
  conflicts: number;
  sent: number;
  /** Pulled records that were not applied, each naming its id and why. */
  refused: RefusedRecordError[];
  /** Setups that still wait to be sent. */
  waiting: number;
  /** The keys of the setups here that a pull wrote anew (added, replaced or merged). */
  changedKeys: string[];
};

/** Three stale pushes in a row mean another device is busy: the rest waits for the next round. */
const MOST_PUSH_TRIES = 3;
const MOST_RECORDS_PER_PUSH = 200;
/** Under the server's 1 MB body, with room for the ids and bases around the data. */
const MOST_PUSH_CHARS = 900_000;

type RoundOptions = { store?: KeyValueStore; now?: () => number };

/** Null on a device that syncs with no space. Throws a SyncServerError when the server fails. */
export async function syncRound(
  server: SyncServer,
  { store = keyValueStore, now = Date.now }: RoundOptions = {},
): Promise<SyncReport | null> {
  const secret = await readSpaceSecret(store);
  if (!secret) return null;
  const keys = deriveSyncKeys(secret);
  const report: SyncReport = {
    added: 0,
    replaced: 0,
    conflicts: 0,
    sent: 0,
    refused: [],
    waiting: 0,
    changedKeys: [],
  };
  await pull(server, keys, store, now, report);
  for (let tries = 1; ; tries += 1) {
    const pushed = await pushWaiting(server, keys, store, now, report);
    if (pushed === 'done' || tries === MOST_PUSH_TRIES) break;
    await pull(server, keys, store, now, report);
  }
  const entries = await readEntries(store);
  report.waiting = [...entries.values()].filter((entry) => entry.pending).length;
  return report;
}

async function pull(
  server: SyncServer,
  keys: SyncKeys,
  store: KeyValueStore,
  now: () => number,
  report: SyncReport,
): Promise<void> {
  let cursor = await readCursor(store);
  const pulled: PulledSetup[] = [];
  const refusedRevs = new Map<string, number>();
  for (;;) {
    const page = await server.changes(keys, cursor);
    for (const { id, rev, data } of page.records) {
      // An id no device makes would be kept under no entry here, and arrive again each round.
      const opened = isSyncId(id)
        ? openRecord(keys, id, data)
        : ({ kind: 'refused', reason: 'shape' } as const);
      if (opened.kind === 'opened') {
        pulled.push({ id, rev, payload: opened.payload });
      } else {
        report.refused.push(new RefusedRecordError(id, opened.reason));
        refusedRevs.set(id, Math.max(rev, refusedRevs.get(id) ?? 0));
      }
    }
    const moved = page.cursor > cursor;
    cursor = Math.max(cursor, page.cursor);
    if (!page.more || !moved) break;
  }
  await store.transaction(async (requests) => {
    const entries = await enrolSetups(requests);
    const ids = new Set([...pulled.map((record) => record.id), ...refusedRevs.keys()]);
    const local = await localSetups(requests, entries, ids);
    const unsyncedIds = new Set(
      [...entries.values()]
        .filter((entry) => entry.rev === 0 && !ids.has(entry.id))
        .map((e) => e.id),
    );
    const unsynced = [...(await localSetups(requests, entries, unsyncedIds)).values()];
    const keys = await requests.getAllKeys();
    const writes = mergePulled({ local, pulled, unsynced, keys, now: now() });
    for (const write of writes) {
      await applyWrite(requests, write);
      if (write.texts && !report.changedKeys.includes(write.key))
        report.changedKeys.push(write.key);
      if (write.outcome === 'added') report.added += 1;
      if (write.outcome === 'replaced') report.replaced += 1;
      if (write.outcome === 'conflict') report.conflicts += 1;
    }
    // A record that could not be read replaces nothing here; taking its rev as seen lets this
    // device's next save of the setup stand over it rather than be refused as stale for ever.
    for (const [id, rev] of refusedRevs) {
      const here = local.get(id);
      const merged = writes.some((write) => write.entry.id === id);
      if (here && !merged && rev > here.entry.rev) {
        await writeEntry(here.key, { ...here.entry, rev }, requests);
      }
    }
    await writeCursor(cursor, requests);
  });
}

type Waiting = { key: string; entry: SyncEntry; schemeText: string; historyText: string | null };

async function pushWaiting(
  server: SyncServer,
  keys: SyncKeys,
  store: KeyValueStore,
  now: () => number,
  report: SyncReport,
): Promise<'done' | 'stale'> {
  const waiting = await store.transaction(readWaiting);
  const sealed = waiting.map((setup) => ({
    setup,
    record: {
      id: setup.entry.id,
      base: setup.entry.rev,
      data: sealRecord(keys, setup.entry.id, {
        v: 1,
        scheme: setup.schemeText,
        history: setup.historyText,
        savedAt: now(),
      }),
    } satisfies PushedRecord,
  }));
  for (const batch of batches(sealed)) {
    const answer = await server.push(
      keys,
      batch.map(({ record }) => record),
    );
    if (answer.kind === 'stale') return 'stale';
    const revs = new Map(answer.accepted.map(({ id, rev }) => [id, rev]));
    await store.transaction(async (requests) => {
      for (const { setup } of batch) {
        const rev = revs.get(setup.entry.id);
        if (rev === undefined) continue;
        // Saved again while it travelled: the server has the version sent, the newer one waits.
        const [[, schemeText], [, historyText]] = await requests.multiGet([
          setup.key,
          historyKey(setup.key) ?? setup.key,
        ]);
        const same = schemeText === setup.schemeText && historyText === setup.historyText;
        await writeEntry(setup.key, { id: setup.entry.id, rev, pending: !same }, requests);
        report.sent += 1;
      }
    });
  }
  return 'done';
}

async function readWaiting(store: KeyValueRequests): Promise<Waiting[]> {
  const entries = await enrolSetups(store);
  const pending = [...entries].filter(([, entry]) => entry.pending);
  if (pending.length === 0) return [];
  const texts = new Map(
    await store.multiGet(pending.flatMap(([key]) => [key, historyKey(key) ?? key])),
  );
  const waiting: Waiting[] = [];
  for (const [key, entry] of pending) {
    const schemeText = texts.get(key);
    if (typeof schemeText !== 'string') continue;
    waiting.push({ key, entry, schemeText, historyText: texts.get(historyKey(key) ?? '') ?? null });
  }
  return waiting;
}

// Pushes within the server's limits. A single record past the body's limit is never sent; it waits,
// named by the count of setups that wait.
function* batches<T extends { record: PushedRecord }>(items: readonly T[]): Generator<T[]> {
  let batch: T[] = [];
  let size = 0;
  for (const item of items) {
    const itemSize = item.record.data.length + 120;
    if (itemSize > MOST_PUSH_CHARS) continue;
    if (batch.length === MOST_RECORDS_PER_PUSH || size + itemSize > MOST_PUSH_CHARS) {
      yield batch;
      batch = [];
      size = 0;
    }
    batch.push(item);
    size += itemSize;
  }
  if (batch.length > 0) yield batch;
}
