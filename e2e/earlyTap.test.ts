import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { PHONE_VIEWPORT, pressHardwareBack, startApp, type RunningApp } from './harness';
import './failureScreenshots';

const CPU_SLOWDOWN = 4;
const DRAWN_LIST = '[data-first-paint="sect-list"]';
const SECT_ITEMS = '[data-testid^="menpai-"]';
const APP_SCRIPT = '**/_expo/static/js/web/index-*.js';
const NAVIGATOR_SCRIPT = '**/_expo/static/js/web/RootNavigator-*.js';
// The sect list the first script draws, live before the navigator's script has come.
const FIRST_LIST = '[data-testid="first-sect-list"]';
const GEAR_SETUP = '[data-testid="pz-body"]';
const SCORE_ROW = '[data-testid="attr-row-score"]';
// A slow phone network: its round trips and its downlink, which the page's pictures share.
const SLOW_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
const SLOW_NETWORK_LOADS = 3;

/** Requests of `pattern` wait until `release` is called, then go on as usual. */
async function holdBack(page: Page, pattern: string): Promise<() => void> {
  let release = () => {};
  // The promise executor runs at once, so `release` already holds the real resolver when it is
  // returned.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(pattern, async (route: Route) => {
    // Once resolved, the promise stays resolved, so later requests pass straight through and the
    // route can stay in place.
    await released;
    await route.continue();
  });
  return release;
}

type SectListParts = { item: string; picture: string; button: string; tab: string };
// The page's drawn list, and the app's, whether the navigator has come or not.
const DRAWN_PARTS: SectListParts = {
  item: `${DRAWN_LIST} .sl-item`,
  picture: 'img',
  button: '.sl-button',
  tab: `${DRAWN_LIST} .sl-tab`,
};
const LIVE_PARTS: SectListParts = {
  item: SECT_ITEMS,
  picture: '[role="img"]',
  button: '[role="button"]',
  tab: '[role="tab"]',
};

/** Where the page draws the sect list's title, pictures, method buttons and tabs, by what they are. */
function sectListBoxes(page: Page, selectors: SectListParts): Promise<Record<string, string>> {
  // No function is kept in a variable here: tsx wraps each such one in a helper that exists only
  // in Node, and this body runs in the page.
  return page.evaluate(
    ({ pageTitle, item, picture, button, tab }) => {
      const parts: [string, Element | Range][] = [];
      const walker = document.createTreeWalker(
        document.getElementById('root')!,
        NodeFilter.SHOW_TEXT,
      );
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node.textContent !== pageTitle) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        parts.push(['title', range]);
      }
      document.querySelectorAll(item).forEach((sect, i) => {
        parts.push([`sect ${i} picture`, sect.querySelector(picture)!]);
        sect.querySelectorAll(button).forEach((method) => {
          parts.push([`sect ${i} ${method.textContent}`, method]);
        });
      });
      document.querySelectorAll(tab).forEach((one) => parts.push([`tab ${one.textContent}`, one]));
      return Object.fromEntries(
        parts.map(([name, part]) => {
          const box = part.getBoundingClientRect();
          return [name, [box.x, box.y, box.width, box.height].map((v) => v.toFixed(1)).join(' ')];
        }),
      );
    },
    { pageTitle: '选择门派', ...selectors },
  );
}

function liveMethod(page: Page, name: string) {
  return page.locator(SECT_ITEMS).getByRole('button', { name, exact: true });
}

