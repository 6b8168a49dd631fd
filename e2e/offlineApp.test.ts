import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { chromium, type Locator, type Page } from 'playwright-core';

import { OFFLINE_COPY_NOTE } from '../app/shell/offlineCopyMark';
import { openDatabase, replaceContents, shippedDataFolder } from '../server/database';
import { readDataFolder, type DataSet } from '../server/dataSet';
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
    const online = await attributeTable(page);
    await saveAs(page, SCHEME_NAME);

    // The browser's own cache would answer within the replies' max-age, offline too, as fresh as
    // online; emptied, it stands for a later day, when only the worker's copies are left.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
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
      await page.context().setOffline(false);
    }
  });
});

/** The shipped data with every piece renamed, as an import of new game data brings it. */
function renamedData(): DataSet {
  const read = readDataFolder(shippedDataFolder);
  assert.ok(read.ok);
  for (const records of Object.values(read.dataSet.equip)) {
    for (const record of records ?? []) record.name = `新${String(record.name)}`;
  }
  return read.dataSet;
}

async function waitUntil(done: () => Promise<boolean>): Promise<void> {
  while (!(await done())) await new Promise((resolve) => setTimeout(resolve, 50));
}

/** The helmet list's first row, as the picker shows it; the picker is closed again after. */
async function firstHelmet(page: Page): Promise<{ row: string; note: number }> {
  const picker = await openEquipList(page, '9');
  const first = picker.getByTestId('equip-list').getByRole('button').first();
  await first.waitFor();
  const shown = {
    row: (await first.textContent()) ?? '',
    note: await picker.getByTestId('equip-list-offline-copy').count(),
  };
  await picker.getByText('确定', { exact: true }).click();
  await picker.waitFor({ state: 'detached' });
  return shown;
}

describe('the browser build after an import of new game data', () => {
  let app: RunningApp;
  let folder: string;
  let dbFile: string;

  before(async () => {
    folder = mkdtempSync(join(tmpdir(), 'brimvale-sw-import-'));
    dbFile = join(folder, 'brimvale.db');
    app = await startApp({ serviceWorkers: 'allow', env: { BRIMVALE_DB: dbFile } });
    await waitForServiceWorker(app.page);
  });
  after(async () => {
    await app?.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('shows the new data once the reply’s max-age is over, as without the worker, and the copy only offline', async () => {
    const { page } = app;
    await openHuajian(page);
    const asked = page.waitForRequest((request) => request.url().includes('/api/equip/'));
    const before = await firstHelmet(page);
    const helmets = (await asked).url();
    assert.doesNotMatch(before.row, /^新/);

    // The server serves this file; an import into it is answered at once (docs/operations.md).
    const db = openDatabase(dbFile);
    try {
      replaceContents(db, renamedData());
    } finally {
      db.close();
    }
    await waitUntil(async () => (await (await fetch(helmets)).text()).includes('新'));
    // The browser's own cache keeps a reply for its max-age (five minutes) and then asks again:
    // emptied, it stands for those five minutes gone by. The worker's copy is left as it was.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    const after = await firstHelmet(page);
    assert.equal(after.row, `新${before.row}`);
    assert.equal(after.note, 0);

    await page.context().setOffline(true);
    try {
      await cdp.send('Network.clearBrowserCache');
      const offline = await firstHelmet(page);
      assert.deepEqual(offline, { row: after.row, note: 1 });
    } finally {
      await page.context().setOffline(false);
    }
    assert.deepEqual(app.dialogs, []);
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
