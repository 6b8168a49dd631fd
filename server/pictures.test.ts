/*
 * Starts a server per test and asks it for equipment icons, buff icons and stones over real HTTP,
 * so routing, data lookup and drawing are exercised together. Good paths go through fetch and are
 * checked by decoding the bytes or comparing two bodies. Refused paths go through a raw socket
 * instead, because their exact spelling is what is being tested. The tier and glyph rules are also
 * checked directly, without a server.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import sharp from 'sharp';

import { qualityColour } from './iconShapes';
import { buffGlyph } from './pictures';
import { startTestServer } from './testServer';

/**
 * Sends the target exactly as written. fetch parses its URL first and would resolve a literal /../
 * before sending, so the server would not see that path. "Connection: close" matters: the promise
 * resolves on the socket's end event, which a kept-alive connection would delay. Decoding as
 * latin1 maps one byte to one character, so a chunk boundary cannot split a character.
 */
function rawGet(port: number, target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1', () => {
      socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`);
    });
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')));
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
  });
}

async function picture(url: string): Promise<{ type: string | null; body: Buffer }> {
  const response = await fetch(url);
  assert.equal(response.status, 200, url);
  return {
    type: response.headers.get('content-type'),
    body: Buffer.from(await response.arrayBuffer()),
  };
}

describe('generated pictures', () => {
  test('equipment icons, buff icons and stones are real pictures of their kind', async (t) => {
    const { baseUrl } = await startTestServer(t);
    const cases = [
      { path: '/icons/120900.png', type: 'image/png', format: 'png' },
      { path: '/icons/e5-9-6.png', type: 'image/png', format: 'png' },
      { path: '/buff/20501.png', type: 'image/png', format: 'png' },
      { path: '/stone/wai-1.jpg', type: 'image/jpeg', format: 'jpeg' },
      { path: '/stone/nei-6.jpg', type: 'image/jpeg', format: 'jpeg' },
      { path: '/stone/jing-4.jpg', type: 'image/jpeg', format: 'jpeg' },
    ] as const;
    for (const item of cases) {
      const { type, body } = await picture(`${baseUrl}${item.path}`);
      assert.equal(type, item.type, item.path);
      const meta = await sharp(body).metadata();
      assert.equal(meta.format, item.format, item.path);
      // sharp types the width as optional, so a missing width counts as 0 and fails here.
      assert.ok((meta.width ?? 0) >= 64, item.path);
    }
  });

  test('icons differ by slot kind, quality tier and buff glyph, and repeat byte for byte', async (t) => {
    const { baseUrl } = await startTestServer(t);
    // Base64 turns the bytes into strings, so === compares whole pictures. The last pair below
    // requests one path twice to show that the reply repeats.
    const body = async (path: string) => (await picture(baseUrl + path)).body.toString('base64');
    // Helmets 120900 (quality 900) and 120901 (935) share a tier, 120903 (1005) does not;
    // 120800 is a robe of quality 900. Buffs 20201 and 20202 are common buffs, 20206 a talent.
    const pairs = [
      { a: '/icons/120900.png', b: '/icons/120901.png', same: true },
      { a: '/icons/120900.png', b: '/icons/120903.png', same: false },
      { a: '/icons/120900.png', b: '/icons/120800.png', same: false },
      { a: '/buff/20201.png', b: '/buff/20202.png', same: false },
      { a: '/buff/20201.png', b: '/buff/20206.png', same: false },
      { a: '/stone/wai-2.jpg', b: '/stone/nei-2.jpg', same: false },
      { a: '/icons/120900.png', b: '/icons/120900.png', same: true },
    ];
    for (const { a, b, same } of pairs) {
      assert.equal((await body(a)) === (await body(b)), same, `${a} ${b}`);
    }
  });
});

describe('what an icon shows', () => {
  test('quality tiers and buff glyphs', () => {
    // 999 is the last value of the tier that 900 is in, and 1000 starts another. The six values
    // from 999 on must give five colours, so exactly one pair among them shares one. NaN stands
    // for a quality that is not a number and must still get a colour.
    const colours = [900, 999, 1000, 1150, 1200, 1280, Number.NaN].map(qualityColour);
    assert.equal(colours[0], colours[1]);
    assert.equal(new Set(colours.slice(1)).size, 5);
    // "x·心诀" gives 心 because a Chinese character wins over earlier ones of other scripts. "<b>"
    // has none and falls back to its first character, and an empty name gives an empty glyph.
    assert.deepEqual(['问水·奇穴一', '紫参羹', 'x·心诀', '<b>', ''].map(buffGlyph), [
      '问',
      '紫',
      '心',
      '<',
      '',
    ]);
  });
});

const refused = [
  { name: 'an icon the data does not have', target: '/icons/999999999.png' },
  { name: 'a buff icon the data does not have', target: '/buff/1.png' },
  { name: 'an icon of another file kind', target: '/icons/120900.svg' },
  { name: 'an encoded parent folder', target: '/icons/..%2F..%2Fpackage.json' },
  { name: 'an encoded parent folder with the suffix', target: '/icons/..%2F..%2Fx.png' },
  { name: 'a literal parent folder', target: '/icons/../../package.json' },
  {
    name: 'a parent folder under the buff route',
    target: '/buff/..%2f..%2fserver%2fdata%2fbuff.json',
  },
  { name: 'a stone of an unknown kind', target: '/stone/huo-3.jpg' },
  { name: 'a stone level out of range', target: '/stone/wai-9.jpg' },
  { name: 'a stone path with traversal', target: '/stone/..%2Fwai-3.jpg' },
  { name: 'a stone with SQL', target: "/stone/wai-1'%20OR%201=1.jpg" },
  { name: 'a null byte', target: '/icons/120900%00.png' },
] as const;

describe('refused picture names', () => {
  test('each is a clean 4xx that reveals no file', async (t) => {
    const { port } = await startTestServer(t);
    for (const item of refused) {
      const reply = await rawGet(port, item.target);
      assert.match(reply, /^HTTP\/1\.1 4\d\d /, item.name);
      // "dependencies" would come from package.json and "is_final" from the buff records, the two
      // files the traversal targets aim at.
      assert.doesNotMatch(reply, /"dependencies"|"is_final"/, `${item.name}: leaked a file`);
      assert.match(reply, /"code":0/, item.name);
    }
  });
});
