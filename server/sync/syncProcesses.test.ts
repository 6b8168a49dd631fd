// The server as it runs: whole processes started from main.ts, killed without warning, or
// several of them over one PostgreSQL database.
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test, type TestContext } from 'node:test';

import { startTestPostgres, type TestPostgres } from './postgresForTests';
import { randomHex, sealedData, SyncClient, type Pushed } from './syncTestClient';

/**
 * The child processes run from here, because server/main.ts is given to them as a relative path.
 */
const repoRoot = path.resolve(__dirname, '..', '..');

type Running = { baseUrl: string; child: ChildProcess };

/** Starts `npm run server`'s program with its own game data and the given sync settings. */
function startServerProcess(t: TestContext, env: Record<string, string>): Promise<Running> {
  // Each process has game data of its own, so two processes share nothing but the sync store named
  // in env.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-proc-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: repoRoot,
    env: {
      ...process.env,
      BRIMVALE_DB: path.join(dir, 'brimvale.db'),
      PORT: '0',
      HOST: '127.0.0.1',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  t.after(() => child.kill('SIGKILL'));
  return new Promise((resolve, reject) => {
    // Output is gathered because the line may arrive split over several chunks. With PORT 0 the
    // system picks the port, and this line is where the test learns it.
    let output = '';
    const read = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const serving = /serving on (http:\/\/127\.0\.0\.1:[0-9]+)\//.exec(output);
      if (serving) resolve({ baseUrl: serving[1], child });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // Fails the start at once, with the output so far, if the process ends early. After the
    // promise has resolved, the reject does nothing, so killing the server later is harmless.
    child.once('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
}

/**
 * Resolves when the process is really gone, so a second server can open the same file without the
 * first still writing to it.
 */
const killed = (child: ChildProcess) =>
  new Promise<void>((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });

const newRecord = () => ({ id: randomHex(16), base: 0, data: sealedData(200) });

describe('the SQLite store over a kill -9', () => {
  test('every acknowledged record is there after the server is killed mid-stream', async (t) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-killed-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const env = { BRIMVALE_SYNC_DB: path.join(dir, 'sync.db') };
    const first = await startServerProcess(t, env);
    const device = new SyncClient(first.baseUrl);
    assert.equal((await device.create()).status, 201);

    const acknowledged: { id: string; rev: number; data: string }[] = [];
    let stop: (() => void) | null = null;
    // The promise runs its callback at once, so stop is set before the first stream starts.
    const enough = new Promise<void>((resolve) => (stop = resolve));
    // Several pushes in flight at once, so the kill lands while some are being written.
    const stream = async () => {
      // Runs until a push fails, which the kill brings about. A record is noted only after its
      // answer, so one in flight at the kill may be stored without being listed; the test
      // therefore checks that the listed ones are stored, not the reverse.
      for (;;) {
        const record = newRecord();
        try {
          const answer = await device.push([record]);
          if (answer.status !== 200) throw new Error(`push answered ${answer.status}`);
          const [{ rev }] = (answer.body as unknown as Pushed).accepted;
          acknowledged.push({ id: record.id, rev, data: record.data });
          if (acknowledged.length >= 30) stop?.();
        } catch {
          return;
        }
      }
    };
    const streams = Promise.all([stream(), stream(), stream(), stream()]);
    // If the streams all fail early, enough would never resolve; the race then ends through
    // streams and the next assertion reports it.
    await Promise.race([enough, streams]);
    assert.ok(acknowledged.length >= 30, 'the pushes were acknowledged until the kill');
    await killed(first.child);
    // An answer received just before the kill may still be waiting to be handled, so the list is
    // complete only once the streams have ended.
    await streams;

    const second = await startServerProcess(t, env);
    const stored = await device.at(second.baseUrl).pullAll();
    const byId = new Map(stored.map((record) => [record.id, record]));
    for (const record of acknowledged) {
      assert.deepEqual(
        { id: record.id, rev: byId.get(record.id)?.rev, data: byId.get(record.id)?.data },
        record,
      );
    }
    // Comparing with a sorted copy freed of duplicates checks the order and the uniqueness at
    // once.
    const revs = stored.map((record) => record.rev);
    assert.deepEqual(
      revs,
      [...new Set(revs)].sort((a, b) => a - b),
      'revisions rise, once each',
    );
    // The space's counter must have survived together with the records, or the new push would get
    // a revision already used.
    const next = await device.at(second.baseUrl).push([newRecord()]);
    const [{ rev }] = (next.body as unknown as Pushed).accepted;
    assert.ok(rev > Math.max(...revs), 'a revision is never given twice');
  });
});

describe('two server processes over one PostgreSQL database', () => {
  let postgres: TestPostgres | null = null;
  // One database serves both tests; they stay apart because each makes a space of its own.
  before(async () => {
    postgres = await startTestPostgres();
  });
  after(() => postgres?.stop());

  const startBoth = async (t: TestContext) => {
    const env = { BRIMVALE_SYNC_DATABASE_URL: postgres?.url ?? '' };
    return Promise.all([startServerProcess(t, env), startServerProcess(t, env)]);
  };

  test("each sees the other's pushes", async (t) => {
    const [a, b] = await startBoth(t);
    const onA = new SyncClient(a.baseUrl);
    const onB = onA.at(b.baseUrl);
    assert.equal((await onA.create()).status, 201);
    assert.equal((await onB.create()).status, 409, 'the space made through A exists for B');

    // The record is written through B and read through A, then changed through A and read through
    // B. The change names base 1, the revision it replaces, and gets 2.
    const record = newRecord();
    assert.equal((await onB.push([record])).status, 200);
    const seenOnA = await onA.pullAll();
    assert.deepEqual(
      seenOnA.map(({ id, rev, data }) => ({ id, rev, data })),
      [{ id: record.id, rev: 1, data: record.data }],
    );
    const changed = { id: record.id, base: 1, data: sealedData(200) };
    assert.equal((await onA.push([changed])).status, 200);
    const seenOnB = await onB.pullAll();
    assert.deepEqual(
      seenOnB.map(({ rev, data }) => ({ rev, data })),
      [{ rev: 2, data: changed.data }],
    );
  });

  test('pushes at once through both take turns: one base wins, revisions never repeat', async (t) => {
    const [a, b] = await startBoth(t);
    const onA = new SyncClient(a.baseUrl);
    const onB = onA.at(b.baseUrl);
    assert.equal((await onA.create()).status, 201);

    // Both devices claim the id is new. Whichever push gets the space's row lock second finds a
    // revision where it expected none and is refused, so each round stores exactly one record.
    for (let round = 0; round < 5; round += 1) {
      const id = randomHex(16);
      const answers = await Promise.all([
        onA.push([{ id, base: 0, data: sealedData() }]),
        onB.push([{ id, base: 0, data: sealedData() }]),
      ]);
      assert.deepEqual(
        answers.map((answer) => answer.status).sort(),
        [200, 409],
        'the same new setup from two devices: one is told to merge',
      );
    }
    // Two devices make ten pushes of two records each, which is 40 revisions; with the five
    // records from the rounds above, the space holds 45.
    const streams = [onA, onB].map(async (device) => {
      const revs: number[] = [];
      for (let i = 0; i < 10; i += 1) {
        const answer = await device.push([newRecord(), newRecord()]);
        revs.push(...(answer.body as unknown as Pushed).accepted.map((r) => r.rev));
      }
      return revs;
    });
    const given = (await Promise.all(streams)).flat();
    assert.equal(new Set(given).size, 40, 'no revision given twice');
    const stored = (await onB.pullAll()).map((record) => record.rev);
    assert.equal(stored.length, 45);
    assert.deepEqual(
      stored,
      [...stored].sort((x, y) => x - y),
    );
    assert.deepEqual(stored, [...new Set(stored)]);
  });
});
