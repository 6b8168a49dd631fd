import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import sharp from 'sharp';

import { startTestServer } from './testServer';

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
      assert.ok((meta.width ?? 0) >= 64, item.path);
    }
  });

  test('different ids and kinds give different pictures; a repeat gives the same bytes', async (t) => {
    const { baseUrl } = await startTestServer(t);
    const paths = [
      '/icons/120900.png',
      '/icons/120901.png',
      '/stone/wai-2.jpg',
      '/stone/nei-2.jpg',
    ];
    const bodies = await Promise.all(paths.map(async (p) => (await picture(baseUrl + p)).body));
    assert.equal(new Set(bodies.map((b) => b.toString('base64'))).size, paths.length);
    const again = (await picture(`${baseUrl}/icons/120900.png`)).body;
    assert.ok(again.equals(bodies[0]));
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
      assert.doesNotMatch(reply, /"dependencies"|"is_final"/, `${item.name}: leaked a file`);
      assert.match(reply, /"code":0/, item.name);
    }
  });
});
