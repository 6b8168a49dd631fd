/*
 * Saves two setups through the screens, downloads them as a backup and restores that file in a
 * second browser context whose store starts empty. The tests are one sequence: the first leaves
 * behind the backup file and a copy of the stored entries, and the nested group restores from the
 * one and compares with the other after each attempt. The store is narrowed to setups and
 * histories before comparing, so other entries do not decide the result.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  fillSlot,
  openHuajian,
  openSavedList,
  openSettings,
  readStore,
  restoreFrom,
  saveAs,
  visible,
} from './actions';
import { PHONE_VIEWPORT, startApp, waitForLiveSectList, type RunningApp } from './harness';
import './failureScreenshots';

/**
 * Matches the whole key, so scheme_1 and brimvale_history_1 pass, while a key with anything before
 * or after that form stays out of the comparison.
 */
const SETUP_KEY = /^(scheme|brimvale_history)_\d+$/;

/** The setups and histories of a page's store, key by key. */
async function setupsAndHistories(page: Page): Promise<Record<string, string>> {
  const items = await readStore(page);
  return Object.fromEntries(Object.entries(items).filter(([key]) => SETUP_KEY.test(key)));
}

describe('备份配装 and 恢复备份 in the browser', () => {
  let app: RunningApp;
  let folder: string;
  let backupFile: string;
  let original: Record<string, string>;

  before(async () => {
    app = await startApp();
    folder = mkdtempSync(join(tmpdir(), 'brimvale-backup-'));
  });
  after(async () => {
    rmSync(folder, { recursive: true, force: true });
    await app?.close();
  });

  it('downloads every saved setup with its history as one brimvale-backup file', async () => {
    const { page } = app;
    // Two setups; the first saved twice more, so that it has a history of two versions.
    await openHuajian(page);
    await fillSlot(page, '9');
    await saveAs(page, '第一套');
    for (const slot of ['8', '10']) {
      // The first round starts outside the list and has to open it; the second is already there,
      // because saving a setup opened from the list returns to it. The count does not wait, but
      // saveAs has already waited for the setup screen's menu to go.
      if ((await visible(page, '[data-testid="scheme-list-back"]').count()) === 0) {
        await openSavedList(page);
      }
      await visible(page, '[data-testid="scheme-card-scheme_1"]').click();
      await visible(page, '[data-testid="attr-row-score"]').waitFor();
      await fillSlot(page, slot);
      await saveAs(page, '第一套');
    }
    await visible(page, '[data-testid="scheme-list-back"]').click();
    await page.getByRole('tab', { name: '配装' }).click();
    await openHuajian(page);
    await fillSlot(page, '6');
    await saveAs(page, '第二套');
    original = await setupsAndHistories(page);
    // One save makes no history: 第二套, saved once, has only scheme_2, while the later saves of 第一套
    // made brimvale_history_1.
    assert.deepEqual(Object.keys(original).sort(), ['brimvale_history_1', 'scheme_1', 'scheme_2']);

    await openSettings(page);
    // Listened for before the click, as a download that starts at once could otherwise be missed.
    const download = page.waitForEvent('download');
    await page.getByText('备份配装', { exact: true }).filter({ visible: true }).click();
    const file = await download;
    assert.match(file.suggestedFilename(), /^brimvale-backup-\d{8}-\d{4}\.json$/);
    backupFile = join(folder, 'backup.json');
    await file.saveAs(backupFile);
    const backup = JSON.parse(readFileSync(backupFile, 'utf8'));
    assert.equal(backup.format, 'brimvale-backup');
    assert.equal(backup.version, 1);
    assert.equal(backup.schemes.length, 2);
    await page.getByText('已备份 2 个配装', { exact: true }).waitFor();
    assert.deepEqual(app.dialogs, []);
  });

  describe('restored in a fresh browser', () => {
    let context: BrowserContext;
    let page: Page;
    // The browser's own alerts: the outcomes come in the app's dialog instead.
    const alerts: string[] = [];

    before(async () => {
      const browser = app.page.context().browser();
      assert.ok(browser);
      // A new context shares the browser but no storage with the first, so the setups saved there
      // are absent here.
      context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN' });
      page = await context.newPage();
      page.on('dialog', (dialog) => {
        alerts.push(dialog.message());
        // With a listener in place Playwright leaves a dialog open until it is answered, which
        // would stall the page.
        void dialog.dismiss().catch(() => undefined);
      });
      await page.goto(app.baseUrl);
      await waitForLiveSectList(page);
      await openSettings(page);
    });
    after(() => context?.close());

    it('gives the same setups and histories, under the same numbers on an empty store', async () => {
      assert.equal(await restoreFrom(page, backupFile), '已添加 2 个配装，0 个本机已有');
      assert.deepEqual(await setupsAndHistories(page), original);
      await openSavedList(page);
      const names = await visible(page, '[data-testid="card-name"]').allTextContents();
      assert.deepEqual(names, ['第二套', '第一套']);
      // Back to the settings page, where the next test looks for the row that starts a restore.
      await visible(page, '[data-testid="scheme-list-back"]').click();
    });

    it('adds nothing the second time', async () => {
      assert.equal(await restoreFrom(page, backupFile), '已添加 0 个配装，2 个本机已有');
      assert.deepEqual(await setupsAndHistories(page), original);
    });

    it('adds nothing from a file cut short or of another app', async () => {
      const text = readFileSync(backupFile, 'utf8');
      // The first is JSON broken off halfway; the second parses and carries the same version
      // number, so its format is what marks it as foreign.
      const files = {
        'cut.json': text.slice(0, Math.floor(text.length / 2)),
        'other.json': JSON.stringify({ format: 'other-app', version: 1, schemes: [] }),
      };
      for (const [name, content] of Object.entries(files)) {
        const file = join(folder, name);
        writeFileSync(file, content);
        assert.equal(await restoreFrom(page, file), '无法识别的备份文件，未添加任何配装');
      }
      assert.deepEqual(await setupsAndHistories(page), original);
      assert.deepEqual(alerts, []);
    });
  });
});
