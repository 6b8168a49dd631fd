// Two phones of one player, as two browser contexts against one server: one turns sync on, the
// other joins with its code, and setups saved on either reach the other; changes made on both
// while offline end the same on both, the one that lost kept in 历史版本 as 同步冲突. The server's
// sync file holds none of it in plain text.
import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import { parseHistory, readVersions, EMPTY_HISTORY } from '../app/store/schemeVersions';
import { historyKey } from '../app/store/storeKeys';
import { fillSlot, openHuajian, openSavedList, readStore, saveAs, visible } from './actions';
import { until } from './eventually';
import {
  launchChromium,
  PHONE_VIEWPORT,
  serveWebApp,
  waitForLiveSectList,
  waitForStillPage,
  watchDialogs,
  type ServedApp,
} from './harness';
import './failureScreenshots';

type Device = { context: BrowserContext; page: Page; dialogs: string[]; urls: string[] };

async function openDevice(browser: Browser, baseUrl: string): Promise<Device> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: 'zh-CN',
    hasTouch: true,
    isMobile: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const dialogs = watchDialogs(page);
  const urls: string[] = [];
  page.on('request', (request) => urls.push(request.url()));
  await page.goto(baseUrl);
  await waitForLiveSectList(page);
  return { context, page, dialogs, urls };
}

