/*
 * Runs the sync API over real HTTP against both stores, SQLite and PostgreSQL, with the same table
 * of cases so that the two must behave alike. A case gets a serve function, which starts a server
 * over the store opened for that test and returns a client for it; the case then judges statuses,
 * headers and bodies. Two tests stand outside the table: one searches what a store holds for plain
 * text, and one sends requests in slow pieces over a raw socket to check the timeouts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test, type TestContext } from 'node:test';

import pg from 'pg';

import { serializeScheme } from '../../app/engine/scheme';
import { deriveSyncKeys, sealRecord } from '../../app/sync/syncKeys';
import { fullyEquippedScheme } from '../../fixtures/records';
import { PostgresSyncStore } from './postgresSyncStore';
import { startTestPostgres, type TestPostgres } from './postgresForTests';
import { SqliteSyncStore } from './sqliteSyncStore';
import { buildApp } from '../app';
import { openDatabase } from '../database';
import { defaultSyncRates, type SyncOptions } from './syncRoutes';
import type { SyncStore } from './syncStore';
import {
  randomHex,
  sealedData,
  startSyncServer,
  SyncClient,
  type Pulled,
  type Pushed,
} from './syncTestClient';

/**
 * The before and after hooks run once for the whole suite, while open runs for each test. heldText
 * must get the same test context that open was given, since SQLite finds its folder by it.
 */
type StoreKind = {
  name: string;
  before?: () => Promise<void>;
  after?: () => void;
  open: (t: TestContext) => Promise<SyncStore>;
  /** Everything the store holds, as an operator reading its files or rows would see it. */
  heldText: (t: TestContext) => Promise<string>;
};

/**
 * Lets heldText find the folder open made for the same test; the weak keys let an entry go once
 * its context is gone.
 */
const sqliteDirs = new WeakMap<TestContext, string>();

/**
 * Set by the before hook of the PostgreSQL suite. Its tests share this one database and stay apart
 * by using different spaces.
 */
let postgres: TestPostgres | null = null;

const storeKinds: StoreKind[] = [
  {
    name: 'SQLite',
    open: async (t) => {
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-sync-'));
      t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
      sqliteDirs.set(t, dir);
      return new SqliteSyncStore(path.join(dir, 'sync.db'));
    },
    // The database, its write-ahead log and anything else beside it, byte for byte.
    heldText: async (t) => {
      const dir = sqliteDirs.get(t) ?? '';
      // Under write-ahead logging a fresh commit may sit in the log and not yet in the database
      // file, so reading the main file alone could miss it.
      return fs
        .readdirSync(dir)
        .map((file) => fs.readFileSync(path.join(dir, file)).toString('utf8'))
        .join('\n');
    },
  },
  {
    name: 'PostgreSQL',
    before: async () => {
      postgres = await startTestPostgres();
    },
    after: () => postgres?.stop(),
    open: async () => {
      if (!postgres) throw new Error('PostgreSQL did not start');
      return PostgresSyncStore.open(postgres.url);
    },
    heldText: async () => {
      // A connection of its own reads the tables directly, past the store's methods.
      const client = new pg.Client({ connectionString: postgres?.url });
      await client.connect();
      try {
        const rows = await client.query<{ row: string }>(
          'SELECT row_to_json(s)::text AS row FROM sync_space s ' +
            'UNION ALL SELECT row_to_json(r)::text FROM sync_record r',
        );
        return rows.rows.map(({ row }) => row).join('\n');
      } finally {
        await client.end();
      }
    },
  },
];

/**
 * The store is left out of the options because the loop over the cases supplies it.
 */
type Serve = (options?: Omit<SyncOptions, 'store'>) => Promise<SyncClient>;

/**
 * The ids are random, so the records are new to the server, and base 0 says just that: no earlier
 * revision is known.
 */
const records = (count: number, base = 0) =>
  Array.from({ length: count }, () => ({ id: randomHex(16), base, data: sealedData() }));

/** A space made on the server; its records as pushed, with their revs. */
async function spaceWith(client: SyncClient, count: number) {
  assert.equal((await client.create()).status, 201);
  const pushed = records(count);
  const answer = await client.push(pushed);
  assert.equal(answer.status, 200, JSON.stringify(answer.body));
  const { accepted } = answer.body as unknown as Pushed;
  // The server answers in the order of the push, so the entry at i belongs to the record at i.
  return pushed.map((record, i) => ({ ...record, rev: accepted[i].rev }));
}

/**
 * A case sees nothing of the store beneath it; what it needs to know it must learn through the
 * client.
 */
