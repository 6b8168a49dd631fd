/*
 * Starts the server as a child process and runs the scripts on database files, judging them by
 * exit code, output and what is left on disk. The first group seeds one file up front; the damage
 * and replica cases use copies of it, so no case sees another's changes. The second group gives
 * settings that point at the wrong kind of place. Every server start goes through runServer, which
 * stops the child as soon as it serves and reports how it ended.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { openDatabase, recordCount, seedFromShippedData, shippedDataFolder } from './database';
import { databaseDigest, runScript, shippedDataSet, tempDatabase } from './testServer';

/**
 * The child's working folder, against which the relative path server/main.ts is resolved.
 */
const repoRoot = path.resolve(__dirname, '..');
const servingLine = 'Brimvale is serving on';

type Outcome = { serving: boolean; code: number | null; stderr: string };

/** A folder that passes for the exported web app; the caller removes it. */
function smallWebExport(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-web-'));
  fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><title>Brimvale</title>');
  return folder;
}

/** Runs server/main.ts on a database file until it serves (then stops it) or exits by itself. */
function runServer(
  dbFile: string,
  whileServing: () => void = () => {},
  env: Record<string, string> = {},
): Promise<Outcome> {
  const webDir = smallWebExport();
  const running = new Promise<Outcome>((resolve, reject) => {
    // Later entries win, so a case can replace any of these settings through `env`, as the
    // BRIMVALE_WEB_DIR cases do. Port 0 makes the system pick a free port, so servers running side
    // by side do not collide.
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: repoRoot,
      env: {
        ...process.env,
        BRIMVALE_DB: dbFile,
        PORT: '0',
        HOST: '127.0.0.1',
        BRIMVALE_WEB_DIR: webDir,
        ...env,
      },
    });
    let stdout = '';
    let stderr = '';
    let serving = false;
    let failure: unknown = null;
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      // The output is gathered first because the line may arrive split over chunks. The flag keeps
      // later output from running whileServing a second time.
      if (serving || !stdout.includes(servingLine)) return;
      serving = true;
      // An error thrown here would escape the event handler and leave the child running. It is
      // kept instead, the child is stopped, and the promise rejects with it at the close.
      try {
        whileServing();
      } catch (error) {
        failure = error;
      }
      child.kill('SIGTERM');
    });
    child.on('error', reject);
    // Waits for "close", not "exit", because only then have the output streams ended and stderr is
    // complete.
    child.on('close', (code) => (failure ? reject(failure) : resolve({ serving, code, stderr })));
  });
  return running.finally(() => fs.rmSync(webDir, { recursive: true, force: true }));
}

/** Runs the import script on the shipped data folder against a database file. */
const runImport = (dbFile: string) =>
  runScript('scripts/import-data.ts', [shippedDataFolder], dbFile);

/**
 * Gives "ok" for a sound file and otherwise the first fault found. A file that SQLite does not
 * recognise makes it throw, which the last damage case relies on.
 */
function quickCheck(file: string): string {
  const db = new Database(file);
  try {
    return (db.pragma('quick_check', { simple: true }) as string) ?? '';
  } finally {
    db.close();
  }
}

