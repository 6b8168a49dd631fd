/*
 * Checks a running server from the outside, over HTTP and raw sockets: encodings, cache and
 * security headers, stalled or malformed requests, and imports that replace the data while replies
 * are served. Each test starts a server of its own and uses the base URL or port it gets back.
 * Plain fetch serves where the decoded reply is enough, getRaw where the encoded bytes matter, and
 * stalledRequest where the raw text and the moment of closing matter. The import tests write to
 * the server's database and then watch its replies change.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import net from 'node:net';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import { openDatabase, replaceContents } from './database';
import type { DataSet, JsonRecord } from './dataSet';
import { everyReplyHeaders } from './securityHeaders';
import {
  fakeScriptAddress,
  fakeWebExport,
  importInTurns,
  shippedDataSet,
  startTestServer,
} from './testServer';

/**
 * The import test needs this list to hold the piece that renamedHelmet renames, so the slot,
 * category and quality range must keep covering that piece.
 */
const equipPath =
  '/api/equip/getEquipByTypeAndXinfa?et=0&xft=5&xinfa=cangjian&filter=all&quaStart=900&quaEnd=1280';

/**
 * Keyed by the Content-Encoding value; the test maps a missing header to identity, so an unencoded
 * reply goes through the same comparison.
 */
const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  identity: (body) => body,
};

/** A GET through node's own client, which leaves the body as the server encoded it. */
async function getRaw(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: Headers; body: Buffer }> {
  return new Promise((resolve, reject) => {
    // Node's client adds no Accept-Encoding of its own, so a call without headers gives a true
    // unencoded baseline.
    request(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const plain = new Headers();
        // Node gives set-cookie as an array, which is skipped here. The Headers object ignores
        // case and returns null for an absent name, and the assertions rely on that null.
        for (const [name, value] of Object.entries(response.headers)) {
          if (typeof value === 'string') plain.set(name, value);
        }
        resolve({ status: response.statusCode ?? 0, headers: plain, body: Buffer.concat(chunks) });
      });
    })
      .on('error', reject)
      .end();
  });
}

describe('compression', () => {
  test('brotli, gzip and plain answers agree byte for byte after decoding', async (t) => {
    const { baseUrl } = await startTestServer(t, { webDir: fakeWebExport(t) });
    for (const path of [fakeScriptAddress, '/', equipPath]) {
      const plain = await getRaw(`${baseUrl}${path}`);
      assert.equal(plain.headers.get('content-encoding'), null, path);
      // Pairs of the header sent and the encoding expected. With "br;q=0, gzip" the weights are br
      // 0 and gzip 1, so only gzip is left. With "*" neither is named, both take the wildcard's
      // weight 1, and brotli wins as the first preference. With "identity" neither has a weight,
      // so the body stays plain.
      for (const [asked, expected] of [
        ['br', 'br'],
        ['gzip, deflate', 'gzip'],
        ['br;q=0, gzip', 'gzip'],
        ['*', 'br'],
        ['identity', 'identity'],
      ]) {
        const reply = await getRaw(`${baseUrl}${path}`, { 'accept-encoding': asked });
        const encoding = reply.headers.get('content-encoding') ?? 'identity';
        assert.equal(encoding, expected, `${path} with ${asked}`);
        assert.ok(decoders[encoding](reply.body).equals(plain.body), `${path} with ${asked}`);
        // Vary is required on the unencoded reply too; otherwise a shared cache could store one
        // form and hand it to a client that asked for another.
        assert.equal(reply.headers.get('vary'), 'Accept-Encoding', path);
      }
    }
  });

  test('a reply of a few bytes goes out as it is', async (t) => {
    const { baseUrl } = await startTestServer(t);
    const reply = await getRaw(`${baseUrl}/api/buff/getBuffByIds?ids=`, {
      'accept-encoding': 'br',
    });
    // Brotli was accepted, yet this 20-byte body must arrive without an encoding.
    assert.equal(reply.headers.get('content-encoding'), null);
    assert.equal(reply.body.toString(), '{"code":1,"data":[]}');
  });
});