const cases: { name: string; run: (serve: Serve) => Promise<void> }[] = [
  {
    name: 'a space is made once, starts empty, and its answers are never kept',
    run: async (serve) => {
      const client = await serve();
      const made = await client.create();
      assert.equal(made.status, 201);
      assert.deepEqual(made.body, { space: client.space, cursor: 0 });
      // The same space with a different key: it is refused as taken, and the pull below shows that
      // the first key still works.
      const again = await client.withAccess(randomHex(32)).create();
      assert.equal(again.status, 409);
      assert.equal(typeof again.body.error, 'string');
      const pulled = await client.pull();
      assert.equal(pulled.status, 200);
      assert.deepEqual(pulled.body, { records: [], cursor: 0, more: false });
      for (const answer of [made, again, pulled]) {
        assert.equal(answer.headers.get('cache-control'), 'no-store');
        assert.equal(answer.headers.get('x-content-type-options'), 'nosniff');
      }
    },
  },
  {
    name: 'pushed records come back in revision order, and a change takes the next revision',
    run: async (serve) => {
      const client = await serve();
      const pushed = await spaceWith(client, 3);
      assert.deepEqual(
        pushed.map((r) => r.rev),
        [1, 2, 3],
      );
      const all = (await client.pull()).body as unknown as Pulled;
      assert.deepEqual(
        all.records.map(({ id, rev, data }) => ({ id, rev, data })),
        pushed.map(({ id, rev, data }) => ({ id, rev, data })),
      );
      assert.equal(all.cursor, 3);
      assert.ok(all.records.every((r) => Number.isInteger(r.updatedAt) && r.updatedAt > 0));

      // The change moves the first record from revision 1 to 4. Pulling after 3 therefore returns
      // that record alone, and its revision 1 no longer exists anywhere.
      const changed = { id: pushed[0].id, base: 1, data: sealedData(100) };
      const answer = await client.push([changed]);
      assert.deepEqual(answer.body, { accepted: [{ id: changed.id, rev: 4 }], cursor: 4 });
      const since = (await client.pull('after=3')).body as unknown as Pulled;
      assert.deepEqual(
        since.records.map(({ id, rev, data }) => ({ id, rev, data })),
        [{ id: changed.id, rev: 4, data: changed.data }],
      );
    },
  },
  {
    name: 'changes come in pages while more remain',
    run: async (serve) => {
      const client = await serve();
      const pushed = await spaceWith(client, 5);
      const pages: { ids: string[]; cursor: number; more: boolean }[] = [];
      // With five records and a limit of 2, the page after 4 holds just revision 5 and says no
      // more remain. The page after 5 is empty but repeats cursor 5, so a client can go on asking
      // from where it stands.
      for (const after of [0, 2, 4, 5]) {
        const page = (await client.pull(`after=${after}&limit=2`)).body as unknown as Pulled;
        pages.push({ ids: page.records.map((r) => r.id), cursor: page.cursor, more: page.more });
      }
      const ids = pushed.map((r) => r.id);
      assert.deepEqual(pages, [
        { ids: ids.slice(0, 2), cursor: 2, more: true },
        { ids: ids.slice(2, 4), cursor: 4, more: true },
        { ids: ids.slice(4), cursor: 5, more: false },
        { ids: [], cursor: 5, more: false },
      ]);
    },
  },
  {
    name: 'a push with any stale base writes nothing and names the current revisions',
    run: async (serve) => {
      const client = await serve();
      const [first, second] = await spaceWith(client, 2);
      const fresh = records(1)[0];
      // The fresh record would be accepted by itself. The other two do not match: base 0 lies
      // behind revision 1, and base 7 lies ahead of revision 2. A base must equal the current
      // revision, so being ahead is as stale as being behind.
      const answer = await client.push([
        fresh,
        { id: first.id, base: 0, data: sealedData() },
        { id: second.id, base: second.rev + 5, data: sealedData() },
      ]);
      assert.equal(answer.status, 409);
      assert.equal(typeof answer.body.error, 'string');
      // Only the two mismatched records are named, each with the revision to merge against; the
      // fresh one is not at fault.
      assert.deepEqual(answer.body.stale, [
        { id: first.id, rev: first.rev },
        { id: second.id, rev: second.rev },
      ]);
      const stored = await client.pullAll();
      assert.deepEqual(
        stored.map(({ id, rev, data }) => ({ id, rev, data })),
        [first, second].map(({ id, rev, data }) => ({ id, rev, data })),
        'neither the new record nor the changes were written',
      );
      const retried = await client.push([
        fresh,
        { id: first.id, base: first.rev, data: sealedData() },
      ]);
      // The retry gets revisions 3 and 4, which shows that the refused push used up none.
      assert.deepEqual((retried.body as unknown as Pushed).cursor, 4);
    },
  },
  {
    name: 'a body over 1 MB is refused whole',
    run: async (serve) => {
      const client = await serve();
      assert.equal((await client.create()).status, 201);
      // Base64 adds a third, so 800,000 bytes become about 1,067,000 characters, more than the
      // limit before the rest of the JSON is counted.
      const answer = await client.push([{ id: randomHex(16), base: 0, data: sealedData(800_000) }]);
      assert.equal(answer.status, 413);
      assert.equal(typeof answer.body.error, 'string');
      assert.deepEqual(await client.pullAll(), []);
    },
  },
  {
    name: "a push past the space's record or byte limit writes nothing",
    run: async (serve) => {
      // Limits small enough to reach with a few records; the three pushed next fill the record
      // count exactly.
      const client = await serve({ limits: { maxRecords: 3, maxBytes: 400 } });
      const pushed = await spaceWith(client, 3);
      const tooMany = await client.push(records(1));
      assert.equal(tooMany.status, 413);
      assert.match(String(tooMany.body.error), /3 records/);
      // Replacing adds no record, so here the byte limit decides: 64 and 300 bytes together with
      // the third record's untouched data come to more than 400.
      const tooLarge = await client.push([
        { id: pushed[0].id, base: pushed[0].rev, data: sealedData(64) },
        { id: pushed[1].id, base: pushed[1].rev, data: sealedData(300) },
      ]);
      assert.equal(tooLarge.status, 413);
      assert.match(String(tooLarge.body.error), /400 bytes/);
      assert.equal((await client.pullAll()).length, 3);
      assert.deepEqual(
        (await client.pullAll()).map((r) => r.rev),
        [1, 2, 3],
      );
      // The space is still at its three records, yet this passes: a replacement does not count as
      // a fourth, and the old data makes room for the new.
      const replaced = await client.push([
        { id: pushed[2].id, base: pushed[2].rev, data: sealedData(200) },
      ]);
      assert.equal(replaced.status, 200, 'a change that replaces data stays within the limits');
    },
  },
  {
    name: 'making spaces and writing are limited per address with Retry-After; reading is not',
    run: async (serve) => {
      // A clock that stands still, so the buckets refill not at all between the requests.
      const client = await serve({
        rates: { create: { burst: 2, perMinute: 1 }, write: { burst: 3, perMinute: 6 } },
        now: () => 1_700_000_000_000,
      });
      const made = [];
      // Three devices with three different spaces, but all connecting from one address, so they
      // draw on the same bucket of two.
      for (const device of [
        client,
        new SyncClient(client.baseUrl),
        new SyncClient(client.baseUrl),
      ]) {
        made.push(await device.create());
      }
      assert.deepEqual(
        made.map((answer) => answer.status),
        [201, 201, 429],
      );
      // One creation a minute means an empty bucket needs 60 s for its next token.
      assert.equal(made[2].headers.get('retry-after'), '60');
      // Making the space took a token from the create bucket and none from the write bucket, so
      // three pushes pass before the fourth is refused. At six a minute, the next token is 10 s
      // away.
      const writes = [];
      for (let i = 0; i < 4; i += 1) writes.push(await client.push(records(1)));
      assert.deepEqual(
        writes.map((answer) => answer.status),
        [200, 200, 200, 429],
      );
      assert.equal(writes[3].headers.get('retry-after'), '10');
      assert.equal(typeof writes[3].body.error, 'string');
      // Read while the write bucket is empty, which shows that a pull does not draw on it.
      assert.equal((await client.pull()).status, 200);
    },
  },
  {
    name: 'behind a trusted proxy each player has a limit of its own, whatever the client forges',
    run: async (serve) => {
      const rates = { create: { burst: 1, perMinute: 1 }, write: defaultSyncRates.write };
      const behindProxy = await serve({ rates, trustForwardedFor: true });
      // A proxy appends the address it saw to whatever the client sent, so the real one stands
      // last and a forged one before it.
      const player = (address: string, forged = '') =>
        new SyncClient(behindProxy.baseUrl).withHeaders({
          'x-forwarded-for': forged ? `${forged}, ${address}` : address,
        });
      const statuses = [];
      // The third request comes from the first player again with a forged address in front. It is
      // refused because the last entry picks the bucket, and that one is already empty.
      for (const device of [
        player('203.0.113.7'),
        player('203.0.113.8'),
        player('203.0.113.7', '198.51.100.1'),
      ]) {
        statuses.push((await device.create()).status);
      }
      assert.deepEqual(statuses, [201, 201, 429]);

      // Started without trustForwardedFor: both requests count under the address of the connection
      // itself, so the second is refused although its header names someone else.
      const direct = await serve({ rates });
      const forging = (address: string) =>
        new SyncClient(direct.baseUrl).withHeaders({ 'x-forwarded-for': address });
      assert.equal((await forging('203.0.113.7').create()).status, 201);
      assert.equal(
        (await forging('203.0.113.8').create()).status,
        429,
        'without a proxy the header is not believed',
      );
    },
  },
  {
    name: 'an unknown space and a wrong or missing key get the same 404',
    run: async (serve) => {
      const client = await serve();
      await spaceWith(client, 1);
      const unknown = new SyncClient(client.baseUrl);
      const wrongKey = client.withAccess(randomHex(32));
      const answers = [
        await unknown.pull(),
        await unknown.push(records(1)),
        await wrongKey.pull(),
        await wrongKey.push(records(1)),
        await client.withAccess('').pull(),
        await client.withAccess('').push(records(1)),
      ];
      // Comparing with the first answer makes the replies identical in body too, so a caller
      // without the key cannot learn whether a space exists.
      for (const answer of answers) {
        assert.equal(answer.status, 404);
        assert.deepEqual(answer.body, answers[0].body);
      }
      assert.equal((await client.pullAll()).length, 1, 'the wrong key wrote nothing');
    },
  },
  {
    name: 'bad input is refused with 400 and a JSON error',
    run: async (serve) => {
      const client = await serve();
      await spaceWith(client, 1);
      // A valid id shared by the rows below, so that a row about the base or the data fails for
      // that reason and not for its id.
      const id = randomHex(16);
      // The requests are wrapped in functions so that they run one after another in the loop, and
      // a failure can be tied to its row.
      const bad: { what: string; answer: () => Promise<{ status: number; body: unknown }> }[] = [
        { what: 'a short space id', answer: () => new SyncClient(client.baseUrl, 'abc').create() },
        {
          what: 'an upper-case access key',
          answer: () => new SyncClient(client.baseUrl, randomHex(32), 'A'.repeat(64)).create(),
        },
        { what: 'no records', answer: () => client.push([]) },
        { what: '201 records', answer: () => client.push(records(201)) },
        {
          what: 'an upper-case id',
          answer: () => client.push([{ id: id.toUpperCase(), base: 0, data: sealedData() }]),
        },
        {
          what: 'a negative base',
          answer: () => client.push([{ id, base: -1, data: sealedData() }]),
        },
        {
          what: 'a fractional base',
          answer: () => client.push([{ id, base: 1.5, data: sealedData() }]),
        },
        {
          what: 'data not in base64',
          answer: () => client.push([{ id, base: 0, data: 'not base64!' }]),
        },
        {
          what: 'data too short to be sealed',
          answer: () => client.push([{ id, base: 0, data: sealedData(8) }]),
        },
        {
          what: 'one id twice',
          // Both stores read the current revisions once, before the first write, so the second
          // change of an id would be judged against a revision the first had already replaced.
          answer: () =>
            client.push([
              { id, base: 0, data: sealedData() },
              { id, base: 0, data: sealedData() },
            ]),
        },
        { what: 'a limit of 0', answer: () => client.pull('after=0&limit=0') },
        { what: 'a limit of 501', answer: () => client.pull('after=0&limit=501') },
        { what: 'a negative cursor', answer: () => client.pull('after=-1') },
        { what: 'an unknown query key', answer: () => client.pull('after=0&since=3') },
        {
          what: 'a body that is not JSON',
          answer: async () => {
            // Sent with fetch directly, because the body has to reach the server as broken JSON.
            const r = await fetch(`${client.baseUrl}/api/sync/spaces`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: '{"space":',
            });
            return { status: r.status, body: await r.json() };
          },
        },
      ];
      for (const { what, answer } of bad) {
        const { status, body } = await answer();
        assert.equal(status, 400, what);
        assert.equal(typeof (body as { error?: unknown }).error, 'string', what);
      }
      // Still the one record from the start, so none of the refused pushes left anything behind.
      assert.equal((await client.pullAll()).length, 1, 'nothing was written');
    },
  },
];

