/*
 * Tests the reply cache first on its own and then behind a running server. The table cases fill a
 * cache with tiny limits and check which keys survive. The server tests pass in their own cache,
 * ask one question in many spellings, and then inspect that cache to see that a single reply was
 * stored. Together they cover eviction order, byte counting and the path from an address to its
 * reply.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';

import { PreparedBody } from './preparedBody';
import { ReplyCache, defaultReplyCacheLimits, type ReplyCacheLimits } from './replyCache';
import { rawGet, startTestServer } from './testServer';

/** An uncompressed body of this many bytes, so that it counts exactly its length. */
const body = (bytes: number) => new PreparedBody(Buffer.alloc(bytes, 'x'), 'text/plain', null);

describe('the reply cache', () => {
  // Questions are one letter, so each reply counts its body and 2 bytes.
  const cases: {
    name: string;
    limits: ReplyCacheLimits;
    steps: (cache: ReplyCache) => void;
    /**
     * Here and in `gone`, a key that starts with a slash is looked up as an address, any other as
     * a question.
     */
    kept: string[];
    gone: string[];
  }[] = [
    {
      name: 'the oldest reply makes room once the count is reached',
      limits: { maxEntries: 2, maxBytes: 1e6 },
      steps: (cache) => ['a', 'b', 'c'].forEach((q) => cache.set(q, body(10))),
      kept: ['b', 'c'],
      gone: ['a'],
    },
    {
      name: 'the oldest replies make room once the bytes are reached',
      limits: { maxEntries: 100, maxBytes: 250 },
      // With their keys a and b cost 102 bytes each and c costs 152. Evicting a leaves 102 + 152 =
      // 254, still over 250, so b goes too. The bodies alone would have fitted at exactly 250, so
      // this also proves that keys are counted.
      steps: (cache) => {
        ['a', 'b'].forEach((q) => cache.set(q, body(100)));
        cache.set('c', body(150));
      },
      kept: ['c'],
      gone: ['a', 'b'],
    },
    {
      name: 'a reply used lately outlives an older one',
      limits: { maxEntries: 2, maxBytes: 1e6 },
      steps: (cache) => {
        ['a', 'b'].forEach((q) => cache.set(q, body(10)));
        // The lookup moves a behind b, which leaves b at the front when c needs room.
        cache.get('a');
        cache.set('c', body(10));
      },
      kept: ['a', 'c'],
      gone: ['b'],
    },
    {
      name: 'a reply larger than the whole budget is not kept, and pushes nothing out',
      limits: { maxEntries: 10, maxBytes: 100 },
      steps: (cache) => {
        cache.set('a', body(50));
        // This costs 202 bytes against a budget of 100, so `set` returns before it evicts
        // anything.
        cache.set('b', body(200));
      },
      kept: ['a'],
      gone: ['b'],
    },
    {
      name: 'addresses beyond the count push out older addresses, never a reply',
      limits: { maxEntries: 2, maxBytes: 1e6 },
      steps: (cache) => {
        cache.set('a', body(10));
        // Addresses have a count of their own: after 50 of them the last two remain, and reply a
        // is untouched.
        for (let n = 0; n < 50; n += 1) cache.setAddress(`/a?${'&'.repeat(n)}`, 'a');
      },
      kept: ['a', '/a?' + '&'.repeat(49)],
      gone: ['/a?'],
    },
    {
      name: 'an address leads to its reply only while the reply is kept',
      limits: { maxEntries: 1, maxBytes: 1e6 },
      steps: (cache) => {
        cache.set('a', body(10));
        cache.setAddress('/a', 'a');
        // Evicts reply a but leaves the address entry behind; looking up /a then finds no reply
        // and drops the entry.
        cache.set('b', body(10));
      },
      kept: ['b'],
      gone: ['a', '/a'],
    },
  ];
  for (const { name, limits, steps, kept, gone } of cases) {
    test(name, () => {
      const cache = new ReplyCache(limits);
      steps(cache);
      // Lookups reorder entries and may drop an address whose reply is gone, but they evict no
      // reply, so checking one key does not spoil the next.
      const has = (key: string) =>
        (key.startsWith('/') ? cache.getByAddress(key) : cache.get(key)) !== undefined;
      for (const key of kept) assert.ok(has(key), `${key} is kept`);
      for (const key of gone) assert.ok(!has(key), `${key} is gone`);
      assert.ok(cache.byteLength <= limits.maxBytes, `${cache.byteLength} bytes`);
    });
  }

  test('a compressible reply counts at the most its forms can come to', () => {
    const cache = new ReplyCache();
    const reply = new PreparedBody(
      Buffer.from('{"a":1}'.repeat(1000)),
      'application/json',
      'quick',
    );
    cache.set('q', reply);
    // The body is 7000 bytes, above the compression threshold, so it counts three times, for
    // itself, gzip and Brotli, plus 2 bytes for the key: 21002. The figure holds before either
    // compression has finished.
    assert.equal(cache.byteLength, 3 * reply.body.length + 2);
  });
});

