/*
 * Keeps sealed records per space in a single SQLite file, handing out a rising revision number
 * within each space. A push runs as one immediate transaction: it reads the space's revision, the
 * records it touches and the space's totals, lets judgePush accept or refuse, and then writes the
 * records and the new revision together. Readers ask for what lies after a revision they already
 * have. The methods are async to fit the interface shared with the PostgreSQL store, though the
 * database calls beneath them block.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import {
  judgePush,
  pageOf,
  type ChangesPage,
  type ChangesQuery,
  type IncomingRecord,
  type PushOutcome,
  type SpaceLimits,
  type SyncStore,
} from './syncStore';

/**
 * A record keeps one row, its latest version. The unique index on space and rev serves the ordered
 * reads in changes and makes a repeated revision fail instead of being stored.
 */
const schema = `
CREATE TABLE IF NOT EXISTS sync_space (
  space TEXT PRIMARY KEY,
  access_digest TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  rev INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sync_record (
  space TEXT NOT NULL REFERENCES sync_space (space),
  id TEXT NOT NULL,
  rev INTEGER NOT NULL,
  data BLOB NOT NULL,
  size INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  PRIMARY KEY (space, id)
);
CREATE UNIQUE INDEX IF NOT EXISTS sync_record_by_rev ON sync_record (space, rev);
`;

type RecordRow = { id: string; rev: number; data: Buffer; updated_at: number };

/** The embedded store: one SQLite file of its own, apart from the game data. */
export class SqliteSyncStore implements SyncStore {
  private readonly db: Database.Database;

  constructor(file: string) {
    // SQLite creates a missing file but not a missing folder; an in-memory database needs neither.
    if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    // A push is answered only after its commit is on the disk, so an acknowledged record
    // survives the process or the machine going down.
    this.db.pragma('synchronous = FULL');
    this.db.pragma('foreign_keys = ON');
    this.db.exec(schema);
  }

  async createSpace(space: string, accessDigest: string, now: number): Promise<boolean> {
    const result = this.db
      .prepare(
        'INSERT INTO sync_space (space, access_digest, created_at) VALUES (?, ?, ?) ' +
          'ON CONFLICT (space) DO NOTHING',
      )
      .run(space, accessDigest, now);
    // An existing space hits DO NOTHING and changes no row, so the result is false and the first
    // access digest stays.
    return result.changes === 1;
  }

  async accessDigest(space: string): Promise<string | null> {
    const row = this.db
      .prepare('SELECT access_digest FROM sync_space WHERE space = ?')
      .get(space) as { access_digest: string } | undefined;
    return row?.access_digest ?? null;
  }

  async changes(space: string, query: ChangesQuery): Promise<ChangesPage> {
    // One row more than the limit is read, so that pageOf can tell whether more remain.
    const rows = this.db
      .prepare(
        'SELECT id, rev, data, updated_at FROM sync_record WHERE space = ? AND rev > ? ' +
          'ORDER BY rev LIMIT ?',
      )
      .all(space, query.after, query.limit + 1) as RecordRow[];
    return pageOf(rows, query);
  }

  async push(
    space: string,
    records: IncomingRecord[],
    limits: SpaceLimits,
    now: number,
  ): Promise<PushOutcome> {
    // IMMEDIATE takes the write lock before reading, so a second process cannot slip a push in
    // between the check of the bases and the writes.
    return this.db.transaction(() => this.pushLocked(space, records, limits, now)).immediate();
  }

  /**
   * Must stay synchronous: better-sqlite3 commits when the function returns, so nothing here may
   * be awaited. A refusal returns before the first write and so commits nothing; a throw rolls
   * everything back.
   */
  private pushLocked(
    space: string,
    records: IncomingRecord[],
    limits: SpaceLimits,
    now: number,
  ): PushOutcome {
    const row = this.db.prepare('SELECT rev FROM sync_space WHERE space = ?').get(space) as
      { rev: number } | undefined;
    if (!row) return { kind: 'unknown' };
    const ids = records.map((record) => record.id);
    // One placeholder per id keeps the ids as bound values. Ids the space does not hold yet are
    // simply absent from the map below.
    const currentRows = this.db
      .prepare(
        `SELECT id, rev, size FROM sync_record WHERE space = ? AND id IN (${ids.map(() => '?').join(', ')})`,
      )
      .all(space, ...ids) as { id: string; rev: number; size: number }[];
    const current = new Map(currentRows.map((r) => [r.id, { rev: r.rev, size: r.size }]));
    // The totals still include the rows this push would replace; judgePush gets their old sizes in
    // current.
    const totals = this.db
      .prepare(
        'SELECT count(*) AS count, coalesce(sum(size), 0) AS bytes FROM sync_record WHERE space = ?',
      )
      .get(space) as { count: number; bytes: number };
    const refusal = judgePush(records, current, totals, limits);
    if (refusal) return refusal;

    const write = this.db.prepare(
      'INSERT INTO sync_record (space, id, rev, data, size, updated_at) VALUES (?, ?, ?, ?, ?, ?) ' +
        'ON CONFLICT (space, id) DO UPDATE SET rev = excluded.rev, data = excluded.data, ' +
        'size = excluded.size, updated_at = excluded.updated_at',
    );
    // A space at revision 3 that takes two records gives them 4 and 5 and ends with cursor 5.
    let rev = row.rev;
    const accepted = records.map((record) => {
      rev += 1;
      write.run(space, record.id, rev, record.data, record.data.length, now);
      return { id: record.id, rev };
    });
    // Saved in the same transaction as the records, so a restart cannot hand out their revisions
    // again.
    this.db.prepare('UPDATE sync_space SET rev = ? WHERE space = ?').run(rev, space);
    return { kind: 'accepted', accepted, cursor: rev };
  }

  async close(): Promise<void> {
    this.db.close();
  }
}
