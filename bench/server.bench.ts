// Throughput of the busiest equipment list against a route that only hands out a ready Buffer of
// the same size, once as it is and once brotli-compressed (the baseline then hands out the same
// compressed bytes). Goal: the real route keeps at least 0.80 of the baseline's req/s in both.
// Both servers and autocannon share this process, so what differs between the runs is the route's
// own work: the data-version check, the kept-reply lookup, encoding choice and ETag headers.
import { createRequire } from 'node:module';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { qualityBounds } from '../app/shell/qualityBounds';
import { buildApp } from '../server/app';
import { openDatabase, seedFromShippedData } from '../server/database';
import { compress } from '../server/encoding';
import { ReplyCache } from '../server/replyCache';
import { slotQueryKeys, xinfaKeys, xinfaTypes } from '../server/tables';

type CannonResult = {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  non2xx: number;
  timeouts: number;
};
type Cannon = (options: {
  url: string;
  connections: number;
  duration: number;
  headers?: Record<string, string>;
}) => Promise<CannonResult>;

// autocannon ships no type declarations; only the promise form is used here.
const autocannon = createRequire(__filename)('autocannon') as Cannon;

const connections = 10;
const duration = 3;
// Other work on the machine drifts over seconds, so the two routes take turns and are summed.
const rounds = 3;
const warmUp = 1;
const goal = 0.8;

async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  return `http://127.0.0.1:${address.port}`;
}

/** The equipment request of the shipped data with the largest reply, as the app sends it. */
async function busiestEquipPath(
  app: FastifyInstance,
): Promise<{ url: string; body: Buffer; type: string }> {
  let best: { url: string; body: Buffer; type: string } | null = null;
  for (const xinfa of xinfaKeys) {
    for (const et of Object.keys(slotQueryKeys)) {
      const query = new URLSearchParams({
        et,
        xft: String(xinfaTypes[xinfa]),
        xinfa,
        filter: 'all',
        quaStart: String(qualityBounds.equip_min_quality),
        quaEnd: String(qualityBounds.equip_max_quality),
      });
      const url = `/api/equip/getEquipByTypeAndXinfa?${query}`;
      const reply = await app.inject({ method: 'GET', url });
      if (reply.statusCode !== 200) throw new Error(`${url} answered ${reply.statusCode}`);
      if (!best || reply.rawPayload.length > best.body.length) {
        best = { url, body: reply.rawPayload, type: String(reply.headers['content-type']) };
      }
    }
  }
  if (!best) throw new Error('no equipment request');
  return best;
}

async function run(url: string, headers: Record<string, string>): Promise<CannonResult> {
  const result = await autocannon({ url, connections, duration, headers });
  if (result.errors || result.non2xx || result.timeouts) {
    throw new Error(
      `${url}: ${result.errors} errors, ${result.non2xx} non-2xx, ${result.timeouts} timeouts`,
    );
  }
  return result;
}

/** Mean req/s over the rounds and the worst p99 of any round. */
function combine(results: CannonResult[]): { reqPerSec: number; p99: number } {
  return {
    reqPerSec: results.reduce((sum, r) => sum + r.requests.average, 0) / results.length,
    p99: Math.max(...results.map((r) => r.latency.p99)),
  };
}

