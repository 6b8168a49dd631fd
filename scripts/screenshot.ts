// Takes the README's pictures of the app from the real built web app on a phone-sized page (and the
// last few in windows of other sizes), so they can be redrawn after any change with
// `npm run screenshot` instead of by hand.
import { mkdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { fillSlot } from '../e2e/actions';
import { LARGEST_FONT_SCALE, emulateFontScale } from '../e2e/fontScale';
import { ROOT, startApp, type RunningApp } from '../e2e/harness';

const SECT_COUNT = 13;
const SECT_ITEMS = '[data-testid^="menpai-"]';
const DOCS_DIR = join(ROOT, 'docs');
const SECT_LIST_FILE = join(DOCS_DIR, 'screenshot-sect-list.png');
const GEAR_SETUP_FILE = join(DOCS_DIR, 'screenshot-gear-setup.png');
const BUFF_PICKER_FILE = join(DOCS_DIR, 'screenshot-buffs.png');
const DIFFERENCE_FILE = join(DOCS_DIR, 'screenshot-difference.png');
const LARGE_FONT_FILE = join(DOCS_DIR, 'screenshot-large-font.png');
const LARGE_FONT_PICKER_FILE = join(DOCS_DIR, 'screenshot-large-font-picker.png');
const LARGE_FONT_SHEET_FILE = join(DOCS_DIR, 'screenshot-large-font-sheet.png');
/** Windows other than an upright phone's, each with the file of its gear-setup picture. */
const OTHER_WINDOWS = [
  { width: 1280, height: 800, file: join(DOCS_DIR, 'screenshot-window-1280x800.png') },
  { width: 844, height: 390, file: join(DOCS_DIR, 'screenshot-window-844x390.png') },
  { width: 360, height: 640, file: join(DOCS_DIR, 'screenshot-window-360x640.png') },
];
const WIDE_SHEET_FILE = join(DOCS_DIR, 'screenshot-window-1280x800-sheet.png');
/** Every slot of 问水, each with a different row of its list, so that several quality tiers show. */
const FILLED_SLOTS = ['9', '8', '10', '6', '7', '5', '0', '1', '2', '2_1', '11', '12', '4'];
const CHOSEN_BUFFS = 5;
const WAIT_MS = 15_000;

async function main(): Promise<void> {
  mkdirSync(DOCS_DIR, { recursive: true });
  const app = await startApp({ deviceScaleFactor: 2 });
  try {
    const { page } = app;
    await page.getByText('选择门派').first().waitFor({ timeout: WAIT_MS });
    const items = page.locator(SECT_ITEMS);
    await page.waitForFunction(
      ([selector, count]) => document.querySelectorAll(selector).length === count,
      [SECT_ITEMS, SECT_COUNT] as const,
      { timeout: WAIT_MS },
    );
    await picturesLoaded(items.locator('img'), SECT_COUNT);
    await settled(page, items.last());
    await save(app, SECT_LIST_FILE);

    await items.getByRole('button', { name: '问水', exact: true }).click();
    const score = page.locator('[data-testid="attr-row-score"]').filter({ visible: true });
    await score.waitFor({ timeout: WAIT_MS });
    await settled(page, score);
    for (const [index, slot] of FILLED_SLOTS.entries()) await fillSlot(page, slot, index * 3);
    await chooseBuffs(page, CHOSEN_BUFFS);
    // The sect list stays mounted under the pushed screen, so only the screen on top counts.
    await picturesLoaded(page.locator('img').filter({ visible: true }));
    await save(app, GEAR_SETUP_FILE);

    await page.locator('[data-testid="buff-panel"]').filter({ visible: true }).click();
    const tiles = page.locator('[data-testid^="buff-tile-"]').filter({ visible: true });
    await tiles.first().waitFor({ timeout: WAIT_MS });
    await settled(page, tiles.first());
    await picturesLoaded(tiles.locator('img'));
    await save(app, BUFF_PICKER_FILE);
    await page.getByText('确定', { exact: true }).filter({ visible: true }).click();
    await tiles.first().waitFor({ state: 'detached', timeout: WAIT_MS });

    await differencePicture(app);
    const code = await shareCode(page);
    await largeFontPictures(app);
    await otherWindowPictures(app, code);
  } finally {
    await app.close();
  }
}

// The filled helmet's picker with another piece chosen, scrolled to what that piece would change.
// Leaving by "确定" would change the setup, so the picker closes on the piece that was there.
async function differencePicture(app: RunningApp): Promise<void> {
  const { page } = app;
  await page.locator('[data-testid="equip-cell-9"]').filter({ visible: true }).click();
  const picker = page.locator('[data-testid="equip-select-dash"]');
  const button = picker.locator('[aria-expanded]').first();
  const current = (await button.getAttribute('aria-label')) ?? '';
  await button.click();
  const rows = picker.getByTestId('equip-list').getByRole('button');
  await rows.first().waitFor({ timeout: WAIT_MS });
  await rows.nth(1).click();
  const block = picker.getByTestId('piece-difference');
  await block.waitFor({ timeout: WAIT_MS });
  await block.scrollIntoViewIfNeeded();
  await settled(page, block);
  await save(app, DIFFERENCE_FILE);
  await button.click();
  await picker.getByTestId('equip-list').getByRole('button', { name: current }).click();
  await picker.getByText('确定', { exact: true }).click();
  await picker.waitFor({ state: 'detached', timeout: WAIT_MS });
}

// The same setup at the largest font size the caps allow: the gear-setup screen, the equipment
// picker with its list open, and the one-page result sheet.
async function largeFontPictures(app: RunningApp): Promise<void> {
  const { page } = app;
  await emulateFontScale(page, LARGEST_FONT_SCALE);
  const score = page.locator('[data-testid="attr-row-score"]').filter({ visible: true });
  await settled(page, score);
  await save(app, LARGE_FONT_FILE);

  await page.locator('[data-testid="equip-cell-9"]').filter({ visible: true }).click();
  const picker = page.locator('[data-testid="equip-select-dash"]');
  await picker.getByText('▾', { exact: true }).first().click();
  const rows = picker.getByTestId('equip-list').getByRole('button');
  await rows.first().waitFor({ timeout: WAIT_MS });
  await settled(page, rows.first());
  await save(app, LARGE_FONT_PICKER_FILE);
  await picker.getByText('确定', { exact: true }).click();
  await picker.waitFor({ state: 'detached', timeout: WAIT_MS });

  await page.locator('[data-testid="pz-menu"]').filter({ visible: true }).click();
  const close = page.locator('[data-testid="result-close"]').filter({ visible: true });
  await close.waitFor({ timeout: WAIT_MS });
  await settled(page, close);
  await picturesLoaded(page.locator('img').filter({ visible: true }));
  await save(app, LARGE_FONT_SHEET_FILE);
}

// The filled setup's share code, which opens it again in a window of another size.
async function shareCode(page: Page): Promise<string> {
  await page.locator('[data-testid="pz-menu"]').filter({ visible: true }).click();
  await page.getByRole('button', { name: '分享配装' }).click();
  const code = (await page.getByTestId('share-code').textContent()) ?? '';
  if (code === '') throw new Error('the share panel shows no code');
  await page.getByTestId('share-close').click();
  const close = page.locator('[data-testid="result-close"]').filter({ visible: true });
  await close.click();
  await close.waitFor({ state: 'detached', timeout: WAIT_MS });
  return code;
}

// The same setup, opened from its link, on a desktop browser, a phone held sideways and a small
// phone: the app is a phone-wide column in the middle of a wide window.
async function otherWindowPictures(app: RunningApp, code: string): Promise<void> {
  const browser = app.page.context().browser();
  if (!browser) throw new Error('the page has no browser to open other windows in');
  for (const { width, height, file } of OTHER_WINDOWS) {
    const context = await browser.newContext({ viewport: { width, height }, locale: 'zh-CN' });
    try {
      const page = await context.newPage();
      page.on('dialog', (dialog) => {
        app.dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await page.goto(`${app.baseUrl}s/${code}`);
      const icon = page.locator('[data-testid="equip-icon-4"]').filter({ visible: true });
      await icon.waitFor({ timeout: WAIT_MS });
      await picturesLoaded(page.locator('img').filter({ visible: true }));
      await settled(page, icon);
      await save(app, file, page);
      if (width > 1000) {
        await page.locator('[data-testid="pz-menu"]').filter({ visible: true }).click();
        const close = page.locator('[data-testid="result-close"]').filter({ visible: true });
        await close.waitFor({ timeout: WAIT_MS });
        await settled(page, close);
        await picturesLoaded(page.locator('img').filter({ visible: true }));
        await save(app, WIDE_SHEET_FILE, page);
      }
    } finally {
      await context.close();
    }
  }
}

// Every other buff on offer, so that both groups show chosen and unchosen tiles.
async function chooseBuffs(page: Page, count: number): Promise<void> {
  await page.locator('[data-testid="buff-panel"]').filter({ visible: true }).click();
  const tiles = page.locator('[data-testid^="buff-tile-"]').filter({ visible: true });
  await tiles.first().waitFor({ timeout: WAIT_MS });
  for (let k = 0; k < count; k += 1) await tiles.nth(k * 4 + 1).click();
  await page.getByText('确定', { exact: true }).filter({ visible: true }).click();
  await tiles.first().waitFor({ state: 'detached', timeout: WAIT_MS });
  await page.getByText(`${count}个Buff`, { exact: true }).filter({ visible: true }).waitFor();
}

// React Native Web draws pictures as <img> too, so a picture counts once its file has decoded.
async function picturesLoaded(images: Locator, expected?: number): Promise<void> {
  const page = images.page();
  await page.waitForFunction(
    (imgs) => (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
    await images.elementHandles(),
    { timeout: WAIT_MS },
  );
  if (expected !== undefined) {
    const count = await images.count();
    if (count !== expected) throw new Error(`expected ${expected} pictures, found ${count}`);
  }
}

// Pushed screens slide in through JS-driven animations, which the page's own animation list does
// not see; a marker that has stopped moving for a few frames means the screen is in place.
async function settled(page: Page, marker: Locator): Promise<void> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const deadline = Date.now() + WAIT_MS;
  let last = '';
  let steady = 0;
  while (steady < 5) {
    if (Date.now() > deadline) throw new Error('the screen did not come to rest in time');
    const box = JSON.stringify(await marker.boundingBox());
    steady = box === last ? steady + 1 : 0;
    last = box;
    await page.waitForTimeout(100);
  }
}

// A picture taken under an alert would show a failed start-up, not the app.
async function save(app: RunningApp, file: string, page = app.page): Promise<void> {
  if (app.dialogs.length > 0) throw new Error(`the app showed alerts: ${app.dialogs.join(' | ')}`);
  await page.screenshot({ path: file, animations: 'disabled' });
  console.log(`${relative(ROOT, file)}: ${statSync(file).size} bytes`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
