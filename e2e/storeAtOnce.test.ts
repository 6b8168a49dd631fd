import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { backupText, schemeContent } from '../app/store/backupFile';
import { serializeScheme } from '../app/engine/scheme';
import { parseCard } from '../app/store/schemeCard';
import { parseHistory, readVersions } from '../app/store/schemeVersions';
import { cardKey, historyKey } from '../app/store/storeKeys';
import { emptyScheme } from '../fixtures/records';
import {
  clearStore,
  fillSlot,
  openHuajian,
  openRestore,
  openSettings,
  readStore,
  SAVE_PROMPT,
  saveAs,
  visible,
} from './actions';
import { startApp, waitForLiveSectList, watchDialogs, type RunningApp } from './harness';
import './failureScreenshots';

// Two tabs of one browser share the origin's IndexedDB: each save, and each part of a restore,
// must choose its number and read the version it replaces in the transaction that writes.

const SETUP_KEY = /^scheme_\d+$/;
const GO = 'brimvale-test-go';
// A restore of thousands of setups beside another tab's work takes longer than a click's wait.
const RESTORE_TIMEOUT_MS = 120_000;
// The slots each of the two tabs fills, round by round, beside the helmet of the saved setup.
const EDITED_SLOTS = [
  ['8', '0'],
  ['10', '1'],
  ['6', '2'],
  ['7', '2_1'],
  ['5', '4'],
] as const;

type Tab = { page: Page; dialogs: string[] };

/** The stored setups by key, after checking that every card names the setup under its key. */
async function storedSetups(page: Page): Promise<Record<string, string>> {
  const store = await readStore(page);
  const setups = Object.fromEntries(Object.entries(store).filter(([key]) => SETUP_KEY.test(key)));
  for (const [key, text] of Object.entries(setups)) {
    const card = parseCard(store[cardKey(key)]);
    const setup = JSON.parse(text);
    if (card === null) continue; // a setup without a card is listed from its own text
    assert.ok(card !== 'unlisted', `the card of ${key} hides it`);
    assert.deepEqual([card.key, card.name], [key, setup.name], `the card of ${key}`);
  }
  return setups;
}

const namesOf = (setups: Record<string, string>) =>
  Object.values(setups).map((text) => JSON.parse(text).name as string);

/** Fills a slot and leaves, so that the save prompt asks, with `name` in its field. */
async function promptToSave(page: Page, slot: string, row: number, name: string): Promise<void> {
  await fillSlot(page, slot, row);
  await visible(page, '[data-testid="pz-back"]').click();
  await page.getByText(SAVE_PROMPT).waitFor();
  await page.getByTestId('scheme-name-field').fill(name);
}

// Playwright's clicks on two pages land tens of milliseconds apart, time enough for one save to
// finish first; a message on a channel both pages listen to presses both within a millisecond.
// Each page is brought to the front once, or the one behind draws the dialog's fade-out in slow
// frames and starts its save most of a second late.
async function pressSaveTogether(tabs: readonly Tab[]): Promise<void> {
  for (const { page } of tabs) {
    await page.getByText('保存', { exact: true }).evaluate((button, channel) => {
      const go = new BroadcastChannel(channel);
      go.onmessage = () => {
        go.close();
        (button as HTMLElement).click();
      };
    }, GO);
  }
  for (const { page } of tabs) await page.bringToFront();
  await tabs[0].page.evaluate((channel) => {
    const go = new BroadcastChannel(channel);
    go.postMessage('go');
    go.close();
  }, GO);
  for (const { page } of tabs) await savedAndLeft(page);
}

async function savedAndLeft(page: Page): Promise<void> {
  await page.getByTestId('pz-menu').waitFor({ state: 'detached' });
}

/** How many setups the store holds now, counted in the page while it works. */
function storedSetupCount(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const opening = indexedDB.open('brimvale');
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => {
          const db = opening.result;
          const counting = db
            .transaction('keyval', 'readonly')
            .objectStore('keyval')
            .count(IDBKeyRange.bound('scheme_', 'scheme_\uffff'));
          counting.onsuccess = () => {
            db.close();
            resolve(counting.result);
          };
          counting.onerror = () => reject(counting.error);
        };
      }),
  );
}

/** A backup of another device with setups `<prefix>1` … `<prefix><count>`; their texts. */
function writeBackup(file: string, prefix: string, count: number): string[] {
  const texts = Array.from({ length: count }, (_, i) =>
    serializeScheme({
      ...emptyScheme('huajian'),
      key: `scheme_${i + 1}`,
      name: `${prefix}${i + 1}`,
    }),
  );
  writeFileSync(
    file,
    backupText(
      texts.map((schemeText) => ({ schemeText, historyText: null })),
      0,
    ),
  );
  return texts;
}

function assertAllRestored(setups: Record<string, string>, texts: readonly string[]): void {
  const stored = new Set(Object.values(setups).map(schemeContent));
  const missing = texts.filter((text) => !stored.has(schemeContent(text)));
  assert.equal(missing.length, 0, `${missing.length} restored setups are not in the store`);
}

const restoredText = (added: number) => `已添加 ${added} 个配装，0 个本机已有`;