// The hooks are registered inside each describe, so the PostgreSQL server is started just for the
// suite that needs it.
for (const kind of storeKinds) {
  describe(`sync routes over ${kind.name}`, () => {
    if (kind.before) before(kind.before);
    if (kind.after) after(kind.after);
    test('holds no name of a setup or piece in plain text, only what a device sealed', async (t) => {
      const store = await kind.open(t);
      t.after(() => store.close());
      const keys = deriveSyncKeys(new Uint8Array(20).fill(7));
      const client = new SyncClient(await startSyncServer(t, { store }), keys.space, keys.access);
      assert.equal((await client.create()).status, 201);
      // Recognisable names are put into the setup, so that a leak of the payload would show up as
      // these very strings.
      const scheme = { ...fullyEquippedScheme('cangjian'), key: 'scheme_1', name: '问水·日常' };
      const id = randomHex(16);
      const payload = { v: 1 as const, scheme: serializeScheme(scheme), history: null, savedAt: 1 };
      const data = sealRecord(keys, id, payload);
      assert.equal((await client.push([{ id, base: 0, data }])).status, 200);

      const held = await kind.heldText(t);
      // The space id is stored as it is. Finding it proves that heldText returned the real rows;
      // without this, an empty text would pass the checks below.
      assert.ok(held.includes(keys.space), 'the rows were read');
      const pieceNames = Object.values(scheme.equips).map((piece) => piece?.name ?? '');
      // The access key is in the list as well: the store is handed a digest of it, and the key
      // itself must not appear.
      for (const plain of ['问水·日常', ...pieceNames, 'cangjian', 'scheme_1', keys.access]) {
        assert.ok(plain !== '' && !held.includes(plain), plain);
      }
    });
    for (const row of cases) {
      test(row.name, async (t) => {
        const store = await kind.open(t);
        t.after(() => store.close());
        // The options of a case come last and so override the default rates. A case that calls
        // serve twice gets two servers over the same store.
        await row.run(async (options = {}) => {
          const baseUrl = await startSyncServer(t, {
            store,
            rates: defaultSyncRates,
            ...options,
          });
          return new SyncClient(baseUrl);
        });
      });
    }
  });
}

