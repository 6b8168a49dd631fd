// What the sync routes need from a store. A store holds opaque ciphertext under ids it cannot
// read; it knows spaces only by their derived id and the digest of their access key.

/** A record as a device sends it: `base` is the revision it last saw for the id (0: new). */
export type IncomingRecord = { id: string; base: number; data: Buffer };

export type StoredRecord = { id: string; rev: number; data: Buffer; updatedAt: number };

export type Revision = { id: string; rev: number };

export type SpaceLimits = {
  /** Records one space may hold. */
  maxRecords: number;
  /** Bytes of record data one space may hold. */
  maxBytes: number;
};

export const defaultSpaceLimits: SpaceLimits = {
  maxRecords: 20_000,
  maxBytes: 100 * 1024 * 1024,
};

export type PushOutcome =
  | { kind: 'accepted'; accepted: Revision[]; cursor: number }
  /** Some bases were not the current revisions, which are given (0: absent); nothing written. */
  | { kind: 'stale'; stale: Revision[] }
  /** The space would exceed one of its limits; nothing written. */
  | { kind: 'full'; limit: keyof SpaceLimits }
  | { kind: 'unknown' };

export type ChangesPage = { records: StoredRecord[]; more: boolean };

export type ChangesQuery = {
  after: number;
  limit: number;
  /** A page stops once its data reaches this many bytes, so one answer stays a sensible size. */
  maxBytes: number;
};

export interface SyncStore {
  /** False when a space of that id exists already. */
  createSpace(space: string, accessDigest: string, now: number): Promise<boolean>;
  /** The sha256 (hex) of the space's access key, or null for an unknown space. */
  accessDigest(space: string): Promise<string | null>;
  /** Records changed after a revision, in revision order. */
  changes(space: string, query: ChangesQuery): Promise<ChangesPage>;
  /** Writes all the records or none; each written record takes the space's next revision. */
  push(
    space: string,
    records: IncomingRecord[],
    limits: SpaceLimits,
    now: number,
  ): Promise<PushOutcome>;
  close(): Promise<void>;
}

type Current = { rev: number; size: number };

/**
 * The decision both stores make once they hold the space's lock: which bases are stale, and
 * whether the space stays within its limits. `current` has the stored revision and size of each
 * pushed id that exists.
 */
export function judgePush(
  records: IncomingRecord[],
  current: Map<string, Current>,
  space: { count: number; bytes: number },
  limits: SpaceLimits,
): PushOutcome | null {
  const stale = records
    .map((record) => ({ record, rev: current.get(record.id)?.rev ?? 0 }))
    .filter(({ record, rev }) => record.base !== rev)
    .map(({ record, rev }) => ({ id: record.id, rev }));
  if (stale.length > 0) return { kind: 'stale', stale };
  let count = space.count;
  let bytes = space.bytes;
  for (const record of records) {
    const existing = current.get(record.id);
    if (!existing) count += 1;
    bytes += record.data.length - (existing?.size ?? 0);
  }
  if (count > limits.maxRecords) return { kind: 'full', limit: 'maxRecords' };
  if (bytes > limits.maxBytes) return { kind: 'full', limit: 'maxBytes' };
  return null;
}

/** Cuts rows fetched one past the limit into a page, ending early once the page is large. */
export function pageOf(
  rows: { id: string; rev: number; data: Buffer; updated_at: number }[],
  query: ChangesQuery,
): ChangesPage {
  const records: StoredRecord[] = [];
  let bytes = 0;
  for (const row of rows.slice(0, query.limit)) {
    // Always at least one record, however large, so a reader keeps moving.
    if (records.length > 0 && bytes + row.data.length > query.maxBytes) break;
    bytes += row.data.length;
    records.push({ id: row.id, rev: row.rev, data: row.data, updatedAt: row.updated_at });
  }
  return { records, more: rows.length > records.length };
}
