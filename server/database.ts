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

/** Opens (creating when needed) the database file and makes sure its tables exist. */
export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.exec(schema);
  return db;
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
    return count;
  });
  return replace();
}

/** Fills an empty database from the shipped data; a broken shipped set is a build fault. */
export function seedFromShippedData(db: Db): number {
  const result = readDataFolder(shippedDataFolder);
  if (!result.ok) throw new Error(`shipped data is invalid:\n${result.problems.join('\n')}`);
  return replaceContents(db, result.dataSet);
}
