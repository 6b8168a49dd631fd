import assert from 'node:assert/strict';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { eventually } from './eventually';
import { PHONE_VIEWPORT, pressHardwareBack, startApp, WEB_DIR, type RunningApp } from './harness';
import './failureScreenshots';

const SECT_ITEMS = '[data-testid^="menpai-"]';
const LARGEST_PAINT_LOADS = 8;

describe('app shell', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('opens on the sect list with thirteen sects, their pictures and 24 method buttons', async () => {
    const { page } = app;
    const items = page.locator(SECT_ITEMS);
    assert.equal(await items.count(), 13);
    assert.equal(await items.getByRole('button').count(), 24);
    assert.deepEqual(await buttonLabels(page, 10), ['笑尘决']);
    assert.deepEqual(await buttonLabels(page, 12), ['莫问', '相知']);

    // Every sect picture must actually load from the bundle, not just be referenced; the live
    // list's pictures arrive after the list is drawn.
    await eventually(
      () =>
        items
          .locator('img')
          .evaluateAll((imgs) =>
            imgs.map(
              (img) =>
                (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
            ),
          ),
      Array<boolean>(13).fill(true),
      'sect pictures loaded',
    );
  });

  it('shows the same sect list, pictures and all, before its script has run', async () => {
    const page = await app.page.context().newPage();
    try {
      // Set before the navigation, so that no script file gets through and the page stays as its
      // HTML draws it.
      await page.route('**/*.js', (route) => route.abort());
      await page.goto(app.baseUrl);
      const drawn = page.locator('[data-first-paint="sect-list"]');
      await drawn.locator('img').last().waitFor();
      const texts = await drawn.locator('.sl-button').allTextContents();
      const live = await app.page.locator(SECT_ITEMS).getByRole('button').allTextContents();
      // The running app's page supplies the expected names, so it must be showing the sect list
      // here.
      assert.deepEqual(texts, live);
      const pictures = await drawn.locator('img').evaluateAll((imgs) =>
        Promise.all(
          imgs.map((img) =>
            (img as HTMLImageElement).decode().then(
              () => true,
              () => false,
            ),
          ),
        ),
      );
      assert.equal(pictures.length, 15, 'thirteen sects and two tabs');
      // decode() rejects for a picture that can't be shown; turning that into false lets the
      // message list the result for each picture instead of stopping at the first.
      assert.ok(pictures.every(Boolean), `pictures decoded: ${pictures.join(', ')}`);
      assert.match((await drawn.locator('.sl-bar').textContent()) ?? '', /选择门派/);
    } finally {
      // Only the page is closed, since its context belongs to the shared app.
      await page.close();
    }
  });

  // Drawn over the same boxes, the app's list is no larger paint than the drawn one, provided the
  // drawn pictures were painted before it came: a page whose largest paint is the app's has it a
  // script later. Over a few fresh loads, since what goes wrong is a race.
  it('keeps the drawn list the largest paint of the page once the app draws over it', async () => {
    const browser = app.page.context().browser();
    if (!browser) throw new Error('the app page has no browser');
    for (let load = 1; load <= LARGEST_PAINT_LOADS; load += 1) {
      const context: BrowserContext = await browser.newContext({
        viewport: PHONE_VIEWPORT,
        locale: 'zh-CN',
      });
      try {
        const page: Page = await context.newPage();
        await page.addInitScript(() => {
          const seen: string[] = [];
          (window as { largestPaints?: string[] }).largestPaints = seen;
          new PerformanceObserver((list) => {
            for (const entry of list.getEntries() as LargestContentfulPaint[]) {
              const drawn = entry.element?.closest('[data-first-paint]');
              seen.push(`${drawn ? 'drawn' : 'app'} ${entry.element?.tagName ?? 'removed'}`);
            }
          }).observe({ type: 'largest-contentful-paint', buffered: true });
        });
        await page.goto(app.baseUrl);
        await page.getByTestId('first-sect-list').waitFor({ state: 'detached' });
        await page.locator(SECT_ITEMS).first().waitFor();
        const paints: string[] = await page.evaluate(
          () => (window as { largestPaints?: string[] }).largestPaints ?? [],
        );
        assert.equal(paints.at(-1), 'drawn IMG', `load ${load}: ${paints.join(', ')}`);
      } finally {
        await context.close();
      }
    }
  });

  it('switches between the two tabs', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByText('我的配装').first().waitFor();
    // Pages left behind stay mounted but are hidden from the screen reader tree.
    await methodButton(page, '问水').waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('tab', { name: '设置', selected: true }).count(), 1);

    await page.getByRole('tab', { name: '配装' }).click();
    await methodButton(page, '问水').waitFor();
    assert.equal(await page.getByRole('tab', { name: '配装', selected: true }).count(), 1);
  });

  it('opens the gear-setup screen of a pressed mental method and comes back', async () => {
    const { page } = app;
    await methodButton(page, '紫霞').click();
    // Once the pushed screen has slid in, the sect list under it is out of reach.
    await methodButton(page, '紫霞').waitFor({ state: 'detached' });
    // The sect list's own button of that name stays in the page, hidden under the pushed screen.
    await page.getByText('紫霞', { exact: true }).filter({ visible: true }).first().waitFor();
    // An attribute label proves that the screen's table is drawn, not just its title.
    await page.getByText('最大气血').first().waitFor();

    assert.equal(await pressHardwareBack(page), true);
    await methodButton(page, '紫霞').waitFor();
    assert.deepEqual(app.dialogs, []);
  });
});

describe('app shell without its server', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('starts silently when the server cannot be reached', async () => {
    const { page } = app;
    // The order matters: with the server gone, the route must be in place before the reload or the
    // page itself could not load.
    await app.stopServer();
    await serveBuiltFilesOnly(page);
    const startupFailed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/api/appinit/'),
    );

    await page.reload();
    await page.locator(SECT_ITEMS).first().waitFor();
    // Awaited before the next listener is registered, so this first failure can't be taken for the
    // one the settings tab causes.
    await startupFailed;
    // The settings tab asks the server once more when it opens.
    const checkFailed = page.waitForEvent('requestfailed', (request) =>
      request.url().includes('/api/appinit/'),
    );
    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByText('我的配装').first().waitFor();
    await checkFailed;
    // Two frames after the last failure, an alert it raised would have been shown.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );

    assert.deepEqual(app.dialogs, []);
  });
});

/**
 * Role queries skip elements hidden from the accessibility tree, so waiting for this button to be
 * detached succeeds once another screen covers the list, even though the button is still mounted.
 * The exact match keeps a longer name containing this one from matching too.
 */
function methodButton(page: Page, name: string) {
  return page.locator(SECT_ITEMS).getByRole('button', { name, exact: true });
}

async function buttonLabels(page: Page, pic: number): Promise<string[]> {
  return page.locator(`[data-testid="menpai-${pic}"]`).getByRole('button').allInnerTexts();
}

// The page itself still comes from the built files; requests to the API go on to the stopped server.
async function serveBuiltFilesOnly(page: Page) {
  await page.route('**/*', (route) => {
    const { pathname } = new URL(route.request().url());
    // Passed on to the stopped server, these requests fail for real and raise the requestfailed
    // events the test waits for.
    if (pathname.startsWith('/api/')) return route.continue();
    const file = join(WEB_DIR, decodeURIComponent(pathname));
    // The root path maps to the build folder itself, which exists but isn't a file, so it falls
    // back to index.html, as does a screen address such as /pz/花间.
    const found = existsSync(file) && statSync(file).isFile();
    return route.fulfill({ path: found ? file : join(WEB_DIR, 'index.html') });
  });
}
