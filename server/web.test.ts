import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { describe, test, type TestContext } from 'node:test';

import { startTestServer } from './testServer';

/** A stand-in for Expo's web export: an index page and one script. */
function fakeWebExport(t: TestContext): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-web-'));
  fs.writeFileSync(
    path.join(dir, 'index.html'),
    '<!doctype html><title>Brimvale</title><div id="root"></div>',
  );
  fs.mkdirSync(path.join(dir, '_expo'));
  fs.writeFileSync(path.join(dir, '_expo', 'app.js'), 'console.log("brimvale");');
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  return dir;
}

describe('the web app', () => {
  test('is served at / with its files, and unknown pages load the index', async (t) => {
    const { baseUrl } = await startTestServer(t, { webDir: fakeWebExport(t) });
    const cases = [
      { path: '/', status: 200, type: /text\/html/, body: /id="root"/ },
      { path: '/_expo/app.js', status: 200, type: /javascript/, body: /brimvale/ },
      { path: '/pz/some/deep/page', status: 200, type: /text\/html/, body: /id="root"/ },
      { path: '/api/not-a-path', status: 404, type: /application\/json/, body: /"code":0/ },
      { path: '/icons/', status: 400, type: /application\/json/, body: /"code":0/ },
    ];
    for (const item of cases) {
      const response = await fetch(`${baseUrl}${item.path}`);
      assert.equal(response.status, item.status, item.path);
      assert.match(response.headers.get('content-type') ?? '', item.type, item.path);
      assert.match(await response.text(), item.body, item.path);
    }
  });

  test('a request climbing out of the web folder gets no file', async (t) => {
    const { port } = await startTestServer(t, { webDir: fakeWebExport(t) });
    for (const target of [
      '/../package.json',
      '/..%2F..%2Fpackage.json',
      '/%2e%2e/%2e%2e/package.json',
    ]) {
      const reply = await new Promise<string>((resolve, reject) => {
        const socket = net.connect(port, '127.0.0.1', () =>
          socket.write(`GET ${target} HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n`),
        );
        let text = '';
        socket.on('data', (chunk) => (text += chunk.toString()));
        socket.on('end', () => resolve(text));
        socket.on('error', reject);
      });
      assert.doesNotMatch(reply, /"dependencies"/, target);
    }
  });

  test('without a built web app the API still works and pages say what is missing', async (t) => {
    const { baseUrl } = await startTestServer(t, {
      webDir: path.join(os.tmpdir(), 'no-such-dist'),
    });
    const page = await fetch(`${baseUrl}/`);
    assert.equal(page.status, 404);
    assert.match(((await page.json()) as { msg: string }).msg, /build:web/);
    assert.equal((await fetch(`${baseUrl}/api/appinit/?v=3`)).status, 200);
  });
});

describe('the download page', () => {
  test('is a page, with the update notice only when up is 1', async (t) => {
    const { baseUrl } = await startTestServer(t, { androidVersion: 7 });
    const plain = await fetch(`${baseUrl}/download/`);
    assert.match(plain.headers.get('content-type') ?? '', /text\/html/);
    const plainText = await plain.text();
    assert.match(plainText, /Android 版本 7/);
    assert.doesNotMatch(plainText, /发现新版本/);
    assert.match(await (await fetch(`${baseUrl}/download/?up=1`)).text(), /发现新版本/);
  });
});