describe('a tap on the page before the app is live', () => {
  let app: RunningApp;
  const pages: Page[] = [];

  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await Promise.all(pages.map((page) => page.context().close()));
    await app?.close();
  });

  // A fresh context for each page: nothing of the app's scripts is cached yet, as on a first visit.
  // The service worker stays out: it would fetch the screens' scripts out of sight of page.route.
  async function slowPhonePage({ finger = false, slowNetwork = false } = {}): Promise<Page> {
    const browser = app.page.context().browser();
    if (!browser) throw new Error('the app page has no browser');
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      locale: 'zh-CN',
      serviceWorkers: 'block',
      hasTouch: finger,
    });
    const page = await context.newPage();
    pages.push(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    if (slowNetwork) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    }
    return page;
  }

  /** A finger on the drawn method, as soon as the drawn list shows it. */
  async function tapDrawnMethodAtFirstSight(page: Page, name: string): Promise<void> {
    const drawnMethod = page.locator(`${DRAWN_LIST} .sl-button`, {
      hasText: new RegExp(`^${name}$`),
    });
    await drawnMethod.waitFor();
    const box = await drawnMethod.boundingBox();
    if (!box) throw new Error(`the drawn list shows no ${name}`);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  }

  /** Waits for the gear-setup screen of the method, and checks it is the only one. */
  async function gearSetupOf(page: Page, name: string): Promise<void> {
    await page.locator(SCORE_ROW).filter({ visible: true }).waitFor();
    await page.getByText(name, { exact: true }).filter({ visible: true }).first().waitFor();
    assert.equal(await page.locator(GEAR_SETUP).count(), 1);
    const path = decodeURIComponent(new URL(page.url()).pathname);
    assert.equal(path, `/pz/${name}`);
  }

  /** Opens the page with the app's script held back, so that whatever is tapped meanwhile lands
   * on the drawn list. */
  async function openHeldBack(page: Page): Promise<() => void> {
    const release = await holdBack(page, APP_SCRIPT);
    // The load event waits for the page's scripts, so the default wait of goto could stall on the
    // held one.
    await page.goto(app.baseUrl, { waitUntil: 'domcontentloaded' });
    await page.locator(`${DRAWN_LIST} img`).last().waitFor();
    return release;
  }

  it('opens the tapped method once, and looks pressed at once', async () => {
    const page = await slowPhonePage();
    const release = await openHeldBack(page);
    const drawnMethod = page.locator(`${DRAWN_LIST} .sl-button`, { hasText: /^花间$/ });
    // Kept by boot.js, the tap does not follow the drawn link and load the page again.
    await page.evaluate(
      () => ((window as { brimvaleFirstPage?: boolean }).brimvaleFirstPage = true),
    );
    await drawnMethod.click();
    const look = await drawnMethod.evaluate((button) => ({
      pressed: button.classList.contains('sl-pressed'),
      opacity: getComputedStyle(button).opacity,
    }));
    assert.deepEqual(look, { pressed: true, opacity: '0.5' });
    // Tapped again, impatiently: still one screen.
    await drawnMethod.click();
    assert.equal(await page.locator(SECT_ITEMS).count(), 0, 'the app was live before the taps');
    release();

    await gearSetupOf(page, '花间');
    assert.equal(await page.evaluate(() => 'brimvaleFirstPage' in window), true);

    assert.equal(await pressHardwareBack(page), true);
    await liveMethod(page, '花间').waitFor();
    await page.locator(GEAR_SETUP).waitFor({ state: 'detached' });
  });

  it('opens the method tapped before boot.js has run, through the drawn link', async () => {
    const page = await slowPhonePage({ finger: true });
    // Only the first page's loader is held: the page the link loads has its own.
    let releaseBoot = () => {};
    const bootHeld = new Promise<void>((resolve) => (releaseBoot = resolve));
    let bootRequests = 0;
    await page.route('**/boot.js', async (route) => {
      bootRequests += 1;
      if (bootRequests === 1) await bootHeld;
      await route.continue().catch(() => undefined);
    });
    await page.goto(app.baseUrl, { waitUntil: 'commit' });
    await tapDrawnMethodAtFirstSight(page, '离经');
    await page.waitForURL((address) => address.pathname !== '/');
    releaseBoot();

    await gearSetupOf(page, '离经');
    assert.equal(await pressHardwareBack(page), true);
    await liveMethod(page, '离经').waitFor();
    await page.locator(GEAR_SETUP).waitFor({ state: 'detached' });
  });

  // A slow phone network holds the pictures, and with them everything the page asks for after them.
  for (let load = 1; load <= SLOW_NETWORK_LOADS; load += 1) {
    it(`opens the method tapped at first sight on a slow phone network, load ${load} of ${SLOW_NETWORK_LOADS}`, async () => {
      const page = await slowPhonePage({ finger: true, slowNetwork: true });
      await page.goto(app.baseUrl, { waitUntil: 'commit' });
      await tapDrawnMethodAtFirstSight(page, '花间');
      await gearSetupOf(page, '花间');
    });
  }

  it('answers a tap on the live list before the navigator has come: once, pressed until then', async () => {
    const page = await slowPhonePage();
    const release = await holdBack(page, NAVIGATOR_SCRIPT);
    await page.goto(app.baseUrl);
    await page.locator(FIRST_LIST).waitFor();
    const method = liveMethod(page, '花间');
    await method.click();
    await method.click();
    // It fades to its pressed look, and stays there.
    await page.waitForFunction(
      (button) => getComputedStyle(button).opacity === '0.5',
      await method.elementHandle(),
    );
    assert.equal(await page.locator(GEAR_SETUP).count(), 0);
    release();

    await gearSetupOf(page, '花间');
    assert.equal(await pressHardwareBack(page), true);
    await liveMethod(page, '花间').waitFor();
    await page.locator(GEAR_SETUP).waitFor({ state: 'detached' });
  });

  it('answers a tap on the settings tab before the navigator has come', async () => {
    const page = await slowPhonePage();
    const release = await holdBack(page, NAVIGATOR_SCRIPT);
    await page.goto(app.baseUrl);
    await page.locator(FIRST_LIST).waitFor();
    await page.getByRole('tab', { name: '设置' }).click();
    release();

    await page.getByRole('tab', { name: '设置', selected: true }).waitFor();
    await page.getByText('我的配装').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/user');
  });

  // Drawn over the same boxes, with the same words and pictures, neither the first script's list nor
  // the navigator's is a new largest paint, and nothing jumps under a finger.
  it('draws the live list over the boxes of the drawn one, before the navigator and with it', async () => {
    const page = await slowPhonePage();
    const releaseNavigator = await holdBack(page, NAVIGATOR_SCRIPT);
    const releaseApp = await openHeldBack(page);
    const drawn = await sectListBoxes(page, DRAWN_PARTS);
    for (const part of ['title', 'sect 0 picture', 'sect 0 山居', 'tab 配装', 'tab 设置']) {
      assert.ok(part in drawn, `the drawn list has no ${part}`);
    }
    releaseApp();
    await page.locator(FIRST_LIST).waitFor();
    await page.locator(`${SECT_ITEMS} [role="img"]`).last().waitFor();
    assert.deepEqual(await sectListBoxes(page, LIVE_PARTS), drawn);

    releaseNavigator();
    await page.locator(FIRST_LIST).waitFor({ state: 'detached' });
    await liveMethod(page, '花间').waitFor();
    assert.deepEqual(await sectListBoxes(page, LIVE_PARTS), drawn);
  });

  it('opens the settings tab tapped on the drawn tab bar', async () => {
    const page = await slowPhonePage();
    const release = await openHeldBack(page);
    const drawnTab = page.locator(`${DRAWN_LIST} .sl-tab`, { hasText: '设置' });
    await drawnTab.click();
    assert.equal(await drawnTab.evaluate((tab) => tab.classList.contains('sl-pressed')), true);
    release();

    await page.getByRole('tab', { name: '设置', selected: true }).waitFor();
    await page.getByText('我的配装').first().waitFor();
  });

  it('opens a method straight into its screen once the live list has been idle', async () => {
    const page = await slowPhonePage();
    // The gear-setup screen's script has run once its load event has been handled.
    await page.addInitScript(() => {
      // Installed before the page's own scripts run, and on `document` because the body may not
      // exist yet.
      new MutationObserver((records) => {
        for (const record of records) {
          for (const node of Array.from(record.addedNodes)) {
            if (node instanceof HTMLScriptElement && node.src.includes('/Pz-')) {
              // The timer sets the mark in a later task, after the element's load listeners have
              // been called.
              node.addEventListener('load', () =>
                setTimeout(() => (document.body.dataset.pzRan = '1')),
              );
            }
          }
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(app.baseUrl);
    await liveMethod(page, '花间').waitFor();
    await page.locator('body[data-pz-ran]').waitFor({ state: 'attached' });

    const scripts: string[] = [];
    // Listening starts after the screen's script has run, so a URL collected here comes from a
    // request made after that.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.evaluate(() => {
      // The mark stays on the body, so a spinner that appears only briefly is still noticed at the
      // end.
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="screen-loading"]')) {
          document.body.dataset.spinnerShown = '1';
        }
      }).observe(document.body, { childList: true, subtree: true });
    });
    await liveMethod(page, '花间').click();
    await page.locator('[data-testid="attr-row-score"]').filter({ visible: true }).waitFor();
    assert.equal(await page.locator('body[data-spinner-shown]').count(), 0);
    assert.deepEqual(scripts, []);
  });

  it('shows the spinner while a screen script loads, and a retry when it fails', async () => {
    const page = await slowPhonePage();
    // Neither the fetch ahead nor the tap gets the gear-setup screen's script.
    await page.route('**/_expo/static/js/web/Pz-*.js', (route) => route.abort());
    await page.goto(app.baseUrl);
    await liveMethod(page, '花间').click();
    await page.getByRole('button', { name: '加载失败，点击重试' }).waitFor();
    assert.equal(await page.locator(GEAR_SETUP).count(), 0);

    await page.unroute('**/_expo/static/js/web/Pz-*.js');
    // The retry's request now stays pending instead of failing, which keeps the spinner up until
    // `release` is called.
    const release = await holdBack(page, '**/_expo/static/js/web/Pz-*.js');
    await page.getByRole('button', { name: '加载失败，点击重试' }).click();
    await page.getByTestId('loading-spinner').waitFor();
    release();
    await page.locator('[data-testid="attr-row-score"]').filter({ visible: true }).waitFor();
    assert.equal(await page.locator(GEAR_SETUP).count(), 1);
  });
});