// A finger's tap at the middle of what is drawn there, as the player sees it: nothing scrolls it
// into view first.
async function tap(target: Locator): Promise<void> {
  await target.waitFor();
  const page = target.page();
  const box = await target.boundingBox();
  assert.ok(box, 'nothing drawn to tap');
  const viewport = page.viewportSize() ?? PHONE_VIEWPORT;
  assert.ok(box.y + box.height / 2 < viewport.height, 'the target is below the screen');
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function openSettings(page: Page): Promise<void> {
  const listBack = visible(page, '[data-testid="scheme-list-back"]');
  if ((await listBack.count()) > 0) {
    await tap(listBack);
    await listBack.waitFor({ state: 'detached' });
  }
  await tap(page.getByRole('tab', { name: '设置' }));
  await visible(page, '[data-testid="sync-setting"]').waitFor();
  await waitForStillPage(page);
}

// The page goes to the back and comes to the front again, as a player switching apps makes it:
// what react-native-web's AppState hears.
async function comeToFront(page: Page): Promise<void> {
  await page.bringToFront();
  await page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

type Stored = { name: string; versions: { name: string; mark?: string }[] };

// The device's setups by key, as the saved list and 历史版本 read them.
async function storedSetups(page: Page): Promise<Record<string, Stored>> {
  const items = await readStore(page);
  const setups: Record<string, Stored> = {};
  for (const [key, text] of Object.entries(items)) {
    if (!/^scheme_\d+$/.test(key)) continue;
    const history = parseHistory(items[historyKey(key) ?? '']) ?? EMPTY_HISTORY;
    setups[key] = {
      name: JSON.parse(text).name,
      versions: readVersions(history, text).map(({ text: older, mark }) => ({
        name: JSON.parse(older).name,
        ...(mark ? { mark } : {}),
      })),
    };
  }
  return setups;
}

const ROUND_WAIT_MS = 30_000;

const asciiEscape = (c: string) =>
  c.charCodeAt(0) < 0x80 ? c : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`;

async function untilStored(page: Page, accept: (setups: Record<string, Stored>) => boolean) {
  return until(() => storedSetups(page), accept, 'the device did not get the change');
}

// Saving a reopened setup goes back to the list it was opened from; the first save, to the sects.
async function reopen(page: Page, key: string): Promise<void> {
  if ((await visible(page, '[data-testid="scheme-list-back"]').count()) === 0) {
    await openSavedList(page);
  }
  await visible(page, `[data-testid="scheme-card-${key}"]`).click();
  await visible(page, '[data-testid="attr-row-score"]').waitFor();
}

async function historyMarks(page: Page, key: string): Promise<string[]> {
  await reopen(page, key);
  await visible(page, '[data-testid="pz-menu"]').click();
  await visible(page, '[data-testid="result-history"]').click();
  await visible(page, '[data-testid="history-version-0"]').waitFor();
  await waitForStillPage(page);
  return visible(page, '[data-testid="history-version-mark"]').allTextContents();
}

describe('sync between two devices', () => {
  let served: ServedApp;
  let browser: Browser;
  let syncDir: string;
  let a: Device;
  let b: Device;
  const devices: Device[] = [];
  // The name both devices ended with after the conflict.
  let current = '';
  let code = '';
  const names = new Set<string>();

  before(async () => {
    syncDir = mkdtempSync(join(tmpdir(), 'brimvale-sync-e2e-'));
    served = await serveWebApp({ BRIMVALE_SYNC_DB: join(syncDir, 'sync.db') });
    browser = await launchChromium();
    a = await openDevice(browser, served.baseUrl);
    b = await openDevice(browser, served.baseUrl);
    devices.push(a, b);
  });
  after(async () => {
    await browser?.close().catch(() => undefined);
    await served?.stop();
    rmSync(syncDir, { recursive: true, force: true });
  });

  it('A turns sync on and B joins with the code A shows', async () => {
    await openSettings(a.page);
    await tap(button(a.page, '开启同步'));
    code = (await visible(a.page, '[data-testid="sync-code"]').textContent()) ?? '';
    assert.match(code, /^(?:[0-9A-Z]{4}-){7}[0-9A-Z]{4}$/);
    assert.equal(
      await visible(a.page, '[data-testid="sync-link"]').textContent(),
      `${new URL(served.baseUrl).origin}/sync#${code}`,
    );
    await visible(a.page, '[data-testid="sync-status"]').getByText('已同步 · 刚刚').waitFor();
    assert.equal(await button(a.page, '加入同步').count(), 0);

    await openSettings(b.page);
    await tap(button(b.page, '加入同步'));
    await tap(visible(b.page, '[data-testid="sync-code-input"]'));
    await b.page.keyboard.type(code);
    await tap(button(b.page, '加入'));
    await visible(b.page, '[data-testid="sync-message"]').getByText('已加入同步').waitFor();
    await button(b.page, '停止同步').waitFor();
  });

  it('a setup saved on A reaches B when it comes to the front, and B’s change reaches A', async () => {
    await tap(a.page.getByRole('tab', { name: '配装' }));
    await openHuajian(a.page);
    names.add(await fillSlot(a.page, '9'));
    await saveAs(a.page, '同步甲');
    names.add('同步甲');

    await comeToFront(b.page);
    const started = Date.now();
    const onB = await untilStored(b.page, (setups) =>
      Object.values(setups).some((setup) => setup.name === '同步甲'),
    );
    assert.ok(Date.now() - started < ROUND_WAIT_MS, 'B took longer than a round to list it');
    const key = Object.keys(onB).find((k) => onB[k].name === '同步甲')!;
    await openSavedList(b.page);
    await visible(b.page, `[data-testid="scheme-card-${key}"]`).getByText('同步甲').waitFor();

    await visible(b.page, `[data-testid="scheme-card-${key}"]`).click();
    await visible(b.page, '[data-testid="attr-row-score"]').waitFor();
    names.add(await fillSlot(b.page, '8'));
    await saveAs(b.page, '同步乙');
    names.add('同步乙');

    await comeToFront(a.page);
    const onA = await untilStored(a.page, (setups) => setups.scheme_1?.name === '同步乙');
    assert.deepEqual(onA.scheme_1.versions, [{ name: '同步甲' }]);
  });

  it('changes made on both while offline end the same on both, the other kept as 同步冲突', async () => {
    const keyOnB = Object.entries(await storedSetups(b.page)).find(
      ([, setup]) => setup.name === '同步乙',
    )![0];
    const edits = [
      { device: a, key: 'scheme_1', name: '甲离线', row: 0 },
      { device: b, key: keyOnB, name: '乙离线', row: 1 },
    ] as const;
    // The pieces come from the server, so they are chosen before the network goes.
    for (const { device, key, row } of edits) {
      await reopen(device.page, key);
      names.add(await fillSlot(device.page, '10', row));
    }
    await Promise.all([a.context.setOffline(true), b.context.setOffline(true)]);
    for (const { device, name } of edits) {
      await saveAs(device.page, name);
      names.add(name);
    }
    await openSettings(a.page);
    await visible(a.page, '[data-testid="sync-status"]').getByText('离线，1 项待同步').waitFor();

    await Promise.all([a.context.setOffline(false), b.context.setOffline(false)]);
    // The device that pushed first learns of the merge on its next round.
    const settled = async () => {
      await comeToFront(a.page);
      await comeToFront(b.page);
      const [onA, onB] = [await storedSetups(a.page), await storedSetups(b.page)];
      return { a: onA.scheme_1, b: onB[keyOnB] };
    };
    const both = await until(
      settled,
      // Each device learns of the other's side in a round of its own: both must have it.
      ({ a: onA, b: onB }) =>
        onA.name === onB.name &&
        [onA, onB].every((setup) =>
          setup.versions.some((version) => version.mark === 'sync-conflict'),
        ),
      'the two devices did not come to the same setup',
    );
    const winner = both.a.name;
    current = winner;
    const loser = winner === '甲离线' ? '乙离线' : '甲离线';
    assert.ok(['甲离线', '乙离线'].includes(winner));
    for (const setup of [both.a, both.b]) {
      assert.deepEqual(
        setup.versions.filter((version) => version.mark),
        [{ name: loser, mark: 'sync-conflict' }],
      );
    }
    for (const { device, key } of edits) {
      assert.deepEqual(await historyMarks(device.page, key), ['同步冲突']);
    }
    assert.deepEqual([...a.dialogs, ...b.dialogs], []);
  });

  it('a sync link opens 设置 with its code filled in, and joins only on 加入', async () => {
    const c = await openDevice(browser, served.baseUrl);
    devices.push(c);
    const link = `${new URL(served.baseUrl).origin}/sync#${code}`;
    await c.page.goto(link);
    const field = visible(c.page, '[data-testid="sync-code-input"]');
    await field.waitFor();
    assert.equal(await field.inputValue(), code);
    // The code leaves the address as soon as it is read; the page stays on 设置.
    assert.equal(new URL(c.page.url()).hash, '');
    assert.equal(await button(c.page, '停止同步').count(), 0);
    assert.deepEqual(await storedSetups(c.page), {});
    await waitForStillPage(c.page);
    await tap(button(c.page, '加入'));
    await visible(c.page, '[data-testid="sync-message"]').getByText('已加入同步').waitFor();
    await untilStored(c.page, (setups) => setups.scheme_1?.name === current);

    // On a device that syncs already, the link only says so.
    await b.page.goto(link);
    await visible(b.page, '[data-testid="sync-link-note"]')
      .getByText('此设备已在这个同步中。')
      .waitFor();
    assert.equal(await visible(b.page, '[data-testid="sync-code-input"]').count(), 0);
  });

  it('leaves the server’s sync file with no setup name and no piece name in plain text', () => {
    const bytes = Buffer.concat(
      readdirSync(syncDir).map((file) => readFileSync(join(syncDir, file))),
    );
    assert.ok(bytes.length > 0);
    assert.ok(names.size >= 7, `too few names to look for: ${[...names].join(' ')}`);
    for (const name of names) {
      assert.equal(bytes.includes(Buffer.from(name, 'utf8')), false, `"${name}" is in the file`);
      // As JSON would write it with every character past ASCII escaped.
      const escaped = Buffer.from([...name].map(asciiEscape).join(''));
      assert.equal(bytes.includes(escaped), false, `"${name}" is in the file, escaped`);
    }
  });

  it('never sends the code to the server in an address', () => {
    const bare = code.replace(/-/g, '');
    // What goes over the wire: a fragment is the browser's own and never sent.
    const sent = devices
      .flatMap((device) => device.urls)
      .map((url) => url.split('#')[0])
      .filter((url) => url.includes(code) || url.includes(bare));
    assert.deepEqual(sent, []);
  });
});
