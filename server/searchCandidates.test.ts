/*
 * Tests the search and stone routes over real HTTP, with a server started in each test. The
 * bundled candidates reply is held against the single routes that the picker uses, so the two ways
 * to the same lists cannot drift apart. The other tests cover compression, cache headers and the
 * refusal of bad queries. `dataOf` serves where a good reply is expected, plain `fetch` where
 * status and headers matter, and `wireBody` where the bytes must stay compressed.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import http from 'node:http';
import zlib from 'node:zlib';

import { shippedDataSet, startTestServer } from './testServer';

/**
 * Code 1 comes with `data` and code 0 with `msg`, which is why both are optional.
 */
type Envelope = { code: number; data?: unknown; msg?: string };
type Candidates = { equip: Record<string, unknown[]>; enhance: Record<string, unknown[]> };

/**
 * A valid base that tests spread first and then override, since the later key wins: adding
 * quaStart '1000' gives 1000 to 1280.
 */
const range = { filter: 'all', quaStart: '900', quaEnd: '1280' };
const candidatesPath = (query: Record<string, string>) =>
  `/api/search/getCandidates?${new URLSearchParams(query).toString()}`;

/**
 * Checks the envelope's code and not the HTTP status; the url is the failure message, so a loop
 * over many slots shows which request failed.
 */
async function dataOf(url: string): Promise<unknown> {
  const body = (await (await fetch(url)).json()) as Envelope;
  assert.equal(body.code, 1, url);
  return body.data;
}

/**
 * Chunks are joined as buffers because compressed bytes are not text. `encoding` is undefined when
 * the server sent the body plain.
 */
function wireBody(url: string, encoding: string): Promise<{ encoding: unknown; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers: { 'accept-encoding': encoding } }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            encoding: response.headers['content-encoding'],
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

/**
 * The slots are the exact set the reply must hold: '12' belongs to cangjian alone, and '2_1' is a
 * key of its own beside '2'.
 */
const methods = [
  {
    xinfa: 'huajian',
    xft: '2',
    slots: ['9', '8', '10', '6', '7', '5', '0', '1', '2', '2_1', '4', '11'],
  },
  {
    xinfa: 'cangjian',
    xft: '5',
    slots: ['9', '8', '10', '6', '7', '5', '0', '1', '2', '2_1', '4', '11', '12'],
  },
];

