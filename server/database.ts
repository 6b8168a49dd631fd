import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import type { DataSet, JsonRecord } from './dataSet';
import { readDataFolder } from './dataSet';

export type Db = Database.Database;

/** The shipped sample data set. */
export const shippedDataFolder = path.resolve(__dirname, 'data');

const schema = `
CREATE TABLE IF NOT EXISTS xinfa_info (
  en_name TEXT PRIMARY KEY,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS buff (
  id INTEGER PRIMARY KEY,
  position INTEGER NOT NULL,
  icon_id TEXT NOT NULL,
  record TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS equip (
  xinfatype INTEGER NOT NULL,
  id INTEGER NOT NULL,
  slot TEXT NOT NULL,
  quality REAL NOT NULL,
  position INTEGER NOT NULL,
  icon_id TEXT NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (xinfatype, id)
);
CREATE INDEX IF NOT EXISTS equip_by_slot ON equip (slot, xinfatype, position);
CREATE TABLE IF NOT EXISTS enhance (
  xinfatype INTEGER NOT NULL,
  slot TEXT NOT NULL,
  position INTEGER NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (xinfatype, slot, position)
);
CREATE TABLE IF NOT EXISTS stone (
  attr1 TEXT NOT NULL,
  attr2 TEXT NOT NULL,
  attr3 TEXT NOT NULL,
  level INTEGER NOT NULL,
  position INTEGER NOT NULL,
  record TEXT NOT NULL,
  PRIMARY KEY (attr1, attr2, attr3, level)
);
`;

export const tables = ['xinfa_info', 'buff', 'equip', 'enhance', 'stone'] as const;

type Table = (typeof tables)[number];

/** The columns that tell an operator which row of a table is meant. */
const rowKeys: Record<Table, readonly string[]> = {
  xinfa_info: ['en_name'],
  buff: ['id'],
  equip: ['xinfatype', 'id'],
  enhance: ['xinfatype', 'slot', 'position'],
  stone: ['attr1', 'attr2', 'attr3', 'level'],
};

/** The start-up setting that chooses the database file, named in the advice on a damaged one. */
const fileSetting = 'BRIMVALE_DB';

/** The file named by the setting cannot serve: the message says what to do about it. */
export class DatabaseFileError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DatabaseFileError';
  }
}

/** The file cannot be trusted: serving from it would answer some requests wrongly or not at all. */
export class DamagedDatabaseError extends DatabaseFileError {
  constructor(file: string, detail: string) {
    super(
      `the database file ${file} is damaged (${detail}); restore it from a copy, ` +
        `point ${fileSetting} at another file, or delete it to have the server create it again ` +
        'from the shipped data',
    );
    this.name = 'DamagedDatabaseError';
  }
}

/** SQLite's own verdict that a file is no database or a broken one (not a missing file or rights). */
function isDamageError(error: unknown): error is InstanceType<Database.SqliteError> {
  return error instanceof Database.SqliteError && /^SQLITE_(CORRUPT|NOTADB)/.test(error.code);
}

export type OpenOptions = {
  /**
   * A replica's copy: opened as it is, never created, changed or given a write-ahead log, so the
   * file may be read-only and shared by nothing else (see makeReplica).
   */
  readOnly?: boolean;
};