/** Sends a request in pieces, one every `gapMs`, and resolves with the whole reply. */
function trickle(port: number, pieces: string[], gapMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
    // The reply counts as whole when the connection closes, so a request must ask for Connection:
    // close or be cut off by the server; on a connection kept alive this would wait on.
    socket.on('close', () => resolve(reply));
    socket.on('error', reject);
    // All the writes are scheduled up front: the piece at index i goes out i times gapMs after the
    // start, whatever the server has answered by then.
    pieces.forEach((piece, i) => setTimeout(() => socket.write(piece), i * gapMs));
  });
}

describe('a push over a slow line', () => {
  test('a body still arriving after the header limit is read; stalled headers are not', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-sync-'));
    const store = new SqliteSyncStore(path.join(dir, 'sync.db'));
    const db = openDatabase(':memory:');
    // A limit of 300 ms lets the test go past it several times in little more than a second.
    const app = await buildApp({ db, sync: { store }, requestTimeoutMs: 300 });
    // The app closes first, so that no request meets a closed store, and the folder goes last,
    // when nothing has its files open.
    t.after(async () => {
      await app.close();
      await store.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    assert.ok(address && typeof address === 'object');
    const client = new SyncClient(`http://127.0.0.1:${address.port}`);
    assert.equal((await client.create()).status, 201);

    const body = JSON.stringify({ records: records(3) });
    // The length is given in bytes and must match the body exactly: if it were too high, the
    // server would go on waiting for the rest.
    const head =
      `POST /api/sync/spaces/${client.space}/records HTTP/1.1\r\nHost: 127.0.0.1\r\n` +
      `Authorization: Bearer ${client.access}\r\nContent-Type: application/json\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n`;
    // slice drops the fraction of an index, and neighbouring pieces share the same cut, so nothing
    // is lost or doubled: 100 characters split at 33 and 66.
    const thirds = [0, 1, 2].map((i) =>
      body.slice((i * body.length) / 3, ((i + 1) * body.length) / 3),
    );
    // The headers leave at once and the body follows at 400, 800 and 1200 ms, well past the limit
    // of 300. The second request lacks the blank line that ends its headers, so they never become
    // complete and the server answers 408.
    const [pushed, stalled] = await Promise.all([
      trickle(address.port, [head, ...thirds], 400),
      trickle(address.port, ['GET /api/appinit/?v=3 HTTP/1.1\r\nHost: 127.0.0.1\r\n'], 0),
    ]);
    assert.match(pushed, /^HTTP\/1\.1 200/);
    assert.match(stalled, /^HTTP\/1\.1 408/);
    // The three records prove that the slow body was put together whole and stored, beyond being
    // answered with 200.
    assert.equal((await client.pullAll()).length, 3);
  });
});
