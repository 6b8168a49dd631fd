/*
 * Checks over real HTTP which addresses yield the web app's page, one of its files, the download
 * page or a JSON error. Each test starts its own server with its own database and passes its
 * context to the helpers, which register their clean-up there, so no state carries over between
 * tests. The first group mainly exercises the not-found handler in webRoutes, where files and
 * screens are looked up; the second reads the HTML of `/download/`, a route registered on its own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { fakeScriptAddress, fakeWebExport, rawGet, startTestServer } from './testServer';

describe('the web app', () => {
  test('is served at its own addresses with its files; every other address is a 404', async (t) => {
    const { baseUrl } = await startTestServer(t, { webDir: fakeWebExport(t) });
    const page = { status: 200, type: /text\/html/, body: /id="root"/, cache: 'no-cache' };
    // Spread into a row first, so that a key written after it wins: the over-long address keeps
    // the JSON body but expects 414, and the undecodable `/%E0%A4%A` expects 400.
    const missing = { status: 404, type: /application\/json/, body: /"code":0/ };
    // The same broken escape under `/s/` expects the page: decoding fails, so the file lookup is
    // skipped, but screens are matched on the address as sent. `/index.html` is refused although
    // the file exists, because the handler leaves that name out of the file lookup.
    const cases: { path: string; status: number; type: RegExp; body: RegExp; cache?: string }[] = [
      { path: '/', ...page },
      { path: '/user', ...page },
      { path: '/schemes', ...page },
      { path: '/schemes/compare', ...page },
      // A sync link: its code follows in the fragment, which the request never carries.
      { path: '/sync', ...page },
      { path: `/pz/${encodeURIComponent('问水')}`, ...page },
      { path: `/pz/${encodeURIComponent('山居')}/result?key=scheme_1`, ...page },
      { path: '/pz/cangjian', ...page },
      { path: '/s/1AbC-_xyz09', ...page },
      // As long as a full setup's code may be.
      { path: `/s/${'1AbC-_xyz0'.repeat(20)}`, ...page },
      // Under a screen the app answers whatever follows: it says a code cannot be read, or opens
      // the sect list for a screen it does not know.
      { path: '/s/%3Cscript%3E', ...page },
      { path: '/s/a%20b', ...page },
      { path: '/s/%F0%9F%98%80', ...page },
      { path: '/s/%00', ...page },
      { path: '/s/%E0%A4%A', ...page },
      { path: `/s/${'A'.repeat(5000)}`, ...page },
      { path: `/s/${encodeURIComponent('配装码')}`, ...page },
      { path: '/s/', ...page },
      { path: '/s/1AbC/more', ...page },
      { path: '/pz/nonsense', ...page },
      { path: '/pz/some/deep/page', ...page },
      { path: `/pz/${encodeURIComponent('武当')}`, ...page },
      { path: '/schemes/nosuch', ...page },
      { path: fakeScriptAddress, status: 200, type: /javascript/, body: /brimvale/ },
      { path: '/favicon.png', status: 200, type: /image\/png/, body: /PNG/ },
      { path: '/robots.txt', status: 200, type: /text\/plain/, body: /Disallow: \/api\// },
      // The service worker is asked again on every check for a new version.
      { path: '/sw.js', status: 200, type: /javascript/, body: /fetch/, cache: 'no-cache' },
      {
        path: '/manifest.webmanifest',
        status: 200,
        type: /^application\/manifest\+json/,
        body: /"start_url"/,
      },
      { path: '/s', ...missing },
      { path: '/S/1AbC', ...missing },
      { path: '/pz', ...missing },
      { path: '/user/more', ...missing },
      { path: '/sync/more', ...missing },
      { path: '/index.html', ...missing },
      { path: '/favicon.ico', ...missing },
      { path: '/nosuch.js', ...missing },
      { path: `/nosuch/${'A'.repeat(5000)}`, ...missing, status: 414 },
      { path: '/%E0%A4%A', ...missing, status: 400 },
      { path: '/api/not-a-path', ...missing },
      { path: '/API/x', ...missing },
      { path: '/icons/', status: 400, type: /application\/json/, body: /"code":0/ },
    ];
    // The path is passed as each assertion's message, since it alone tells which row failed.
    for (const item of cases) {
      const response = await fetch(`${baseUrl}${item.path}`);
      assert.equal(response.status, item.status, item.path);
      assert.match(response.headers.get('content-type') ?? '', item.type, item.path);
      // The picture is read as text too: its first byte, 89, is not valid UTF-8 and becomes a
      // replacement character, but 50 4e 47 still reads as PNG.
      assert.match(await response.text(), item.body, item.path);
      if (item.cache) assert.equal(response.headers.get('cache-control'), item.cache, item.path);
    }
  });

  test('a request climbing out of the web folder gets no file', async (t) => {
    const { port } = await startTestServer(t, { webDir: fakeWebExport(t) });
    for (const target of [
      '/../package.json',
      '/..%2F..%2Fpackage.json',
      '/%2e%2e/%2e%2e/package.json',
    ]) {
      // `fetch` would resolve the dot segments before sending, turning `/../package.json` into
      // `/package.json`, and the server would never see the climb.
      const reply = await rawGet(port, target);
      assert.doesNotMatch(reply, /"dependencies"/, target);
    }
  });

  test('an address written with doubled slashes is not the API and gets no page', async (t) => {
    const { port } = await startTestServer(t, { webDir: fakeWebExport(t) });
    for (const target of ['//api/appinit/?v=3', '//API//appinit/']) {
      const reply = await rawGet(port, target);
      // The raw reply is one string of status line, headers and body, so the status is anchored at
      // its start and the header name is matched in any case.
      assert.match(reply, /^HTTP\/1\.1 404/, target);
      assert.match(reply, /content-type: application\/json/i, target);
      assert.doesNotMatch(reply, /icons/, target);
    }
  });

  test('without a built web app the API still works and pages say what is missing', async (t) => {
    // Inside a folder of its own, so that no other run's files can be there.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'brimvale-no-web-'));
    t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
    // `dist` is never created, so the server finds no index page in it; `/` still counts as a
    // screen and gets the build hint instead of the plain "not found".
    const { baseUrl } = await startTestServer(t, { webDir: path.join(dir, 'dist') });
    const page = await fetch(`${baseUrl}/`);
    assert.equal(page.status, 404);
    assert.match(((await page.json()) as { msg: string }).msg, /build:web/);
    assert.equal((await fetch(`${baseUrl}/api/appinit/?v=3`)).status, 200);
  });
});

describe('the download page', () => {
  // Returns the buttons in page order with their HTML escapes left undecoded, so expected
  // addresses must be written in escaped form. The first item of each match, the whole tag, is
  // skipped.
  const downloadLinks = (page: string) =>
    [...page.matchAll(/<a class="button" href="([^"]*)">([^<]*)<\/a>/g)].map(([, href, label]) => ({
      href,
      label,
    }));

  test('without a package says there is none and offers the browser app', async (t) => {
    const { baseUrl } = await startTestServer(t, { androidVersion: 7 });
    const plain = await fetch(`${baseUrl}/download/`);
    assert.match(plain.headers.get('content-type') ?? '', /text\/html/);
    const page = await plain.text();
    assert.match(page, /未提供手机安装包/);
    assert.doesNotMatch(page, /即可下载|发现新版本/);
    assert.deepEqual(downloadLinks(page), [{ href: '/', label: '在浏览器中使用' }]);
    const update = await (await fetch(`${baseUrl}/download/?up=1`)).text();
    assert.match(update, /发现新版本/);
    // With no package set, the update notice must not ask for a download.
    assert.doesNotMatch(update, /请下载/);
  });

  test('links to the package the operator set, escaped, beside the browser app', async (t) => {
    // Holds `&`, `"`, `<` and `>`, each of which must reach the link as a numeric escape, such as
    // `&#38;` for `&`.
    const packageUrl = 'https://files.example.com/brimvale.apk?v=7&s="x"<b>';
    const { baseUrl } = await startTestServer(t, {
      androidVersion: 7,
      androidPackageUrl: packageUrl,
    });
    const page = await (await fetch(`${baseUrl}/download/`)).text();
    assert.match(page, /Android 版本 7/);
    assert.doesNotMatch(page, /未提供|<b>|"x"/);
    assert.deepEqual(downloadLinks(page), [
      {
        href: 'https://files.example.com/brimvale.apk?v=7&#38;s=&#34;x&#34;&#60;b&#62;',
        label: '下载 Android 安装包',
      },
      { href: '/', label: '在浏览器中使用' },
    ]);
    assert.match(await (await fetch(`${baseUrl}/download/?up=1`)).text(), /发现新版本，请下载/);
  });
});