describe('the search candidates', () => {
  for (const method of methods) {
    test(`${method.xinfa}: every slot's list as the picker's own routes give it`, async (t) => {
      const { baseUrl } = await startTestServer(t);
      const { xinfa, xft } = method;
      const data = (await dataOf(
        baseUrl + candidatesPath({ xinfa, xft, ...range, quaStart: '1000' }),
      )) as Candidates;
      // Slot numbers are object keys, which JSON readers put in numeric order.
      const sorted = (keys: string[]) => [...keys].sort();
      // These slots must be absent from `enhance` altogether; a key with an empty list would fail
      // the comparison below.
      const withoutEnchant = ['0', '1', '4'];
      assert.deepEqual(sorted(Object.keys(data.equip)), sorted(method.slots));
      assert.deepEqual(
        sorted(Object.keys(data.enhance)),
        sorted(method.slots.filter((slot) => !withoutEnchant.includes(slot))),
      );
      for (const et of method.slots) {
        const equipQuery = new URLSearchParams({ et, xft, xinfa, ...range, quaStart: '1000' });
        const pieces = await dataOf(`${baseUrl}/api/equip/getEquipByTypeAndXinfa?${equipQuery}`);
        // Strict deep equality covers order too, so the bundle must list pieces just as the single
        // route does.
        assert.deepEqual(data.equip[et], pieces, `pieces of ${et}`);
        // Two empty lists would be equal, so this makes sure that something was compared.
        assert.ok(data.equip[et].length > 0, `pieces of ${et}`);
        if (withoutEnchant.includes(et)) continue;
        const enhances = await dataOf(
          `${baseUrl}/api/enhance/getEnhanceByType?et=${et}&xinfa=${xinfa}&xft=${xft}`,
        );
        assert.deepEqual(data.enhance[et], enhances, `enchants of ${et}`);
      }
    });
  }

  test('every colourful stone, compressed to a few dozen KB', async (t) => {
    const { baseUrl } = await startTestServer(t);
    const stones = (await dataOf(`${baseUrl}/api/stone/getAllStones`)) as unknown[];
    assert.deepEqual(stones, shippedDataSet().stone);
    // fetch would decode the body; node's own client hands over the bytes as they were sent.
    const sent = await wireBody(`${baseUrl}/api/stone/getAllStones`, 'br');
    assert.equal(sent.encoding, 'br');
    assert.deepEqual(JSON.parse(zlib.brotliDecompressSync(sent.body).toString()).data, stones);
    // The limit is 65,536 bytes, measured on the compressed body.
    assert.ok(sent.body.length < 64 * 1024, `${sent.body.length} bytes`);
  });

  test('replies are kept five minutes, revalidated by ETag and compressed', async (t) => {
    const { baseUrl } = await startTestServer(t);
    for (const path of [
      candidatesPath({ xinfa: 'huajian', xft: '2', ...range }),
      '/api/stone/getAllStones',
    ]) {
      const first = await fetch(baseUrl + path, { headers: { 'accept-encoding': 'gzip' } });
      assert.equal(first.status, 200, path);
      assert.equal(first.headers.get('cache-control'), 'public, max-age=300', path);
      assert.equal(first.headers.get('content-encoding'), 'gzip', path);
      assert.equal(first.headers.get('vary'), 'Accept-Encoding', path);
      assert.equal(first.headers.get('x-content-type-options'), 'nosniff', path);
      const etag = first.headers.get('etag');
      assert.ok(etag, path);
      // No encoding is asked for this time: `sendPrepared` compares the tag before it picks an
      // encoding, so one tag is good for every form of the body.
      const again = await fetch(baseUrl + path, { headers: { 'if-none-match': etag } });
      assert.equal(again.status, 304, path);
    }
  });

  test('bad parameters get code 0, a message that names the fault and a 4xx', async (t) => {
    const { baseUrl } = await startTestServer(t);
    // Each query departs from a good one in a single point, so the message can be tied to that
    // fault. Huajian with category 5 pairs two values that are each valid alone, and quaStart
    // '1300' lies above the quaEnd of 1280.
    const bad = [
      { path: candidatesPath({ xft: '2', ...range }), says: /xinfa/ },
      { path: candidatesPath({ xinfa: 'nobody', xft: '2', ...range }), says: /xinfa/ },
      { path: candidatesPath({ xinfa: 'huajian', xft: '5', ...range }), says: /category/ },
      {
        path: candidatesPath({ xinfa: 'huajian', xft: '2', ...range, quaStart: '1300' }),
        says: /quaStart/,
      },
      {
        path: candidatesPath({ xinfa: 'huajian', xft: '2', ...range, filter: 'pvp' }),
        says: /filter/,
      },
      {
        path: candidatesPath({ xinfa: 'huajian', xft: '2', ...range, quaEnd: '12800000' }),
        says: /quaEnd/,
      },
      {
        path: candidatesPath({ xinfa: 'huajian', xft: '2', ...range, et: '9' }),
        says: /additional/,
      },
      { path: '/api/stone/getAllStones?level=6', says: /additional/ },
    ];
    for (const { path, says } of bad) {
      const response = await fetch(baseUrl + path);
      // Any 4xx will do, but the body must still be the JSON envelope, so a client can read the
      // reason the same way as other replies.
      assert.ok(response.status >= 400 && response.status < 500, `${path}: ${response.status}`);
      const body = (await response.json()) as Envelope;
      assert.equal(body.code, 0, path);
      assert.match(String(body.msg), says, path);
    }
  });
});
