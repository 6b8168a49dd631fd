/*
 * Checks the browser build with its service worker allowed: what the worker copies on install,
 * what the app can still do without a network, and whether Chromium finds it installable. The
 * first two tests share one app whose worker is ready before either begins. The offline test first
 * collects its data online, then cuts the network and reloads, so the page and lists it sees
 * afterwards come from stored copies. The install check starts its own server and a browser with a
 * profile on disk.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Locator, type Page } from 'playwright-core';

import { OFFLINE_COPY_NOTE } from '../app/shell/offlineCopyMark';
import { fillSlot, openHuajian, openSavedList, saveAs, visible } from './actions';
import {
  CHROMIUM_ARGS,
  findChromium,
  PHONE_VIEWPORT,
  serveWebApp,
  startApp,
  waitForLiveSectList,
  type RunningApp,
} from './harness';
import { precacheEntries, waitForServiceWorker } from './serviceWorker';
import './failureScreenshots';

const NETWORK_FAILURE = '网络连接失败';
const LOAD_FAILED = '加载失败，点击重试';
const SCHEME_NAME = '离线花间';

/**
 * One array of trimmed cell texts for each visible row. `evaluateAll` reads the rows present at
 * that moment without waiting, so callers first wait for the table to be drawn.
 */
const attributeTable = (page: Page) =>
  visible(page, '[data-testid^="attr-row-"]').evaluateAll((rows) =>
    rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())),
  );

// The equipment list's button is the picker's first; it names the piece once one is chosen.
async function openEquipList(page: Page, slot: string): Promise<Locator> {
  await visible(page, `[data-testid="equip-cell-${slot}"]`).click();
  const picker = page.locator('[data-testid="equip-select-dash"]');
  await picker.locator('[aria-expanded]').first().click();
  return picker;
}

describe('the browser build after one visit', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp({ serviceWorkers: 'allow' });
    // The worker has to be in place before the network is cut, or the reload in the offline test
    // would have nothing to answer it.
    await waitForServiceWorker(app.page);
  });
  after(() => app?.close());

  // One address the server does not answer and the worker never installs: the app has no copy.
  it('copies on install the page, its scripts, the search worker and the packaged pictures, each of which the server answers', async () => {
    const entries = precacheEntries();
    const urls = entries.map((entry) => entry.url);
    for (const url of ['/', '/boot.js', '/search-worker.js', '/manifest.webmanifest']) {
      assert.ok(urls.includes(url), `${url} is not kept`);
    }
    // The script's file name is matched by folder and ending, so the check doesn't depend on the
    // name a particular build gives it.
    assert.ok(
      urls.some((url) => /^\/_expo\/static\/js\/web\/.+\.js$/.test(url)),
      'no script kept',
    );
    assert.ok(
      urls.some((url) => url.startsWith('/assets/app/img/mp/')),
      'no sect picture kept',
    );
    for (const { url, revision } of entries) {
      // An entry with revision `abc` is asked for as `/boot.js?__WB_REVISION__=abc`; one without a
      // revision is asked for by its plain address.
      const query = revision ? `?__WB_REVISION__=${revision}` : '';
      // This `fetch` runs in Node, outside the page, so the reply comes from the server and not
      // from the worker's copies.
      const reply = await fetch(new URL(`${url}${query}`, app.baseUrl));
      assert.equal(reply.status, 200, url);
    }
  });

  it('opens offline with the sect list and a saved setup that computes as online; a kept picker list says it may be old', async () => {
    const { page } = app;
    await openHuajian(page);
    await fillSlot(page, '9');
    // Read while still online, as the reference that the reopened setup has to match cell for
    // cell.
    const online = await attributeTable(page);
    await saveAs(page, SCHEME_NAME);

    // Applies to the whole browser context, so the reload below can't reach the server either.
    await page.context().setOffline(true);
    try {
      await page.reload();
      await waitForLiveSectList(page);
      await openSavedList(page);
      const card = visible(page, '[data-testid^="scheme-card-"]');
      await card.getByText(SCHEME_NAME, { exact: true }).waitFor();
      await card.click();
      await visible(page, '[data-testid="attr-row-score"]').waitFor();
      assert.deepEqual(await attributeTable(page), online);

      // The helmet's list was fetched online: it is shown again, and said to be maybe old.
      const helmet = await openEquipList(page, '9');
      const kept = helmet.getByTestId('equip-list');
      await kept.getByRole('button').first().waitFor();
      assert.equal(
        await helmet.getByTestId('equip-list-offline-copy').textContent(),
        OFFLINE_COPY_NOTE,
      );
      await helmet.getByText('确定', { exact: true }).click();
      await helmet.waitFor({ state: 'detached' });
      // A list answered from its kept copy doesn't count as a failure, so no alert has been raised
      // up to here. The two counted below therefore both come from the jacket's picker.
      assert.deepEqual(app.dialogs, []);

      // The jacket's never was: it fails as it does whenever the server cannot be reached.
      const jacket = await openEquipList(page, '8');
      await jacket.getByTestId('equip-list').getByText(LOAD_FAILED).waitFor();
      assert.equal(await jacket.getByTestId('equip-list-offline-copy').count(), 0);
      // Its equipment and its enchants, asked together, each alerted.
      assert.deepEqual(app.dialogs, [NETWORK_FAILURE, NETWORK_FAILURE]);
      await jacket.getByText('确定', { exact: true }).click();
      await jacket.waitFor({ state: 'detached' });
    } finally {
      // Runs after a failed assertion too, so the context isn't left offline.
      await page.context().setOffline(false);
    }
  });
});

// Chromium never offers to install from a profile that it keeps in memory only, as a context of
// its own is: this check runs in a profile on disk.
describe('installing the browser build', () => {
  it('passes Chromium’s own checks for an installable app', async (t) => {
    const server = await serveWebApp();
    // Each cleanup is registered as soon as its resource exists, so a failure in a later step
    // still releases what was already started.
    t.after(() => server.stop());
    const profile = mkdtempSync(join(tmpdir(), 'brimvale-install-'));
    t.after(() => rmSync(profile, { recursive: true, force: true }));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      headless: true,
      args: CHROMIUM_ARGS,
      viewport: PHONE_VIEWPORT,
      locale: 'zh-CN',
    });
    t.after(() => context.close());
    const page = await context.newPage();
    await page.goto(server.baseUrl);
    await waitForLiveSectList(page);
    // The worker is awaited before Chromium is asked, so that its answer doesn't depend on how far
    // the installation has come.
    await waitForServiceWorker(page);

    // Playwright has no call of its own for these checks, so they go over Chromium's DevTools
    // protocol.
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifest.errors, []);
    // An empty error list alone wouldn't tell that a manifest was found; its address does.
    assert.match(manifest.url, /\/manifest\.webmanifest$/);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
  });
});