describe('the database file', () => {
  let dir = '';
  let seeded = '';
  /** A leaf page of the stone table from the middle of the file, and the page size. */
  let stonePage = { number: 0, size: 0 };
  /** Position of the stone whose stored text one case spoils, and that text. */
  const spoiltStone = 1620;
  // Has to equal the stored bytes exactly, as the damage is placed by searching the file for them.
  const spoiltText = Buffer.from(JSON.stringify(shippedDataSet().stone[spoiltStone]));

  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-db-'));
    seeded = path.join(dir, 'seeded.db');
    const db = openDatabase(seeded);
    seedFromShippedData(db);
    // The leaf pages hold the rows themselves. They come in page order, so the index at half the
    // length, 50 of 101, lies in the middle.
    const pages = db
      .prepare("SELECT pageno FROM dbstat WHERE name = 'stone' AND pagetype = 'leaf' ORDER BY 1")
      .pluck()
      .all() as number[];
    stonePage = {
      number: pages[pages.length >> 1],
      size: db.pragma('page_size', { simple: true }) as number,
    };
    // Closing the last connection folds any write-ahead log into the main file. copyOfSeeded needs
    // that, as it copies the main file only.
    db.close();
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** A copy of the seeded file under a new name, so each run spoils only its own. */
  function copyOfSeeded(name: string): string {
    const file = path.join(dir, name);
    fs.copyFileSync(seeded, file);
    return file;
  }

  const damages: {
    name: string;
    damage: (file: string) => void;
    /** Proves the damage is of the kind the case claims, so the refusal is not vacuous. */
    confirm: (file: string) => void;
    named: RegExp;
  }[] = [
    {
      name: 'garbage over a page in the middle of the stone table',
      damage: (file) => {
        const handle = fs.openSync(file, 'r+');
        // SQLite numbers its pages from 1: with pages of 4096 bytes, page 5 starts at byte 16384.
        const offset = (stonePage.number - 1) * stonePage.size;
        fs.writeSync(handle, Buffer.alloc(stonePage.size, 'garbage '), 0, stonePage.size, offset);
        fs.closeSync(handle);
      },
      confirm: (file) => assert.notEqual(quickCheck(file), 'ok'),
      named: /quick_check: /,
    },
    {
      name: "one stone's stored text changed in place, the file's structure intact",
      damage: (file) => {
        const bytes = fs.readFileSync(file);
        const at = bytes.indexOf(spoiltText);
        assert.ok(at > 0 && bytes.lastIndexOf(spoiltText) === at, 'the text is stored once');
        // Replaces the closing brace of the record. The length stays the same, so SQLite's
        // structure is untouched and only parsing the text can notice.
        bytes[at + spoiltText.length - 1] = '?'.charCodeAt(0);
        fs.writeFileSync(file, bytes);
      },
      confirm: (file) => {
        assert.equal(quickCheck(file), 'ok');
        const db = new Database(file);
        const text = db
          .prepare('SELECT record FROM stone WHERE position = ?')
          .pluck()
          .get(spoiltStone) as string;
        db.close();
        assert.throws(() => JSON.parse(text), SyntaxError);
      },
      named: /table stone, row \d+ \(attr1 .*level \d+\): its record is not JSON/,
    },
    {
      name: 'a file that is no database at all',
      damage: (file) => fs.writeFileSync(file, 'These are not the records you seek.\n'.repeat(200)),
      confirm: (file) => assert.throws(() => quickCheck(file), { code: 'SQLITE_NOTADB' }),
      named: /file is not a database/,
    },
  ];

  for (const { name, damage, confirm, named } of damages) {
    test(`with ${name} stops the server's start and the import, naming the file`, async () => {
      // The server and the import run at the same time, so each gets its own copy, and each
      // message must name its own file.
      const files = [copyOfSeeded(`server-${name}.db`), copyOfSeeded(`import-${name}.db`)];
      for (const file of files) damage(file);
      confirm(files[0]);
      // Taken before either program runs. One snapshot serves for both files because they are
      // equal copies with equal damage.
      const damaged = fs.readFileSync(files[0]);

      const [server, imported] = await Promise.all([runServer(files[0]), runImport(files[1])]);
      assert.equal(server.serving, false, server.stderr);
      for (const [outcome, file] of [
        [server, files[0]],
        [imported, files[1]],
      ] as const) {
        assert.notEqual(outcome.code, 0, outcome.stderr);
        assert.ok(outcome.stderr.includes(`database file ${file} is damaged`), outcome.stderr);
        assert.match(outcome.stderr, named);
        assert.match(outcome.stderr, /point BRIMVALE_DB at another file/);
        assert.deepEqual(fs.readFileSync(file), damaged, 'the damaged file is left as it was');
      }
    });
  }

  // The control for the cases above: it shows that copying alone does not cause the refusal.
  test('an undamaged copy starts', async () => {
    const outcome = await runServer(copyOfSeeded('undamaged.db'));
    assert.equal(outcome.serving, true, outcome.stderr);
  });

  test('a replica is a read-only copy that a read-only server serves without writing', async (t) => {
    const replica = path.join(dir, 'replicas', 'one.db');
    const made = await runScript('scripts/make-replica.ts', [replica], copyOfSeeded('source.db'));
    assert.equal(made.code, 0, made.stderr);
    assert.match(made.stdout, /BRIMVALE_DB_READONLY=1/);
    // The mask drops the file type bits that `mode` also holds; 0o444 means readable by all and
    // writable by none.
    assert.equal(fs.statSync(replica).mode & 0o777, 0o444);
    const bytes = fs.readFileSync(replica);

    const outcome = await runServer(replica, () => {}, { BRIMVALE_DB_READONLY: '1' });
    assert.equal(outcome.serving, true, outcome.stderr);
    assert.deepEqual(fs.readFileSync(replica), bytes, 'the server wrote nothing');
    assert.deepEqual(
      fs.readdirSync(path.dirname(replica)),
      ['one.db'],
      'and made no log beside it',
    );

    const copy = new Database(replica, { readonly: true });
    t.after(() => copy.close());
    // The write-ahead mode is stored in the file and works with extra files beside it, so the
    // replica must not carry it.
    assert.equal(copy.pragma('journal_mode', { simple: true }), 'delete');
    const { db: expected } = tempDatabase(t);
    assert.equal(databaseDigest(copy), databaseDigest(expected));

    // Without the read-only setting a missing file is created and seeded, as the next test shows;
    // with it the start has to fail.
    const missing = await runServer(path.join(dir, 'no-such.db'), () => {}, {
      BRIMVALE_DB_READONLY: '1',
    });
    assert.equal(missing.serving, false);
    assert.match(missing.stderr, /BRIMVALE_DB_READONLY is 1 but .*no-such\.db does not exist/);
  });

  test('seeded at the first start, copied alone while the server runs, holds every row', async (t) => {
    // The folder "new" does not exist yet, so the start has to create it along with the file.
    const file = path.join(dir, 'new', 'brimvale.db');
    const copy = path.join(dir, 'copy-while-serving.db');
    const outcome = await runServer(file, () => {
      // The log file beside the database shows that the copy is taken while the connection is
      // open. Only the main file is copied, so rows still waiting in the log would be missing from
      // the count and digest below.
      assert.ok(fs.existsSync(`${file}-wal`), 'the server still has the file open');
      fs.copyFileSync(file, copy);
    });
    assert.equal(outcome.serving, true, outcome.stderr);

    const copied = new Database(copy, { readonly: true });
    t.after(() => copied.close());
    const { db: expected } = tempDatabase(t);
    assert.equal(recordCount(copied), recordCount(expected));
    assert.equal(databaseDigest(copied), databaseDigest(expected));
  });
});

