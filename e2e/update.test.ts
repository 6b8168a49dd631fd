/*
 * Plays a deploy under an open page: a second build takes over the first one's port, and the page
 * must announce it but reload only once the player's setup is saved. The second build is a copy of
 * the first with a marker tag in its page, by which the tests tell which one is loaded. The tests
 * depend on their order, since the second saves the setup the first left unsaved and taps the
 * notice the first brought up.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { UPDATE_HELD_BACK, UPDATE_NOTICE } from '../app/shell/updateTexts';
import { chooseBuff, openHuajian, saveAs } from './actions';
import {
  ROOT,
  serveWebApp,
  startApp,
  WEB_DIR,
  waitForLiveSectList,
  type RunningApp,
  type ServedApp,
} from './harness';
import { precacheEntries, waitForServiceWorker } from './serviceWorker';
import './failureScreenshots';

const NEXT_BUILD = '<meta name="brimvale-build" content="next">';

/** The build in dist/ with a changed page and its worker generated again, as a deploy brings. */
function nextBuild(): string {
  const dir = mkdtempSync(join(tmpdir(), 'brimvale-next-'));
  cpSync(WEB_DIR, dir, { recursive: true });
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${NEXT_BUILD}</head>`));
  // Runs after the page was edited, so that the worker is generated from the changed files.
  const generated = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'scripts', 'generate-service-worker.ts'), dir],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // `spawnSync` does not throw when the script exits with an error, so the status is checked and
  // its stderr becomes the message.
  assert.equal(generated.status, 0, generated.stderr);
  return dir;
}

const isNextBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="brimvale-build"]') !== null);

// What a player's return to the tab does: the app asks the server for a new version.
const returnToTab = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

describe('a new version deployed while the app is open', () => {
  let app: RunningApp;
  let next: string;
  let nextServer: ServedApp | undefined;

  before(async () => {
    next = nextBuild();
    app = await startApp({ serviceWorkers: 'allow' });
    await waitForServiceWorker(app.page);
  });
  // Each step allows for a `before` that failed part way, when the app, the second server or the
  // directory may not exist.
  after(async () => {
    await app?.close();
    await nextServer?.stop();
    if (next) rmSync(next, { recursive: true, force: true });
  });

  it('is announced, and with unsaved changes a tap on the notice says so and reloads nothing', async () => {
    const { page } = app;
    // Guards the set-up: if both workers listed the same files, there would be no new version to
    // announce.
    assert.notDeepEqual(precacheEntries(next), precacheEntries());
    await openHuajian(page);
    await chooseBuff(page);
    // Something only this document has: a reload would lose it.
    await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));

    assert.equal(await page.getByTestId('update-notice').count(), 0);
    const port = new URL(app.baseUrl).port;
    await app.stopServer();
    // The same port keeps the same origin, and with it the page's service worker and storage; the
    // first server has to stop before the port is free.
    nextServer = await serveWebApp({ PORT: port, BRIMVALE_WEB_DIR: next });
    await returnToTab(page);
    const notice = page.getByTestId('update-notice');
    await notice.waitFor();
    assert.equal(await notice.textContent(), UPDATE_NOTICE);

    await notice.click();
    const toast = page.getByTestId('toast');
    await toast.getByText(UPDATE_HELD_BACK, { exact: true }).waitFor();
    // The flag lives on this document's window, so reading it back proves that the tap did not
    // reload.
    assert.equal(
      await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument),
      true,
    );
    assert.equal(await isNextBuild(page), false);
    assert.equal(await notice.count(), 1);
  });

  it('loads the new version on a tap once the setup is saved', async () => {
    const { page } = app;
    await saveAs(page, '更新前');
    await waitForLiveSectList(page);
    // Listens before the tap, as the load could otherwise be over before anyone waits for it.
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('update-notice').click();
    await reloaded;
    await waitForLiveSectList(page);
    assert.equal(await isNextBuild(page), true);
    assert.equal(await page.getByTestId('update-notice').count(), 0);
  });
});