/** `getAllStones` in every mix of its letters written plainly or percent-encoded, and query. */
function spellingsOfAllStones(): string[] {
  const name = 'getAllStones';
  const queries = ['', '?', '?&', '?&&&'];
  // Each bit of `mix` decides one letter, giving 2^12 = 4096 paths. Mix 1 encodes only the g and
  // takes the second query: /api/stone/%67etAllStones?
  return Array.from({ length: 2 ** name.length }, (_, mix) => {
    const letters = [...name].map((letter, at) =>
      mix & (1 << at) ? `%${letter.charCodeAt(0).toString(16)}` : letter,
    );
    return `/api/stone/${letters.join('')}${queries[mix % queries.length]}`;
  });
}

/** Sends a request and closes the socket without reading a byte of the reply. */
function sendUnread(port: number, target: string): Promise<void> {
  // Resolves without waiting for the server, and on a socket error too, since a broken connection
  // is expected here.
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.end(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nAccept-Encoding: br\r\n\r\n`);
      socket.destroy();
      resolve();
    });
    socket.on('error', () => resolve());
  });
}

/** Runs `work` on every item, `width` at a time. */
async function inParallel<Item>(items: Item[], width: number, work: (item: Item) => Promise<void>) {
  let next = 0;
  const lane = async () => {
    // The index is taken and advanced before the await, so no two lanes get the same item.
    while (next < items.length) await work(items[(next += 1) - 1]);
  };
  await Promise.all(Array.from({ length: width }, lane));
}

const statusAndEtag = (reply: string) => ({
  status: reply.slice(0, reply.indexOf('\r\n')),
  etag: /\r\netag: ([^\r]*)/i.exec(reply)?.[1],
});

describe('many spellings of one question', () => {
  test('one question, however asked, is one reply; another question is another', async (t) => {
    const replyCache = new ReplyCache(defaultReplyCacheLimits);
    const { baseUrl } = await startTestServer(t, { replyCache });
    const equip = '/api/equip/getEquipByTypeAndXinfa?';
    // 铁牢 and 洗髓 share a category, so their equipment lists are one question.
    const askings: { question: string; paths: string[] }[] = [
      {
        question: 'the heavy pieces of category 7',
        paths: [
          `${equip}et=9&xft=7&xinfa=tielao&filter=all&quaStart=900&quaEnd=1280`,
          `${equip}xinfa=tielao&et=9&xft=7&filter=all&quaEnd=1280&quaStart=900`,
          `${equip}et=9&xft=7&xinfa=tielao&filter=all&quaStart=0900&quaEnd=01280`,
          `${equip}et=9&xft=7&xinfa=xisui&filter=all&quaStart=900&quaEnd=1280`,
        ],
      },
      {
        question: 'the same from quality 1000',
        paths: [`${equip}et=9&xft=7&xinfa=tielao&filter=all&quaStart=1000&quaEnd=1280`],
      },
      {
        question: 'two buffs',
        paths: ['/api/buff/getBuffByIds?ids=1,2', '/api/buff/getBuffByIds?ids=01,2,1'],
      },
    ];
    // The validator is a hash of the body, so different tags mean different bodies.
    const etags = new Set<string | null>();
    for (const { question, paths } of askings) {
      const replies = await Promise.all(paths.map((path) => fetch(`${baseUrl}${path}`)));
      const bodies = await Promise.all(replies.map((reply) => reply.text()));
      assert.deepEqual(
        replies.map((reply) => reply.status),
        paths.map(() => 200),
        question,
      );
      assert.equal(new Set(bodies).size, 1, question);
      etags.add(replies[0].headers.get('etag'));
    }
    assert.equal(etags.size, askings.length);
    // Seven paths were fetched, but only three questions may be stored.
    assert.equal(replyCache.size, askings.length);
  });

  test('keep one reply within the bound, and each spelling still gets it', async (t) => {
    const replyCache = new ReplyCache(defaultReplyCacheLimits);
    const { port } = await startTestServer(t, { replyCache });
    const spellings = spellingsOfAllStones();
    assert.equal(new Set(spellings).size, 4096);
    // The first pass abandons its replies; the second reads them and compares.
    await inParallel(spellings, 32, (target) => sendUnread(port, target));

    // The plain spelling sets the reference. Its tag can be compared with replies to requests for
    // Brotli because one validator stands for all encodings.
    const expected = statusAndEtag(await rawGet(port, '/api/stone/getAllStones'));
    assert.equal(expected.status, 'HTTP/1.1 200 OK');
    // Collected rather than asserted one by one, so that a failure lists all the spellings that
    // went wrong.
    const wrong: string[] = [];
    await inParallel(spellings, 16, async (target) => {
      const reply = statusAndEtag(
        await rawGet(port, target, 'Host: 127.0.0.1\r\nAccept-Encoding: br\r\n'),
      );
      if (reply.status !== expected.status || reply.etag !== expected.etag) wrong.push(target);
    });
    assert.deepEqual(wrong, []);
    assert.equal(replyCache.size, 1);
    // The remembered addresses count towards this bound as well as the reply.
    assert.ok(
      replyCache.byteLength <= replyCache.limits.maxBytes,
      `${replyCache.byteLength} bytes kept`,
    );
  });
});
