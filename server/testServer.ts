import type { TestContext } from 'node:test';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp, type AppOptions } from './app';
import { openDatabase, replaceContents, shippedDataFolder, tables, type Db } from './database';
import { readDataFolder, type DataSet } from './dataSet';

let shipped: DataSet | null = null;

/** The shipped data set, read once per test process. */
export function shippedDataSet(): DataSet {
  if (!shipped) {
    const result = readDataFolder(shippedDataFolder);
    if (!result.ok) throw new Error(result.problems.join('\n'));
    shipped = result.dataSet;
  }
  return shipped;
}

/** A fresh database file filled with the shipped data, removed when the test ends. */
export function tempDatabase(t: TestContext): { db: Db; file: string; dir: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-test-'));
  const file = path.join(dir, 'brimvale.db');
  const db = openDatabase(file);
  replaceContents(db, shippedDataSet());
  t.after(() => {
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
  return { db, file, dir };
}

/** Starts the app on a free port of 127.0.0.1 with its own database. */
export async function startTestServer(
  t: TestContext,
  options: Omit<AppOptions, 'db'> = {},
): Promise<{ baseUrl: string; db: Db; port: number }> {
  const { db } = tempDatabase(t);
  const app = await buildApp({ db, ...options });
  t.after(() => app.close());
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return { baseUrl: `http://127.0.0.1:${address.port}`, db, port: address.port };
}

/** A digest of every table, to show that requests leave the data as it was. */
export function databaseDigest(db: Db): string {
  const hash = createHash('sha256');
  for (const table of tables) {
    hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()));
  }
  return hash.digest('hex');
}
