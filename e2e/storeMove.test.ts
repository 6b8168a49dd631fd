import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { MoveStep } from '../app/store/localStorageMove';
import { MOVED_KEY } from '../app/store/storeKeys';
import { fullSetup } from '../fixtures/fullSetups';
import { serializeScheme } from '../app/engine/scheme';
import { openSavedList, readStore, visible, writeStore } from './actions';
import { PHONE_VIEWPORT, startApp, waitForLiveSectList, type RunningApp } from './harness';
import './failureScreenshots';

// Keys of other apps on the origin: the move leaves them where they are and copies none of them.
const FOREIGN = {
  theme: 'dark',
  cache_scheme_99999999999999999999: '{"menpai":"cached elsewhere"}',
  old_scheme_3: '{"menpai":"an old app"}',
  'other-app:scheme_7': 'x',
};

type LocalItems = Record<string, string>;

// A page of the origin that is not the app, to fill localStorage before the app's first start.
const notTheApp = (baseUrl: string) => `${baseUrl}api/no-such-route`;

/** localStorage filled to its quota with full setups, as an old version left it, and foreign keys. */
async function fillLocalStorage(page: Page, baseUrl: string): Promise<LocalItems> {
  await page.goto(notTheApp(baseUrl));
  const setup = serializeScheme(fullSetup(1));
  await page.evaluate(
    ({ foreign, text }) => {
      for (const [key, value] of Object.entries(foreign)) localStorage.setItem(key, value);
      try {
        const setup = JSON.parse(text) as { key: string; name: string };
        for (let n = 1; ; n += 1) {
          localStorage.setItem(
            `scheme_${n}`,
            JSON.stringify({ ...setup, key: `scheme_${n}`, name: `满配${n}` }),
          );
        }
      } catch {
        // full
      }
    },
    { foreign: FOREIGN, text: setup },
  );
  return localItems(page);
}

const localItems = (page: Page): Promise<LocalItems> =>
  page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));

const setupsOf = (items: LocalItems) =>
  Object.fromEntries(Object.entries(items).filter(([key]) => /^scheme_\d+$/.test(key)));

async function isMoved(page: Page): Promise<boolean> {
  return page.evaluate(
    (key) =>
      new Promise<boolean>((resolve, reject) => {
        const opening = indexedDB.open('brimvale');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains('keyval')) return resolve(false);
          const read = db.transaction('keyval').objectStore('keyval').get(key);
          read.onsuccess = () => resolve(read.result !== undefined);
        };
      }),
    MOVED_KEY,
  );
}

/** Starts the app and holds its move at `step`, as a tab closed there; resolves once it is held. */
async function startHeldAt(
  context: BrowserContext,
  baseUrl: string,
  step: MoveStep,
): Promise<Page> {
  const page = await context.newPage();
  let held!: () => void;
  const reached = new Promise<void>((resolve) => {
    held = resolve;
  });
  await page.exposeFunction('__brimvaleStoreMove', (at: MoveStep) => {
    if (at !== step) return undefined;
    held();
    return new Promise(() => {});
  });
  await page.goto(baseUrl);
  await reached;
  return page;
}

describe('moving the setups out of localStorage', () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    app = await startApp();
    browser = app.page.context().browser() as Browser;
  });
  after(() => app?.close());

  async function freshContext(): Promise<BrowserContext> {
    return browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN' });
  }

  // After the move, or after it was cut short and the app started again: the same setups, each
  // once, in the browser's store; localStorage as it was, foreign keys and all.
  async function expectMoved(page: Page, before: LocalItems): Promise<void> {
    await waitForLiveSectList(page);
    // The list is drawn from the store once the move has answered, so the move is over by then.
    const count = Object.keys(setupsOf(before)).length;
    await openSavedList(page);
    const newest = visible(page, `[data-testid="scheme-card-scheme_${count}"]`);
    await newest.waitFor();
    assert.equal(await newest.getByTestId('card-name').textContent(), `满配${count}`);
    assert.equal(await isMoved(page), true);
    assert.deepEqual(await readStore(page), setupsOf(before));
    assert.deepEqual(await localItems(page), before);
  }

  it('moves a full localStorage once, and later saves leave localStorage alone', async () => {
    const context = await freshContext();
    try {
      const page = await context.newPage();
      const before = await fillLocalStorage(page, app.baseUrl);
      const count = Object.keys(setupsOf(before)).length;
      console.log(
        `localStorage held ${count} full setups and ${Object.keys(FOREIGN).length} foreign keys`,
      );
      assert.ok(count >= 300, `only ${count} setups fit`);
      await page.goto(app.baseUrl);
      await expectMoved(page, before);

      // A second start finds the marker and copies nothing again over what was saved since.
      await writeStore(page, { scheme_1: serializeScheme({ ...fullSetup(1), name: '改过' }) });
      await page.goto(app.baseUrl);
      await waitForLiveSectList(page);
      await openSavedList(page);
      await visible(page, `[data-testid="scheme-card-scheme_${count}"]`).waitFor();
      assert.equal(JSON.parse((await readStore(page)).scheme_1).name, '改过');
      assert.deepEqual(await localItems(page), before);
    } finally {
      await context.close();
    }
  });

  const steps: MoveStep[] = ['read', 'copied', 'compared'];
  for (const step of steps) {
    it(`starts the move again after a page closed once it had ${step}`, async () => {
      const context = await freshContext();
      try {
        const filler = await context.newPage();
        const before = await fillLocalStorage(filler, app.baseUrl);
        await filler.close();

        const held = await startHeldAt(context, app.baseUrl, step);
        await held.close();

        const page = await context.newPage();
        await page.goto(app.baseUrl);
        await expectMoved(page, before);
      } finally {
        await context.close();
      }
    });
  }

  it('never lists half a copy: a store holding part of the setups without the marker is filled up', async () => {
    const context = await freshContext();
    try {
      const page = await context.newPage();
      const before = await fillLocalStorage(page, app.baseUrl);
      const half = Object.entries(setupsOf(before)).filter((_, index) => index % 2 === 0);
      await writeStore(page, Object.fromEntries(half));
      await page.goto(app.baseUrl);
      await expectMoved(page, before);
    } finally {
      await context.close();
    }
  });
});