describe('cache headers', () => {
  test('say how long each kind of reply may be reused, and a repeat with its ETag is a 304', async (t) => {
    const { baseUrl } = await startTestServer(t, { webDir: fakeWebExport(t) });
    // The flag etag false means the header must be absent, not merely unchecked. The ages are in
    // seconds: 31536000 is 365 days, 86400 one day and 300 five minutes.
    const cases = [
      { path: fakeScriptAddress, cache: 'public, max-age=31536000, immutable', etag: true },
      { path: '/', cache: 'no-cache', etag: true },
      { path: '/pz/cangjian', cache: 'no-cache', etag: true },
      { path: '/favicon.png', cache: 'no-cache', etag: true },
      { path: equipPath, cache: 'public, max-age=300', etag: true },
      { path: '/api/xinfa/getXinfaInfo?xf=cangjian', cache: 'public, max-age=300', etag: true },
      { path: '/stone/wai-3.jpg', cache: 'public, max-age=86400', etag: true },
      { path: '/api/appinit/?v=3', cache: 'no-store', etag: false },
    ];
    for (const item of cases) {
      const first = await fetch(`${baseUrl}${item.path}`);
      assert.equal(first.status, 200, item.path);
      assert.equal(first.headers.get('cache-control'), item.cache, item.path);
      const etag = first.headers.get('etag');
      assert.equal(etag !== null, item.etag, item.path);
      // The no-store reply has nothing to revalidate, so its case ends here.
      if (!etag) continue;
      const again = await fetch(`${baseUrl}${item.path}`, { headers: { 'if-none-match': etag } });
      assert.equal(again.status, 304, item.path);
      assert.equal((await again.arrayBuffer()).byteLength, 0, item.path);
    }
  });
});

describe('security headers', () => {
  test('every reply forbids sniffing and framing; the page may run only its own scripts', async (t) => {
    const { baseUrl } = await startTestServer(t, {
      webDir: fakeWebExport(t),
      publicUrl: 'https://cdn.brimvale.example',
    });
    // The status is left unchecked on purpose, because refusals must carry these headers as well.
    // The last address ends in an incomplete percent escape, which cannot be decoded.
    for (const path of [
      '/',
      fakeScriptAddress,
      equipPath,
      '/api/nosuch',
      '/download/',
      '/buff/x.png',
      '/sw.js',
      // Refused by the router before any hook runs.
      '/%E0%A4%A',
    ]) {
      const reply = await fetch(`${baseUrl}${path}`);
      assert.equal(reply.headers.get('x-content-type-options'), 'nosniff', path);
      assert.match(
        reply.headers.get('content-security-policy') ?? '',
        /frame-ancestors 'none'/,
        path,
      );
    }
    const page = (await fetch(`${baseUrl}/`)).headers.get('content-security-policy') ?? '';
    // The semicolon in the pattern pins the end of the list, so one more script source would fail
    // the test.
    assert.match(page, /script-src 'self';/);
    // The last origin is the publicUrl given to the server above; without that setting this
    // pattern could not match.
    assert.match(page, /img-src 'self' data: blob: https:\/\/cdn\.brimvale\.example;/);
    const data = (await fetch(`${baseUrl}${equipPath}`)).headers.get('content-security-policy');
    assert.equal(data, "default-src 'none'; frame-ancestors 'none'");
    // The service worker fetches for the page, under the page's own policy; other scripts do not.
    const worker = (await fetch(`${baseUrl}/sw.js`)).headers.get('content-security-policy');
    assert.equal(worker, page);
    const script = await fetch(`${baseUrl}${fakeScriptAddress}`);
    assert.equal(script.headers.get('content-security-policy'), data);
  });
});

/** Opens a connection that starts a request and never finishes it; resolves with what it got. */
function stalledRequest(port: number, start: string): Promise<{ reply: string; ms: number }> {
  // The clock starts before the connection is made and stops at its close, so the time covers
  // connecting, waiting and closing.
  const began = Date.now();
  return new Promise((resolve, reject) => {
    // An empty start writes no bytes, which leaves a connection that is open and silent.
    const socket = net.connect(port, '127.0.0.1', () => socket.write(start));
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString()));
    // Waiting for the close, not the first data, proves that the server let the connection go.
    // After an error the promise is already rejected, and the close that follows changes nothing.
    socket.on('close', () => resolve({ reply, ms: Date.now() - began }));
    socket.on('error', reject);
  });
}

