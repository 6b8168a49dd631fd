import type { TestContext } from 'node:test';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import type { Server } from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { buildApp, type AppOptions } from './app';
import { openDatabase, replaceContents, shippedDataFolder, tables, type Db } from './database';
import { readDataFolder, type DataSet } from './dataSet';

let shipped: DataSet | null = null;

const repoRoot = path.resolve(__dirname, '..');

export type ScriptRun = { code: number; stdout: string; stderr: string };

/** Runs one of the repository's scripts (e.g. scripts/import-data.ts) on a database file. */
export function runScript(script: string, args: string[], dbFile: string): Promise<ScriptRun> {
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      ['--import', 'tsx', script, ...args],
      { cwd: repoRoot, env: { ...process.env, BRIMVALE_DB: dbFile } },
      (error, stdout, stderr) =>
        resolve({ code: error ? Number(error.code ?? 1) : 0, stdout, stderr }),
    );
  });
}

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
): Promise<{ baseUrl: string; db: Db; file: string; port: number; server: Server }> {
  const { db, file } = tempDatabase(t);
  const app = await buildApp({ db, ...options });
  t.after(() => app.close());
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return {
    baseUrl: `http://127.0.0.1:${address.port}`,
    db,
    file,
    port: address.port,
    server: app.server,
  };
}

/**
 * Replaces the data of a database file `rounds` times from a process of its own, taking the sets
 * in turn as repeated imports would; resolves once the last of them has committed.
 */
export function importInTurns(file: string, sets: DataSet[], rounds: number): Promise<void> {
  const setsFile = `${file}.sets.json`;
  fs.writeFileSync(setsFile, JSON.stringify(sets));
  const code = `
    const fs = require('node:fs');
    const { openDatabase, replaceContents } = require(${JSON.stringify(path.join(__dirname, 'database.ts'))});
    const sets = JSON.parse(fs.readFileSync(${JSON.stringify(setsFile)}, 'utf8'));
    const db = openDatabase(${JSON.stringify(file)});
    for (let round = 0; round < ${rounds}; round += 1) replaceContents(db, sets[round % sets.length]);
    db.close();`;
  return new Promise((resolve, reject) => {
    execFile(process.execPath, ['--import', 'tsx', '-e', code], { cwd: repoRoot }, (error) =>
      error ? reject(error) : resolve(),
    );
  });
}

/** Sends a request as written, so that no client tidies its path or headers first. */
function rawRequest(port: number, request: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => socket.write(request));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
  });
}

export const rawGet = (port: number, target: string, headers = 'Host: 127.0.0.1\r\n') =>
  rawRequest(port, `GET ${target} HTTP/1.1\r\n${headers}Connection: close\r\n\r\n`);

/** The hashed name the web export gives its script. */
export const fakeScriptAddress = `/_expo/static/js/web/index-${'0123456789abcdef'.repeat(2)}.js`;

/** A stand-in for Expo's web export: an index page, a script large enough to compress, a picture. */
export function fakeWebExport(t: TestContext): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-web-'));
  const write = (address: string, contents: string | Buffer) => {
    const file = path.join(dir, ...address.split('/'));
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, contents);
  };
  const style = 'html, body { height: 100%; }\n'.repeat(60);
  write(
    'index.html',
    `<!doctype html><title>Brimvale</title><style>${style}</style><div id="root"></div>`,
  );
  write(fakeScriptAddress, `console.log("brimvale");\n${'var panel = [1, 2, 3];\n'.repeat(200)}`);
  write('favicon.png', Buffer.from('89504e470d0a1a0a', 'hex'));
  write('robots.txt', 'User-agent: *\nDisallow: /api/\n');
  write('sw.js', 'self.addEventListener("fetch", () => undefined);\n');
  write('manifest.webmanifest', '{"name":"Brimvale","start_url":"/"}\n');
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** A digest of every table, to show that requests leave the data as it was. */
export function databaseDigest(db: Db): string {
  const hash = createHash('sha256');
  for (const table of tables) {
    hash.update(JSON.stringify(db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()));
  }
  return hash.digest('hex');
}
