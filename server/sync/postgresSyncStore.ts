import pg from 'pg';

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

const schema = `
CREATE TABLE IF NOT EXISTS sync_space (
  space TEXT PRIMARY KEY,
  access_digest TEXT NOT NULL,
  created_at BIGINT NOT NULL,
  rev BIGINT NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS sync_record (
  space TEXT NOT NULL REFERENCES sync_space (space),
  id TEXT NOT NULL,
  rev BIGINT NOT NULL,
  data BYTEA NOT NULL,
  size INTEGER NOT NULL,
  updated_at BIGINT NOT NULL,
  PRIMARY KEY (space, id)
);
CREATE UNIQUE INDEX IF NOT EXISTS sync_record_by_rev ON sync_record (space, rev);
`;

// Any fixed number: it names the lock under which the tables are made, so that servers starting
// together do not race each other's CREATE TABLE.
const schemaLockKey = 720_315_001;

type RecordRow = { id: string; rev: string; data: Buffer; updated_at: string };

/** The shared store: several server processes over one PostgreSQL database. */
export class PostgresSyncStore implements SyncStore {
  private constructor(private readonly pool: pg.Pool) {}

  /** Connects and makes the tables if they are missing. */
  static async open(connectionString: string): Promise<PostgresSyncStore> {
    const pool = new pg.Pool({ connectionString, max: 10 });
    // An idle connection that the database drops must not take the process down with it.
    pool.on('error', (error) => console.error('sync store connection failed:', error.message));
    try {
      await inTransaction(pool, async (client) => {
        await client.query('SELECT pg_advisory_xact_lock($1)', [schemaLockKey]);
        await client.query(schema);
      });
    } catch (error) {
      await pool.end();
      throw error;
    }
    return new PostgresSyncStore(pool);
  }

  async createSpace(space: string, accessDigest: string, now: number): Promise<boolean> {
    const result = await this.pool.query(
      'INSERT INTO sync_space (space, access_digest, created_at) VALUES ($1, $2, $3) ' +
        'ON CONFLICT (space) DO NOTHING',
      [space, accessDigest, now],
    );
    return result.rowCount === 1;
  }

  async accessDigest(space: string): Promise<string | null> {
    const result = await this.pool.query<{ access_digest: string }>(
      'SELECT access_digest FROM sync_space WHERE space = $1',
      [space],
    );
    return result.rows[0]?.access_digest ?? null;
  }

  async changes(space: string, query: ChangesQuery): Promise<ChangesPage> {
    const result = await this.pool.query<RecordRow>(
      'SELECT id, rev, data, updated_at FROM sync_record WHERE space = $1 AND rev > $2 ' +
        'ORDER BY rev LIMIT $3',
      [space, query.after, query.limit + 1],
    );
    const rows = result.rows.map((row) => ({
      id: row.id,
      rev: Number(row.rev),
      data: row.data,
      updated_at: Number(row.updated_at),
    }));
    return pageOf(rows, query);
  }

  async push(
    space: string,
    records: IncomingRecord[],
    limits: SpaceLimits,
    now: number,
  ): Promise<PushOutcome> {
    return inTransaction(this.pool, async (client) => {
      // The space's row is the lock every push to it takes: two processes pushing to one space
      // take turns, so the check of the bases and the next revision are never out of date.
      const locked = await client.query<{ rev: string }>(
        'SELECT rev FROM sync_space WHERE space = $1 FOR UPDATE',
        [space],
      );
      if (locked.rows.length === 0) return { kind: 'unknown' };
      const currentRows = await client.query<{ id: string; rev: string; size: number }>(
        'SELECT id, rev, size FROM sync_record WHERE space = $1 AND id = ANY($2::text[])',
        [space, records.map((record) => record.id)],
      );
      const current = new Map(
        currentRows.rows.map((r) => [r.id, { rev: Number(r.rev), size: r.size }]),
      );
      const totals = await client.query<{ count: string; bytes: string }>(
        'SELECT count(*) AS count, coalesce(sum(size), 0) AS bytes FROM sync_record ' +
          'WHERE space = $1',
        [space],
      );
      const refusal = judgePush(
        records,
        current,
        { count: Number(totals.rows[0].count), bytes: Number(totals.rows[0].bytes) },
        limits,
      );
      if (refusal) return refusal;

      let rev = Number(locked.rows[0].rev);
      const accepted = [];
      for (const record of records) {
        rev += 1;
        await client.query(
          'INSERT INTO sync_record (space, id, rev, data, size, updated_at) ' +
            'VALUES ($1, $2, $3, $4, $5, $6) ON CONFLICT (space, id) DO UPDATE SET ' +
            'rev = excluded.rev, data = excluded.data, size = excluded.size, ' +
            'updated_at = excluded.updated_at',
          [space, record.id, rev, record.data, record.data.length, now],
        );
        accepted.push({ id: record.id, rev });
      }
      await client.query('UPDATE sync_space SET rev = $1 WHERE space = $2', [rev, space]);
      return { kind: 'accepted', accepted, cursor: rev };
    });
  }

  async close(): Promise<void> {
    await this.pool.end();
  }
}

/** Runs work in one transaction on one connection; a throw rolls it back. */
async function inTransaction<T>(pool: pg.Pool, work: (client: pg.PoolClient) => Promise<T>) {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    const result = await work(client);
    await client.query('COMMIT');
    return result;
  } catch (error) {
    await client.query('ROLLBACK').catch(() => undefined);
    throw error;
  } finally {
    client.release();
  }
}
