// The device's sync rounds, one at a time: whatever asks for a round while one runs gets one more
// after it, never two at once, so two rounds never push the same waiting setup side by side. A
// change of space (turning sync on, joining, stopping) waits for the round in flight, so that a
// round begun in the old space never writes its bookkeeping after the new space's. Screens read
// where things stand here and never run a round themselves.
import { keyValueStore, type KeyValueStore } from '../store/keyValueStore';
import { savedSchemeKeys } from '../store/storeKeys';
import { readEntries, readSpaceSecret } from './syncBookkeeping';
import { announceSyncArrival } from './syncEvents';
import { syncRound } from './syncRound';
import { SyncServerError, type SyncServer } from './syncServer';
import { joinSpace, startSpace, stopSync } from './syncSpace';

export type SyncProblem =
  /** Records pulled that failed to open or verify, and were not applied. */
  | { kind: 'refused'; count: number }
  /** The server asked the device to wait (429) this many seconds. */
  | { kind: 'busy'; retryAfter: number }
  /** The server answered with an error status. */
  | { kind: 'server'; status: number }
  /** Something here failed (the store); the round is tried again at the next occasion. */
  | { kind: 'failed' };

export type SyncStatus = {
  /** Whether this device syncs with a space; null until the store has been read. */
  syncing: boolean | null;
  /** When a round last went through, in ms. */
  lastSuccess: number | null;
  /** Setups that wait to be sent. */
  waiting: number;
  /** The last round did not reach the server. */
  offline: boolean;
  problem: SyncProblem | null;
};

export type SyncRunner = {
  status(): SyncStatus;
  /** Answers a function that stops listening; the listener hears each new status. */
  subscribe(listener: (status: SyncStatus) => void): () => void;
  /** Resolves once the round asked for (and any asked for during it) is over. */
  requestRound(): Promise<void>;
  /** Makes a new space for this device; answers its secret. */
  startSpace(): Promise<Uint8Array>;
  joinSpace(text: string): Promise<'joined' | 'invalid'>;
  stopSync(): Promise<void>;
  /** The secret of the space this device syncs with, to show its code again; null with none. */
  readSecret(): Promise<Uint8Array | null>;
};

export type SyncRunnerOptions = {
  server: SyncServer;
  store?: KeyValueStore;
  now?: () => number;
};

/** A 429 without a readable Retry-After waits this long. */
const DEFAULT_RETRY_SECONDS = 30;

export function createSyncRunner({
  server,
  store = keyValueStore,
  now = Date.now,
}: SyncRunnerOptions): SyncRunner {
  let status: SyncStatus = {
    syncing: null,
    lastSuccess: null,
    waiting: 0,
    offline: false,
    problem: null,
  };
  const listeners = new Set<(status: SyncStatus) => void>();
  const tell = (change: Partial<SyncStatus>) => {
    status = { ...status, ...change };
    for (const listener of [...listeners]) listener(status);
  };

  // Rounds and changes of space run in this one lane, each after the one before.
  let lane: Promise<unknown> = Promise.resolve();
  const inLane = <T>(work: () => Promise<T>): Promise<T> => {
    const run = lane.then(work);
    lane = run.catch(() => undefined);
    return run;
  };

  let running: Promise<void> | null = null;
  let again = false;
  let heldUntil = 0;
  let holdTimer: ReturnType<typeof setTimeout> | null = null;

  const hold = (seconds: number) => {
    heldUntil = now() + seconds * 1000;
    if (holdTimer !== null) clearTimeout(holdTimer);
    holdTimer = setTimeout(() => {
      holdTimer = null;
      heldUntil = 0;
      void requestRound();
    }, seconds * 1000);
  };

  const oneRound = async () => {
    // Asked to wait: the timer set then brings the next round.
    if (now() < heldUntil) return;
    try {
      const report = await syncRound(server, { store, now });
      if (report === null) {
        tell({ syncing: false, waiting: 0, offline: false, problem: null });
        return;
      }
      const refused = report.refused.length;
      tell({
        syncing: true,
        lastSuccess: now(),
        waiting: report.waiting,
        offline: false,
        problem: refused > 0 ? { kind: 'refused', count: refused } : null,
      });
      announceSyncArrival({ keys: report.changedKeys });
    } catch (error) {
      const waiting = await countWaiting(store).catch(() => status.waiting);
      if (!(error instanceof SyncServerError)) {
        tell({ waiting, offline: false, problem: { kind: 'failed' } });
        return;
      }
      // Only a device with a space asks the server anything.
      const syncing = true;
      if (error.status === 0) {
        tell({ syncing, waiting, offline: true, problem: null });
      } else if (error.status === 429) {
        const retryAfter = error.retryAfter ?? DEFAULT_RETRY_SECONDS;
        hold(retryAfter);
        tell({ syncing, waiting, offline: false, problem: { kind: 'busy', retryAfter } });
      } else {
        const problem = { kind: 'server', status: error.status } as const;
        tell({ syncing, waiting, offline: false, problem });
      }
    }
  };

  const requestRound = (): Promise<void> => {
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          await inLane(oneRound);
        } while (again);
      } finally {
        running = null;
      }
    })();
    return running;
  };

  // A change of space answers as soon as it is made; the round it brings runs after.
  const changeSpace = async <T>(work: () => Promise<T>): Promise<T> => {
    const result = await inLane(async () => {
      const answer = await work();
      const syncing = (await readSpaceSecret(store)) !== null;
      tell({ syncing, lastSuccess: null, waiting: 0, offline: false, problem: null });
      return answer;
    });
    void requestRound();
    return result;
  };

  return {
    status: () => status,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    requestRound,
    startSpace: () => changeSpace(() => startSpace(server, store)),
    joinSpace: (text) => changeSpace(() => joinSpace(server, text, store)),
    stopSync: () => changeSpace(() => stopSync(store)),
    readSecret: () => readSpaceSecret(store),
  };
}

// Offline, no round says how many wait: those marked, and those saved since that have no entry yet.
async function countWaiting(store: KeyValueStore): Promise<number> {
  const entries = await readEntries(store);
  const unenrolled = savedSchemeKeys(await store.getAllKeys()).filter((key) => !entries.has(key));
  return [...entries.values()].filter((entry) => entry.pending).length + unenrolled.length;
}

let deviceRunner: SyncRunner | null = null;

/** The app's one runner, made on the first call; later calls answer the same. */
export function startDeviceSync(server: SyncServer): SyncRunner {
  deviceRunner ??= createSyncRunner({ server });
  return deviceRunner;
}