/** Opens (creating when needed) the database file and makes sure its tables exist. */
export function openDatabase(file: string, options: OpenOptions = {}): Db {
  if (options.readOnly) return new Database(file, { readonly: true, fileMustExist: true });
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  try {
    db.pragma('journal_mode = WAL');
    db.exec(schema);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * The first stored record that is not a JSON object, described by table and row, or null.
 * Replies splice these texts into their bodies unparsed, so one bad text makes a reply that is
 * not JSON at all.
 */
export function unreadableRecord(db: Db): string | null {
  for (const table of tables) {
    const keys = rowKeys[table];
    const rows = db
      .prepare(`SELECT rowid, ${keys.join(', ')}, record FROM ${table}`)
      .iterate() as Iterable<Record<string, unknown> & { rowid: number; record: string }>;
    for (const row of rows) {
      let problem: string | null = null;
      try {
        const value: unknown = JSON.parse(row.record);
        if (typeof value !== 'object' || value === null || Array.isArray(value)) {
          problem = 'is not a JSON object';
        }
      } catch (error) {
        problem = `is not JSON: ${(error as Error).message}`;
      }
      if (problem !== null) {
        const key = keys.map((column) => `${column} ${JSON.stringify(row[column])}`).join(', ');
        return `table ${table}, row ${row.rowid} (${key}): its record ${problem}`;
      }
    }
  }
  return null;
}

/** What SQLite's quick structural check finds wrong with the file, or null. */
function structuralDamage(db: Db): string | null {
  const found: string[] = [];
  try {
    const rows = db.prepare('PRAGMA quick_check(5)').pluck().iterate() as Iterable<string>;
    for (const row of rows) {
      const problem = row.replace('*** in database main ***', '').trim();
      if (problem !== 'ok') found.push(problem);
    }
  } catch (error) {
    // Some damage stops the check with an error after the rows that describe it.
    if (!isDamageError(error)) throw error;
    found.push(error.message);
  }
  return found.length === 0 ? null : `quick_check: ${found.join('; ')}`;
}

/**
 * Throws a DamagedDatabaseError naming the file when its structure is broken or a stored record
 * does not parse. Reads every record once: some tens of milliseconds on the shipped data.
 */
export function checkDatabase(db: Db, file: string): void {
  let damage: string | null;
  try {
    damage = structuralDamage(db) ?? unreadableRecord(db);
  } catch (error) {
    if (!isDamageError(error)) throw error;
    damage = error.message;
  }
  if (damage !== null) throw new DamagedDatabaseError(file, damage);
}

/**
 * openDatabase for the server and the import: a place that is no file, a file that cannot be
 * opened and a file that is no sound database are refused, named with the setting.
 */
export function openCheckedDatabase(file: string, options: OpenOptions = {}): Db {
  if (fs.statSync(file, { throwIfNoEntry: false })?.isDirectory()) {
    throw new DatabaseFileError(
      `${fileSetting} is ${path.resolve(file)}, which is a folder; it must name the database ` +
        'file (a missing one is created)',
    );
  }
  let db: Db;
  try {
    db = openDatabase(file, options);
  } catch (error) {
    if (isDamageError(error)) throw new DamagedDatabaseError(file, error.message);
    throw new DatabaseFileError(
      `${fileSetting} is ${path.resolve(file)}, which cannot be opened: ${(error as Error).message}`,
    );
  }
  try {
    checkDatabase(db, file);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

/**
 * Copies the write-ahead log into the database file and empties it, so that the file alone is a
 * full copy. False when a reader kept some of the log from being copied.
 */
export function checkpoint(db: Db): boolean {
  const [result] = db.pragma('wal_checkpoint(TRUNCATE)') as {
    busy: number;
    log: number;
    checkpointed: number;
  }[];
  return result.checkpointed === result.log;
}

/** Said when checkpoint returned false. */
export function logStillNeededWarning(file: string): string {
  return (
    `another connection kept part of the new data in ${file}-wal; until a later checkpoint, ` +
    `a copy of ${file} needs ${file}-wal beside it`
  );
}

/**
 * Writes a compact copy of the database to `target` in SQLite's rollback-journal mode, which a
 * server can open from a read-only file (a write-ahead-log file needs a writable folder beside it),
 * and makes the copy read-only. The copy is one consistent snapshot, even while an import runs.
 */
export function makeReplica(db: Db, target: string): void {
  if (fs.existsSync(target)) throw new Error(`${target} exists already; a replica is a new file`);
  fs.mkdirSync(path.dirname(path.resolve(target)), { recursive: true });
  db.prepare('VACUUM INTO ?').run(target);
  const copy = new Database(target);
  try {
    copy.pragma('journal_mode = DELETE');
  } finally {
    copy.close();
  }
  fs.chmodSync(target, 0o444);
}

export function isEmpty(db: Db): boolean {
  const row = db.prepare('SELECT COUNT(*) AS n FROM xinfa_info').get() as { n: number };
  return row.n === 0;
}

export function recordCount(db: Db): number {
  return tables.reduce(
    (sum, table) =>
      sum + (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n,
    0,
  );
}

/** Replaces every table's contents in one transaction: all of the data set or nothing. */
export function replaceContents(db: Db, dataSet: DataSet): number {
  const insertXinfa = db.prepare('INSERT INTO xinfa_info (en_name, record) VALUES (?, ?)');
  const insertBuff = db.prepare(
    'INSERT INTO buff (id, position, icon_id, record) VALUES (?, ?, ?, ?)',
  );
  const insertEquip = db.prepare(
    'INSERT INTO equip (xinfatype, id, slot, quality, position, icon_id, record) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const insertEnhance = db.prepare(
    'INSERT INTO enhance (xinfatype, slot, position, record) VALUES (?, ?, ?, ?)',
  );
  const insertStone = db.prepare(
    'INSERT INTO stone (attr1, attr2, attr3, level, position, record) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const replace = db.transaction((): number => {
    for (const table of tables) db.prepare(`DELETE FROM ${table}`).run();
    let count = 0;
    for (const [key, info] of Object.entries(dataSet.xinfa)) {
      insertXinfa.run(key, JSON.stringify(info));
      count += 1;
    }
    dataSet.buff.forEach((buff, position) => {
      insertBuff.run(buff.id, position, String(buff.icon_id), JSON.stringify(buff));
      count += 1;
    });
    for (const [category, list] of Object.entries(dataSet.equip)) {
      (list ?? []).forEach((equip, position) => {
        insertEquip.run(
          Number(category),
          equip.id,
          String(equip.type),
          Number(equip.quality),
          position,
          String(equip.icon_id),
          JSON.stringify(equip),
        );
        count += 1;
      });
    }
    for (const [category, slots] of Object.entries(dataSet.enhance)) {
      for (const [slot, list] of Object.entries(slots ?? {})) {
        list.forEach((enhance, position) => {
          insertEnhance.run(Number(category), slot, position, JSON.stringify(enhance));
          count += 1;
        });
      }
    }
    dataSet.stone.forEach((stone, position) => {
      const attr = stone.attr as JsonRecord[];
      insertStone.run(
        attr[0].attribute,
        attr[1].attribute,
        attr[2].attribute,
        stone.level,
        position,
        JSON.stringify(stone),
      );
      count += 1;
    });
    // A write that stored something other than the JSON text given would otherwise only show
    // when a reply carrying it reaches a client.
    const unreadable = unreadableRecord(db);
    if (unreadable !== null) throw new Error(`the stored data does not read back: ${unreadable}`);
    return count;
  });
  return replace();
}

/**
 * Fills an empty database from the shipped data; a broken shipped set is a build fault.
 * `whole` tells whether the database file alone now holds all of it (see checkpoint).
 */
export function seedFromShippedData(db: Db): { count: number; whole: boolean } {
  const result = readDataFolder(shippedDataFolder);
  if (!result.ok) throw new Error(`shipped data is invalid:\n${result.problems.join('\n')}`);
  const count = replaceContents(db, result.dataSet);
  return { count, whole: checkpoint(db) };
}
