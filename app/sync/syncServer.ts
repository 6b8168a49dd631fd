// The sync routes of the app's server, as the device calls them. The answers are checked before
// they are believed: a proxy's page or a cut answer is an error, not an empty space.
import { isRecord } from '../engine/jsonRecord';
import type { SyncKeys } from './syncKeys';

export type WireRecord = { id: string; rev: number; data: string };
/**
 * `cursor` is what the next call passes as `after`; `more` says that another page follows.
 */
export type ChangesPage = { records: WireRecord[]; cursor: number; more: boolean };
/**
 * `base` is the rev this device last saw for the record, 0 for one that was never synced.
 */
export type PushedRecord = { id: string; base: number; data: string };
export type RecordRev = { id: string; rev: number };
export type PushAnswer =
  | { kind: 'accepted'; accepted: RecordRev[]; cursor: number }
  /** Some base was not the server's rev; nothing was written. */
  | { kind: 'stale'; stale: RecordRev[] };

/** A request that failed: `status` 0 when the server was not reached or its answer was unreadable. */
export class SyncServerError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Seconds to wait, from a 429's Retry-After. */
    readonly retryAfter: number | null = null,
  ) {
    super(message);
    this.name = 'SyncServerError';
  }
}

/** 404 for an unknown space and a wrong key alike: the code names no space. */
export const UNKNOWN_SPACE = 404;

export type SyncServer = {
  createSpace(keys: SyncKeys): Promise<void>;
  changes(keys: SyncKeys, after: number): Promise<ChangesPage>;
  push(keys: SyncKeys, records: readonly PushedRecord[]): Promise<PushAnswer>;
};

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Paths are appended directly, so `host` must not end in a slash. The default looks up the global
 * `fetch` at each call, not once when the client is made.
 */
export function httpSyncServer(host: string, fetchFn: Fetch = (url, init) => fetch(url, init)) {
  const base = `${host}/api/sync/spaces`;
  // Throws only when the fetch itself rejects. An error status comes back as an ordinary answer,
  // for each route to judge.
  const call = async (url: string, init: RequestInit, keys: SyncKeys | null) => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (keys) headers.Authorization = `Bearer ${keys.access}`;
    let response: Response;
    try {
      // Rounds ask for the same address again while the cursor stands still, so a cached page
      // would hide new records.
      response = await fetchFn(url, { ...init, headers, cache: 'no-store' });
    } catch {
      throw new SyncServerError(0, 'the sync server could not be reached');
    }
    // A body that is not JSON becomes null, which fails the shape checks of `changes` and `push`.
    const body: unknown = await response.json().catch(() => null);
    return { status: response.status, body, retryAfter: response.headers.get('Retry-After') };
  };
  const server: SyncServer = {
    async createSpace(keys) {
      const body = JSON.stringify({ space: keys.space, access: keys.access });
      // Null keys leave out the Bearer header; the access key travels in the body here, to be set
      // for the new space.
      const answer = await call(base, { method: 'POST', body }, null);
      if (answer.status !== 201) throw failure(answer);
    },
    async changes(keys, after) {
      const answer = await call(`${base}/${keys.space}/changes?after=${after}`, {}, keys);
      if (answer.status !== 200 || !isChangesPage(answer.body)) throw failure(answer);
      return answer.body;
    },
    async push(keys, records) {
      const body = JSON.stringify({ records });
      const answer = await call(`${base}/${keys.space}/records`, { method: 'POST', body }, keys);
      const { status, body: reply } = answer;
      if (status === 200 && isRecord(reply) && isRevList(reply.accepted) && isRev(reply.cursor)) {
        return { kind: 'accepted', accepted: reply.accepted, cursor: reply.cursor };
      }
      // Returned rather than thrown, because the round goes on from it: it pulls, merges and
      // pushes again.
      if (status === 409 && isRecord(reply) && isRevList(reply.stale)) {
        return { kind: 'stale', stale: reply.stale };
      }
      throw failure(answer);
    },
  };
  return server;
}

function failure(answer: { status: number; body: unknown; retryAfter: string | null }) {
  const said = isRecord(answer.body) && typeof answer.body.error === 'string';
  const message = said ? (answer.body as { error: string }).error : 'unreadable answer';
  // A missing header must not reach `Number`, which turns null into 0, a wait of no time. "30"
  // gives 30; a Retry-After written as a date gives NaN and ends as null, leaving the wait to the
  // caller.
  const seconds = answer.retryAfter === null ? NaN : Number(answer.retryAfter);
  // A 200 with an unreadable body gets status 0, the same as a server that was not reached.
  const status = answer.status >= 400 ? answer.status : 0;
  return new SyncServerError(status, message, Number.isFinite(seconds) ? seconds : null);
}

/**
 * Revs and cursors are compared by size, so fractions, NaN and integers too large to be exact are
 * refused. Zero is valid: a new space starts there.
 */
function isRev(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
}

/**
 * An empty list passes.
 */
function isRevList(value: unknown): value is RecordRev[] {
  return (
    Array.isArray(value) &&
    value.every((entry) => isRecord(entry) && typeof entry.id === 'string' && isRev(entry.rev))
  );
}

/**
 * One malformed record refuses the whole page. The round then fails before it stores a cursor, so
 * the same changes are asked for again instead of being skipped.
 */
function isChangesPage(value: unknown): value is ChangesPage {
  return (
    isRecord(value) &&
    isRev(value.cursor) &&
    typeof value.more === 'boolean' &&
    Array.isArray(value.records) &&
    value.records.every(
      (record) =>
        isRecord(record) &&
        typeof record.id === 'string' &&
        isRev(record.rev) &&
        typeof record.data === 'string',
    )
  );
}