describe('a setting that names the wrong kind of place', () => {
  let dir = '';
  before(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-settings-'));
  });
  after(() => fs.rmSync(dir, { recursive: true, force: true }));

  // `env` and `named` are functions because this list is built before the `before` hook runs, when
  // `dir` is still empty.
  const cases = [
    {
      name: 'BRIMVALE_DB naming a folder',
      env: (): Record<string, string> => ({ BRIMVALE_DB: dir }),
      named: () => [`BRIMVALE_DB is ${dir}, which is a folder`],
    },
    {
      name: 'BRIMVALE_WEB_DIR naming a missing folder',
      env: (): Record<string, string> => ({ BRIMVALE_WEB_DIR: path.join(dir, 'no-dist') }),
      named: () => [`BRIMVALE_WEB_DIR is ${path.join(dir, 'no-dist')}, which does not exist`],
    },
    {
      name: 'BRIMVALE_WEB_DIR naming a folder without a page',
      env: (): Record<string, string> => ({ BRIMVALE_WEB_DIR: dir }),
      named: () => [`BRIMVALE_WEB_DIR is ${dir}, which holds no index.html`],
    },
  ];
  for (const { name, env, named } of cases) {
    test(`${name} stops the start with a message naming the setting and the path`, async () => {
      const outcome = await runServer(path.join(dir, 'brimvale.db'), () => {}, env());
      assert.equal(outcome.serving, false, outcome.stderr);
      // A process ended by a signal has the code null, so 1 shows that the server exited by
      // itself.
      assert.equal(outcome.code, 1);
      for (const part of named()) assert.ok(outcome.stderr.includes(part), outcome.stderr);
    });
  }

  test('the import names BRIMVALE_DB too when it names a folder', async () => {
    // The last argument is the database path, here deliberately the folder.
    const outcome = await runScript('scripts/import-data.ts', [shippedDataFolder], dir);
    assert.equal(outcome.code, 1);
    assert.ok(outcome.stderr.includes(`BRIMVALE_DB is ${dir}, which is a folder`), outcome.stderr);
  });
});
