/*
 * Checks the path from a data folder on disk, through validation and database replacement, to the
 * records a running server returns. Each test works on throwaway copies: a temporary database,
 * plus a copied folder or an in-memory data set that it changes. Failure cases take a digest of
 * the database first and compare it afterwards, so a partly applied import shows up as a
 * difference. The last three tests run the import script against the database file instead of
 * calling the functions directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import Database from 'better-sqlite3';

import { buildApp } from './app';
import { SqliteSyncStore } from './sync/sqliteSyncStore';
import { defaultSpaceLimits } from './sync/syncStore';
import { recordCount, replaceContents, shippedDataFolder } from './database';
import { readDataFolder, type DataSet, type JsonRecord } from './dataSet';
import { databaseDigest, runScript, shippedDataSet, tempDatabase } from './testServer';

/** A copy of the shipped data folder that a test may spoil, removed when the test ends. */
function copyOfShippedData(t: TestContext): string {
  // A fresh random suffix per call keeps tests from spoiling each other's folder, and the shipped
  // folder itself is only read.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-import-'));
  fs.cpSync(shippedDataFolder, dir, { recursive: true });
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * `edit` must change the parsed contents in place. Its return value is ignored, which is why
 * callers can pass a bare `delete`, assignment or `splice` expression; replacing the parameter
 * itself would write the file back unchanged.
 */
function editJson(dir: string, file: string, edit: (contents: any) => void): void {
  const target = path.join(dir, file);
  const contents = JSON.parse(fs.readFileSync(target, 'utf8'));
  edit(contents);
  fs.writeFileSync(target, JSON.stringify(contents));
}

/**
 * Each entry spoils exactly one thing, because the test expects a single problem, and `named`
 * lists fragments that must all occur in that one message. Record numbers in the messages count
 * from 0, like the array indexes in `spoil`. The order matters too: the last test picks an entry
 * by index.
 */
const badFolders: { name: string; spoil: (dir: string) => void; named: string[] }[] = [
  {
    name: 'a file that is not JSON',
    spoil: (dir) => fs.writeFileSync(path.join(dir, 'enhance.json'), '{"5": {"11": ['),
    named: ['enhance.json', 'not valid JSON'],
  },
  {
    name: 'a missing file',
    spoil: (dir) => fs.rmSync(path.join(dir, 'stone.json')),
    named: ['stone.json', 'cannot be read'],
  },
  {
    name: 'an equipment record without its quality',
    spoil: (dir) => editJson(dir, 'equip.json', (equip) => delete equip['7'][3].quality),
    named: ['equip.json', 'category "7", record 3', 'member "quality"', 'is missing'],
  },
  {
    name: 'a strengthening level given as a word',
    spoil: (dir) => editJson(dir, 'equip.json', (equip) => (equip['2'][0].strengthen = 'eight')),
    named: ['equip.json', 'category "2", record 0', 'member "strengthen"'],
  },
  {
    name: 'a plain special effect without its lines',
    spoil: (dir) => editJson(dir, 'equip.json', (equip) => delete equip['2'][8].texiao.desc),
    named: ['equip.json', 'category "2", record 8', 'member "texiao.desc"'],
  },
  {
    name: 'a buff whose base values are a text',
    spoil: (dir) => editJson(dir, 'buff.json', (buff) => (buff[5].data_b = 'crit 100')),
    named: ['buff.json', 'record 5', 'member "data_b"'],
  },
  {
    name: 'a stone attribute whose amount is a text',
    spoil: (dir) => editJson(dir, 'stone.json', (stone) => (stone[2].attr[1].number = 'twelve')),
    named: ['stone.json', 'record 2', 'member "attr[1].number"', 'must be a number'],
  },
];

describe('importing a data folder', () => {
  test('a good folder replaces every table and the server then serves its records', async (t) => {
    const folder = copyOfShippedData(t);
    // One rename and one removal: the rename shows that new contents reach the server, and the
    // removal makes the expected total exactly one less than before.
    editJson(folder, 'equip.json', (equip) => {
      equip['5'][0].name = '试锋·新冠';
      equip['5'].splice(1, 1);
    });
    const { db } = tempDatabase(t);
    const before = recordCount(db);

    const result = readDataFolder(folder);
    // The message argument is evaluated even when the assertion holds, so it must test `ok` itself
    // before reading `problems`.
    assert.ok(result.ok, result.ok ? '' : result.problems.join('\n'));
    assert.equal(replaceContents(db, result.dataSet), before - 1);
    assert.equal(recordCount(db), before - 1, 'the dropped record is gone, nothing is doubled');

    const app = await buildApp({ db, webDir: null });
    t.after(() => app.close());
    // Port 0 lets the system choose a free port, and `listen` returns the address that was
    // actually bound.
    const baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
    const query = 'et=9&xft=5&xinfa=cangjian&filter=all&quaStart=900&quaEnd=1280';
    const reply = await fetch(`${baseUrl}/api/equip/getEquipByTypeAndXinfa?${query}`);
    const names = ((await reply.json()) as { data: JsonRecord[] }).data.map((e) => e.name);
    assert.equal(names[0], '试锋·新冠');
    assert.ok(!names.includes('流云·身冠') && !names.includes('寒江·身冠'));
  });

  for (const { name, spoil, named } of badFolders) {
    test(`refuses ${name}, naming where`, (t) => {
      const folder = copyOfShippedData(t);
      spoil(folder);
      const result = readDataFolder(folder);
      assert.ok(!result.ok, 'refused');
      // Exactly one: a single bad value must not set off follow-on complaints about the same
      // folder.
      assert.equal(result.problems.length, 1, result.problems.join('\n'));
      for (const part of named) assert.ok(result.problems[0].includes(part), result.problems[0]);
    });
  }

  test('a write that fails part-way leaves the previous contents', (t) => {
    const { db } = tempDatabase(t);
    const before = databaseDigest(db);
    const shipped = shippedDataSet();
    // Passes no check, so the failure comes from the last insert, after every other table.
    const broken: DataSet = { ...shipped, stone: [...shipped.stone, { name: 'x', level: 1 }] };
    assert.throws(() => replaceContents(db, broken));
    assert.equal(databaseDigest(db), before);
  });

  test('a record that does not read back as JSON undoes the whole replacement, naming its row', (t) => {
    const { db } = tempDatabase(t);
    const before = databaseDigest(db);
    // Stands for a write that stores something other than the text it was given.
    db.exec(`CREATE TRIGGER spoil AFTER INSERT ON stone WHEN NEW.position = 7 BEGIN
      UPDATE stone SET record = substr(NEW.record, 2) WHERE rowid = NEW.rowid; END`);
    const shipped = shippedDataSet();
    // Dropping a buff makes the new set differ from the shipped one outside the stone table.
    // Without that, a buff table replaced but not rolled back could leave the digest unchanged.
    const changed: DataSet = { ...shipped, buff: shipped.buff.slice(1) };
    // The trigger's `substr(..., 2)` cuts off the first character, so a record `{"name":...}` is
    // stored as `"name":...}` and no longer parses.
    assert.throws(
      () => replaceContents(db, changed),
      /table stone, row \d+ \(attr1 .*level \d+\): its record is not JSON/,
    );
    assert.equal(databaseDigest(db), before);
  });

  test('after the import script the database file alone, copied while a server has it open, holds every row', async (t) => {
    const { db, file, dir } = tempDatabase(t);
    const before = databaseDigest(db);
    const folder = copyOfShippedData(t);
    // Small enough to keep the log under SQLite's automatic checkpoint, which would otherwise
    // copy it into the file by chance.
    editJson(folder, 'stone.json', (stone) => stone.splice(240));

    const imported = await runScript('scripts/import-data.ts', [folder], file);
    assert.equal(imported.code, 0, imported.stderr);
    const copy = path.join(dir, 'copy.db');
    // Only the main file is copied, so rows still sitting in the write-ahead log would be missing
    // from the copy. `db` stays open throughout, since SQLite folds the log in when the last
    // connection closes and that would hide the difference.
    fs.copyFileSync(file, copy);

    const copied = new Database(copy, { readonly: true });
    t.after(() => copied.close());
    // Guards the comparisons below: had the import changed nothing, the copy and the open database
    // would still agree.
    assert.notEqual(databaseDigest(db), before, 'the open connection sees the new data');
    assert.equal(recordCount(copied), recordCount(db));
    assert.equal(databaseDigest(copied), databaseDigest(db));
  });

  test('the import script leaves the sync file beside the database as it was', async (t) => {
    const { file, dir } = tempDatabase(t);
    const syncFile = path.join(dir, 'sync.db');
    const store = new SqliteSyncStore(syncFile);
    await store.createSpace('a'.repeat(64), 'b'.repeat(64), 1);
    await store.push(
      'a'.repeat(64),
      [{ id: 'c'.repeat(32), base: 0, data: Buffer.alloc(64, 7) }],
      defaultSpaceLimits,
      2,
    );
    // Closed before the bytes are read, so the store has no writes left to make and any later
    // difference comes from the script.
    await store.close();
    const before = fs.readFileSync(syncFile);

    const imported = await runScript('scripts/import-data.ts', [copyOfShippedData(t)], file);
    assert.equal(imported.code, 0, imported.stderr);
    assert.deepEqual(fs.readFileSync(syncFile), before);
    assert.ok(!fs.existsSync(`${syncFile}-wal`), 'nor opened it');
  });

  test('the import script exits non-zero on a bad folder and leaves the database file as it was', async (t) => {
    const { db, file } = tempDatabase(t);
    const before = databaseDigest(db);
    const folder = copyOfShippedData(t);
    // Index 2 is the equipment record without its quality, which the pattern below expects to find
    // in stderr.
    badFolders[2].spoil(folder);

    const failure = await runScript('scripts/import-data.ts', [folder], file);
    assert.notEqual(failure.code, 0, 'the script succeeded');
    assert.match(
      failure.stderr,
      /equip\.json: category "7", record 3, member "quality": is missing/,
    );
    assert.equal(databaseDigest(db), before);
  });
});