describe('slow and odd clients', () => {
  test('a request not sent whole in time is answered 408 while others are served', async (t) => {
    const limit = 1000;
    const { port, baseUrl } = await startTestServer(t, { requestTimeoutMs: limit });
    const starts = [
      // Headers that never end.
      'GET /api/appinit/?v=3 HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1\r\n',
      // A request line and nothing more.
      'GET /api/xinfa/getXinfaInfo?xf=cangjian HTTP/1.1\r\n',
      // A connection and not a byte.
      '',
    ];
    // The index modulo 3 deals the three starts out evenly, ten connections for each.
    const stalled = Array.from({ length: 30 }, (_, i) =>
      stalledRequest(port, starts[i % starts.length]),
    );
    // While the stalled ones wait, the server keeps answering.
    for (let i = 0; i < 5; i += 1) {
      assert.equal((await fetch(`${baseUrl}/api/xinfa/getXinfaInfo?xf=cangjian`)).status, 200);
    }
    for (const { reply, ms } of await Promise.all(stalled)) {
      assert.match(reply, /^HTTP\/1\.1 408/);
      // The lower bound shows that no client is cut off early; the upper one leaves 1500 ms of
      // slack, so with a limit of 1000 a close at 2400 ms still passes. Each socket records its
      // own time, so the fetches above do not lengthen it.
      assert.ok(ms >= limit && ms < limit + 1500, `closed after ${ms} ms`);
    }
  });

  test('a request that announces a body it never sends is refused at once and let go', async (t) => {
    const { port } = await startTestServer(t);
    const cases = [
      { start: 'GET /api/appinit/?v=3', header: 'Content-Length: 5', status: 400 },
      { start: 'GET /api/appinit/?v=3', header: 'Transfer-Encoding: chunked', status: 400 },
      { start: 'POST /api/appinit/?v=3', header: 'Content-Length: 1000', status: 405 },
      { start: 'PUT /', header: 'Content-Length: 1000', status: 405 },
      // No "100 Continue" first: that would invite the body.
      {
        start: 'GET /api/appinit/?v=3',
        header: 'Expect: 100-continue\r\nContent-Length: 5',
        status: 400,
      },
    ];
    for (const { start, header, status } of cases) {
      // The blank line ends the headers, so only the body is outstanding and the server can
      // already decide.
      const { reply, ms } = await stalledRequest(
        port,
        `${start} HTTP/1.1\r\nHost: 127.0.0.1\r\n${header}\r\n\r\n`,
      );
      // The pattern is anchored at the start of the reply, so an interim "HTTP/1.1 100 Continue"
      // ahead of the final status would fail.
      assert.match(reply, new RegExp(`^HTTP/1\\.1 ${status}`), `${start} ${header}`);
      assert.ok(ms < 1000, `${start} ${header}: closed after ${ms} ms`);
    }
  });
});