describe('two tabs saving and restoring at once', () => {
  let app: RunningApp;
  let a: Tab;
  let b: Tab;
  let folder: string;

  before(async () => {
    app = await startApp();
    folder = mkdtempSync(join(tmpdir(), 'brimvale-at-once-'));
    const page = await app.page.context().newPage();
    a = { page: app.page, dialogs: app.dialogs };
    b = { page, dialogs: watchDialogs(page) };
  });
  after(async () => {
    rmSync(folder, { recursive: true, force: true });
    await app?.close();
  });

  /** Both tabs on a fresh start of an empty store. */
  async function freshTabs(): Promise<void> {
    await clearStore(a.page);
    for (const tab of [a, b]) {
      await tab.page.goto(app.baseUrl);
      await waitForLiveSectList(tab.page);
      tab.dialogs.length = 0;
    }
  }

  it('gives two new setups saved at once two numbers, twenty times', async () => {
    await freshTabs();
    for (let round = 1; round <= 20; round += 1) {
      const names = [`甲${round}`, `乙${round}`];
      await Promise.all(
        [a, b].map(async ({ page }, i) => {
          await openHuajian(page);
          await promptToSave(page, '9', round, names[i]);
        }),
      );
      await pressSaveTogether([a, b]);
      const setups = await storedSetups(a.page);
      assert.equal(Object.keys(setups).length, 2 * round, `round ${round}: a save is lost`);
      for (const name of names)
        assert.ok(namesOf(setups).includes(name), `round ${round}: ${name}`);
    }
    assert.deepEqual([...a.dialogs, ...b.dialogs], []);
  });

  it('keeps both of two edits of one setup saved at once, one saved and one its newest version', async () => {
    await freshTabs();
    const key = 'scheme_1';
    await openHuajian(a.page);
    await fillSlot(a.page, '9');
    await saveAs(a.page, '原样');
    let opened = '原样';
    // Each tab fills a slot of its own that is empty in either version, so that its edit is a
    // change whichever save came second before.
    for (const [index, slots] of EDITED_SLOTS.entries()) {
      const round = index + 1;
      const names = [`甲改${round}`, `乙改${round}`];
      await Promise.all(
        [a, b].map(async ({ page }, i) => {
          await page.goto(`${app.baseUrl}pz/${encodeURIComponent('花间')}?key=${key}`);
          await visible(page, '[data-testid="attr-row-score"]').waitFor();
          await promptToSave(page, slots[i], 0, names[i]);
        }),
      );
      await pressSaveTogether([a, b]);

      const store = await readStore(a.page);
      const history = parseHistory(store[historyKey(key) ?? '']);
      assert.ok(history, `round ${round}: no history`);
      const texts = [store[key], ...readVersions(history, store[key]).map((v) => v.text)];
      const newest = texts.slice(0, 3).map((text) => JSON.parse(text).name as string);
      // Whichever came second replaced the first, which replaced the setup both had opened.
      assert.deepEqual(newest.slice(0, 2).sort(), [...names].sort(), `round ${round}`);
      assert.equal(newest[2], opened, `round ${round}`);
      opened = newest[0];
    }
    assert.deepEqual(Object.keys(await storedSetups(a.page)), ['scheme_1']);
    assert.deepEqual([...a.dialogs, ...b.dialogs], []);
  });

  it('restores 3,000 setups in one tab while the other saves, writing over none', async () => {
    await freshTabs();
    const file = join(folder, 'three-thousand.json');
    const texts = writeBackup(file, '备', 3000);
    await openSettings(a.page);
    await openHuajian(b.page);
    await promptToSave(b.page, '9', 0, '恢复时存');

    const told = (await openRestore(a.page)).choose(file, RESTORE_TIMEOUT_MS);
    while ((await storedSetupCount(b.page)) === 0) await b.page.waitForTimeout(10);
    await b.page.getByText('保存', { exact: true }).click();
    await savedAndLeft(b.page);
    assert.equal(await told, restoredText(3000));

    const setups = await storedSetups(a.page);
    assert.equal(Object.keys(setups).length, 3001);
    assertAllRestored(setups, texts);
    const [savedKey] =
      Object.entries(setups).find(([, text]) => JSON.parse(text).name === '恢复时存') ?? [];
    assert.ok(savedKey, 'the save in the other tab is gone');
    // Numbered among the restored setups: the save landed while the restore was writing.
    assert.ok(Number(savedKey.slice('scheme_'.length)) < 3001, `saved as ${savedKey}`);
    assert.deepEqual(b.dialogs, []);
  });

  it('restores two files at once in two tabs, each setup under a number of its own', async () => {
    await freshTabs();
    const files = ['甲', '乙'].map((prefix) => join(folder, `${prefix}.json`));
    const texts = files.map((file, i) => writeBackup(file, ['甲', '乙'][i], 500));
    await Promise.all([a, b].map(({ page }) => openSettings(page)));

    const restores = await Promise.all([a, b].map(({ page }) => openRestore(page)));
    for (const { page } of [a, b]) await page.bringToFront();
    const told = await Promise.all(
      restores.map((restore, i) => restore.choose(files[i], RESTORE_TIMEOUT_MS)),
    );
    assert.deepEqual(told, [restoredText(500), restoredText(500)]);
    const setups = await storedSetups(a.page);
    assert.equal(Object.keys(setups).length, 1000);
    for (const fileTexts of texts) assertAllRestored(setups, fileTexts);
    const byNumber = Object.entries(setups)
      .sort(([x], [y]) => Number(x.slice(7)) - Number(y.slice(7)))
      .map(([, text]) => (JSON.parse(text).name as string).charAt(0));
    const runs = byNumber.filter((prefix, i) => prefix !== byNumber[i - 1]).length;
    console.log(`the two restores' numbers came in ${runs} runs of one file's setups`);
  });
});