type Case = { name: string; headers: Record<string, string>; realUrl: string; baseUrl: string };

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-bench-'));
  const db = openDatabase(path.join(dir, 'brimvale.db'));
  seedFromShippedData(db);
  const app = await buildApp({ db, webDir: null });
  const baseline = Fastify({ logger: false });
  try {
    const busiest = await busiestEquipPath(app);
    const brotli = await compress(busiest.body, 'br', 'quick');
    baseline.get('/plain', (_request, reply) => reply.type(busiest.type).send(busiest.body));
    baseline.get('/br', (_request, reply) =>
      reply.type(busiest.type).header('content-encoding', 'br').send(brotli),
    );
    const realUrl = (await listen(app)) + busiest.url;
    const baselineOrigin = await listen(baseline);
    const cases: Case[] = [
      { name: 'plain', headers: {}, realUrl, baseUrl: `${baselineOrigin}/plain` },
      {
        name: 'brotli',
        headers: { 'accept-encoding': 'br' },
        realUrl,
        baseUrl: `${baselineOrigin}/br`,
      },
    ];

    console.log(`request: ${busiest.url}`);
    console.log(
      `reply:   ${busiest.body.length} bytes, ${busiest.type}; ${brotli.length} as brotli`,
    );
    console.log(
      `load:    ${connections} connections, ${rounds} alternating rounds of ${duration} s each after ${warmUp} s warm-up`,
    );
    const results = new Map(
      cases.map((c) => [c.name, { real: [] as CannonResult[], base: [] as CannonResult[] }]),
    );
    for (const c of cases) {
      await autocannon({ url: c.realUrl, connections, duration: warmUp, headers: c.headers });
      await autocannon({ url: c.baseUrl, connections, duration: warmUp, headers: c.headers });
    }
    for (let round = 0; round < rounds; round += 1) {
      for (const c of cases) {
        const into = results.get(c.name);
        into?.real.push(await run(c.realUrl, c.headers));
        into?.base.push(await run(c.baseUrl, c.headers));
      }
    }
    const line = (name: string, r: { reqPerSec: number; p99: number }) =>
      console.log(`  ${name} ${r.reqPerSec.toFixed(0).padStart(7)} req/s   p99 ${r.p99} ms`);
    for (const c of cases) {
      const into = results.get(c.name);
      if (!into) continue;
      const real = combine(into.real);
      const base = combine(into.base);
      console.log(`${c.name}:`);
      line('real route:', real);
      line('baseline:  ', base);
      const ratio = real.reqPerSec / base.reqPerSec;
      console.log(
        `  ratio real/baseline: ${ratio.toFixed(3)} (goal >= ${goal.toFixed(2)}) ${ratio >= goal ? 'met' : 'NOT met'}`,
      );
    }
    await spellingFlood(db);
    await neverReadingClients(db, busiest.url);
  } finally {
    await app.close();
    await baseline.close();
    db.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

const megabytes = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(0)} MiB`;
const rss = () => process.memoryUsage().rss;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Sends one request on a connection of its own and closes it without reading the reply. */
function sendUnread(port: number, target: string): Promise<void> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.end(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
      socket.destroy();
      resolve();
    });
    socket.on('error', () => resolve());
  });
}

// 4,096 spellings of one question: each letter of its name plain or percent-encoded, and an empty
// query written four ways. Goal: the server's memory ends within a few tens of MB of its start.
async function spellingFlood(db: ReturnType<typeof openDatabase>): Promise<void> {
  const replyCache = new ReplyCache();
  const app = await buildApp({ db, webDir: null, replyCache });
  try {
    const port = new URL(await listen(app)).port;
    const name = 'getAllStones';
    const queries = ['', '?', '?&', '?&&&'];
    const spellings = Array.from({ length: 2 ** name.length }, (_, mix) => {
      const letters = [...name].map((letter, at) =>
        mix & (1 << at) ? `%${letter.charCodeAt(0).toString(16)}` : letter,
      );
      return `/api/stone/${letters.join('')}${queries[mix % queries.length]}`;
    });
    const before = rss();
    for (let at = 0; at < spellings.length; at += 64) {
      await Promise.all(
        spellings.slice(at, at + 64).map((target) => sendUnread(Number(port), target)),
      );
    }
    // Let the server answer the last of them and compression finish.
    await pause(2000);
    const after = rss();
    console.log(`flood:   ${spellings.length} spellings of getAllStones, each closed unread`);
    console.log(
      `  RSS ${megabytes(before)} -> ${megabytes(after)} (+${megabytes(after - before)}); ` +
        `reply cache ${replyCache.size} replies, ${megabytes(replyCache.byteLength)} counted ` +
        `of ${megabytes(replyCache.limits.maxBytes)}`,
    );
  } finally {
    await app.close();
  }
}

/** The 99th percentile of one keep-alive client asking `count` times, one request after another. */
async function normalClientP99(origin: string, path: string, count: number): Promise<number> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const times: number[] = [];
  try {
    for (let n = 0; n < count; n += 1) {
      const start = process.hrtime.bigint();
      await new Promise<void>((resolve, reject) => {
        http
          .get(`${origin}${path}`, { agent, headers: { 'accept-encoding': 'br' } }, (response) => {
            response.resume();
            response.on('end', () => (response.statusCode === 200 ? resolve() : reject()));
          })
          .on('error', reject);
      });
      times.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
  } finally {
    agent.destroy();
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length * 0.99)];
}

/** Connects and sends every request at once, then reads nothing. */
function neverReading(port: number, requests: string): Promise<net.Socket> {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.pause();
      socket.write(requests, () => resolve(socket));
    });
    socket.on('error', () => resolve(socket));
  });
}

// A normal client's p99 on an idle server and while clients that pipeline and never read are
// attached, taking turns. Goal: within 3x of idle.
async function neverReadingClients(db: ReturnType<typeof openDatabase>, path: string) {
  const app = await buildApp({ db, webDir: null });
  const attackers = 500;
  const requestsCount = 2000;
  try {
    const origin = await listen(app);
    const port = Number(new URL(origin).port);
    await normalClientP99(origin, path, requestsCount);
    console.log(
      `never reading: ${attackers} connections, normal client ${requestsCount} requests one by one`,
    );
    for (const depth of [1000, 60]) {
      const request = 'GET /api/stone/getAllStones HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
      const idle: number[] = [];
      const attacked: number[] = [];
      for (let round = 0; round < 2; round += 1) {
        idle.push(await normalClientP99(origin, path, requestsCount));
        const before = rss();
        const sockets = await Promise.all(
          Array.from({ length: attackers }, () => neverReading(port, request.repeat(depth))),
        );
        await pause(1000);
        const attached = rss();
        attacked.push(await normalClientP99(origin, path, requestsCount));
        // The normal client's own connection is gone by then.
        await pause(200);
        const open = await new Promise<number>((resolve) =>
          app.server.getConnections((_error, count) => resolve(count)),
        );
        sockets.forEach((socket) => socket.destroy());
        await pause(500);
        if (round === 0) {
          console.log(
            `  pipelining ${depth}: RSS ${megabytes(before)} -> ${megabytes(attached)} attached; ` +
              `${open} of ${attackers} still open after the normal client's run`,
          );
        }
      }
      const idleP99 = Math.max(...idle);
      const attackedP99 = Math.max(...attacked);
      const ratio = attackedP99 / idleP99;
      console.log(
        `  pipelining ${depth}: normal p99 idle ${idleP99.toFixed(2)} ms, attached ` +
          `${attackedP99.toFixed(2)} ms, ratio ${ratio.toFixed(2)} (goal <= 3) ${ratio <= 3 ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    await app.close();
  }
}

main().catch((error: Error) => {
  console.error(error.message);
  process.exitCode = 1;
});