/** A reply as the socket got it: status, headers by lower-case name, body. */
function parseRawReply(reply: string): {
  status: number;
  headers: Map<string, string>;
  body: string;
} {
  // Only the first blank line separates head from body; later ones belong to the body and are put
  // back when it is joined. The body is not unchunked, so this suits replies sent with a content
  // length.
  const [head, ...rest] = reply.split('\r\n\r\n');
  const [statusLine, ...lines] = head.split('\r\n');
  const headers = new Map(
    lines.map((line) => {
      // Cutting at the first colon keeps values that contain colons whole, as a content security
      // policy may.
      const colon = line.indexOf(':');
      return [line.slice(0, colon).toLowerCase(), line.slice(colon + 1).trim()] as const;
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') };
}

/**
 * The request is the exact text put on the socket, and the name becomes part of the test's title.
 */
type EarlyCase = { name: string; request: string; status: number };

// Each of these Node answers or drops by itself, before any route or hook of the app runs.
const earlyCases: EarlyCase[] = [
  { name: 'no Host', request: 'GET /api/appinit/?v=3 HTTP/1.1\r\n\r\n', status: 400 },
  {
    name: 'an unknown expectation',
    request: 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: foo\r\n\r\n',
    status: 417,
  },
  { name: 'a garbage request line', request: 'HELLO THERE\r\n\r\n', status: 400 },
  {
    name: 'an oversized header',
    request: `GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    status: 431,
  },
  {
    name: 'a header never finished',
    request: 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Slow: 1\r\n',
    status: 408,
  },
  {
    name: 'CONNECT',
    request: 'CONNECT example.com:443 HTTP/1.1\r\nHost: example.com:443\r\n\r\n',
    status: 405,
  },
];

describe('requests that Node answers by itself', () => {
  // Inside this loop `request` is the raw text of the case and hides the function imported from
  // node:http.
  for (const { name, request, status } of earlyCases) {
    test(`${name}: ${status} with the security headers and a JSON body, and the server goes on`, async (t) => {
      // The case with the unfinished header is answered only when this timeout runs out, so a
      // short one keeps the test quick.
      const { port, baseUrl } = await startTestServer(t, { requestTimeoutMs: 1000 });
      const reply = parseRawReply((await stalledRequest(port, request)).reply);
      assert.equal(reply.status, status);
      for (const [header, value] of Object.entries(everyReplyHeaders)) {
        // Names were lower-cased in parsing, so the keys of everyReplyHeaders must be lower case
        // to be found.
        assert.equal(reply.headers.get(header), value, header);
      }
      assert.match(reply.headers.get('content-type') ?? '', /^application\/json/);
      const body = JSON.parse(reply.body) as { code: number; msg: string };
      assert.equal(body.code, 0);
      assert.ok(body.msg.length > 0);
      // A new request on the same server shows that the odd one did not stop the process.
      assert.equal((await fetch(`${baseUrl}/api/xinfa/getXinfaInfo?xf=cangjian`)).status, 200);
    });
  }
});

/** The shipped data with the first piece of the cangjian helmet list renamed. */
function renamedHelmet(name: string): DataSet {
  // The rename is made on a deep copy, so the object shippedDataSet returned keeps its own names.
  const data = structuredClone(shippedDataSet());
  // The type is compared as text, the same form replaceContents stores as the slot.
  const helmet = data.equip['5']?.find((piece) => String(piece.type) === '0');
  assert.ok(helmet, 'a helmet for cangjian');
  helmet.name = name;
  return data;
}

describe('an import into a running server', () => {
  test('is served within a moment, also where an answer was kept', async (t) => {
    const { baseUrl, file } = await startTestServer(t);
    const names = async () => {
      const reply = (await (await fetch(`${baseUrl}${equipPath}`)).json()) as {
        data: { name: string }[];
      };
      return reply.data.map((piece) => piece.name);
    };
    const before = await names();
    // The repeat gives the server the chance to answer from a kept body, which the import below
    // must then displace.
    assert.deepEqual(await names(), before, 'kept');
    // The import needs a connection of its own: SQLite's data_version does not move for commits
    // made on the connection that reads it, so a write through the server's own handle would go
    // unnoticed.
    const importer = openDatabase(file);
    t.after(() => importer.close());
    replaceContents(importer, renamedHelmet('新铸之盔'));
    // The server looks for a changed data version every 100 ms.
    let after = await names();
    // Twenty tries with 50 ms between them allow about a second, plus the time of the requests.
    for (let tries = 0; tries < 20 && !after.includes('新铸之盔'); tries += 1) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      after = await names();
    }
    assert.ok(after.includes('新铸之盔'), 'the new name within a second');
    // Without this the test could pass on a name that had been there all along.
    assert.ok(!before.includes('新铸之盔'));
  });
});

/**
 * A small data set whose every named record says which set it belongs to: the shipped xinfa and
 * buffs, the pieces and enchants of 藏剑's category and a few stones, each name led by `tag`.
 */
function taggedSet(tag: string): DataSet {
  const data = structuredClone(shippedDataSet());
  const named = (records: JsonRecord[]) => {
    // The tag is read back as the text before the first space, so "A" is recovered from "A name";
    // a tag must therefore contain no space itself.
    for (const record of records) record.name = `${tag} ${String(record.name)}`;
    return records;
  };
  return {
    xinfa: data.xinfa,
    buff: named(data.buff),
    equip: { '5': named(data.equip['5'] ?? []) },
    enhance: {
      '5': Object.fromEntries(
        Object.entries(data.enhance['5'] ?? {}).map(([slot, list]) => [slot, named(list)]),
      ),
    },
    stone: named(data.stone.slice(0, 30)),
  };
}

/** A small deterministic random source, so that a failing run can be repeated as it was. */
function randomSource(seed: number): () => number {
  let state = seed;
  return () => {
    // The state stays below 2 ** 31, so the result is at least 0 and below 1. Seed 1 gives
    // 1103527590 first, which is about 0.514.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

/** `count` of the values in a shuffled order; a new order makes an address no reply was kept for. */
function someOf<T>(values: T[], count: number, random: () => number): T[] {
  const shuffled = [...values];
  // A Fisher-Yates shuffle from the end: j runs from 0 to i inclusive, so a value may stay in
  // place. It works on a copy, and a count above the length returns all the values.
  for (let i = shuffled.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [shuffled[i], shuffled[j]] = [shuffled[j], shuffled[i]];
  }
  return shuffled.slice(0, count);
}

describe('replies while imports replace the data', () => {
  test('each hold the records of one data set, never of two', async (t) => {
    const { baseUrl, db, file } = await startTestServer(t);
    const sets = { A: taggedSet('A'), B: taggedSet('B') };
    // Set A goes in before the first request, because the shipped names carry no tag and would be
    // counted as further sets.
    replaceContents(db, sets.A);
    // Ids are taken from set A alone but fit both sets, since tagging changes only the names.
    const buffIds = sets.A.buff.map((buff) => Number(buff.id));
    const equipIds = (sets.A.equip['5'] ?? []).map((piece) => Number(piece.id));
    // One enchant may be listed under several slots, so the Set removes repeated ids.
    const enhanceIds = [
      ...new Set(Object.values(sets.A.enhance['5'] ?? {}).flatMap((list) => list.map((e) => e.id))),
    ];
    const by = (route: string, ids: unknown[]) => `${route}${ids.join(',')}`;
    // The first three addresses vary by the order of their ids, the fourth by slot and by a lower
    // quality bound from 900 to 999.
    const addresses = (random: () => number) => [
      by('/api/buff/getBuffByIds?ids=', someOf(buffIds, 100, random)),
      by('/api/equip/getEquipByIds?xinfa=cangjian&xft=5&ids=', someOf(equipIds, 26, random)),
      by('/api/enhance/getEnhanceByIds?xinfa=cangjian&xft=5&ids=', someOf(enhanceIds, 26, random)),
      `/api/equip/getEquipByTypeAndXinfa?et=${someOf(['9', '8', '0', '11'], 1, random)[0]}` +
        `&xft=5&xinfa=cangjian&filter=all&quaStart=${900 + Math.floor(random() * 100)}&quaEnd=1280`,
    ];

    let importing = true;
    // The flag is cleared in finally, so the clients stop even when an import fails; otherwise
    // their loops would never end.
    const imports = importInTurns(file, [sets.B, sets.A], 100).finally(() => (importing = false));
    const mixed: string[] = [];
    const served = new Set<string>();
    let replies = 0;
    const client = async (seed: number) => {
      const random = randomSource(seed);
      // The flag is read between rounds, so a client finishes its four addresses before it stops.
      while (importing) {
        for (const address of addresses(random)) {
          const reply = (await (await fetch(`${baseUrl}${address}`)).json()) as {
            data: { name: string }[];
          };
          // A reply from one data set yields one tag, and an empty list yields none; two or more
          // mean that records of different imports met in one body.
          const tags = new Set(reply.data.map((record) => record.name.split(' ')[0]));
          for (const tag of tags) served.add(tag);
          if (tags.size > 1) mixed.push(address);
          replies += 1;
        }
      }
    };
    // Eight clients run beside the imports with seeds 1 to 8, so each asks in its own repeatable
    // order.
    await Promise.all([imports, ...Array.from({ length: 8 }, (_, i) => client(i + 1))]);
    assert.deepEqual(mixed, [], `${mixed.length} of ${replies} replies mixed both sets`);
    // If only one set had ever been served, no reply could have been mixed and the check above
    // would prove nothing.
    assert.deepEqual([...served].sort(), ['A', 'B'], 'both sets were served');
  });
});
