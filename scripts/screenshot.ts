// Takes the README's pictures of the app from the real built web app on a phone-sized page (and the
// few in windows of other sizes), so they can be redrawn after any change with
// `npm run screenshot` instead of by hand.
import { mkdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import type { Locator, Page } from 'playwright-core';

import { fillSlot, openSavedList, saveAs, visible } from '../e2e/actions';
import { LARGEST_FONT_SCALE, emulateFontScale } from '../e2e/fontScale';
import { PHONE_VIEWPORT, ROOT, startApp, waitForStillPage, type RunningApp } from '../e2e/harness';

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
/** Desktop windows with what opens beside the slots: a picker weighing a piece, 寻优's results. */
const DESKTOP_WINDOWS = [
  {
    width: 1280,
    height: 800,
    shows: 'picker',
    file: join(DOCS_DIR, 'screenshot-desktop-1280x800.png'),
  },
  {
    width: 1920,
    height: 1080,
    shows: 'search',
    file: join(DOCS_DIR, 'screenshot-desktop-1920x1080.png'),
  },
] as const;
const SEARCH_FILE = join(DOCS_DIR, 'screenshot-search.png');
const HISTORY_FILE = join(DOCS_DIR, 'screenshot-history.png');
const SAVED_NAME = '问水配装';
/**
 * The saves of the history picture: the clock each is made at, and the slot changed before it
 * (to the next row of its list), so that each earlier version differs from the next in a piece.
 */
const SAVES = [
  { at: '2026-03-14T20:05:00+08:00' },
  { at: '2026-03-15T12:30:00+08:00', slot: '9', row: 1 },
  { at: '2026-03-16T21:48:00+08:00', slot: '8', row: 4 },
];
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
    await desktopPictures(app, code);
    await searchPicture(app, code);
    await historyPicture(app, code);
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

// The same setup on desktop windows, with a picker open beside the slots (another helmet chosen,
// what it would change beside the table) and with 寻优's results beside its settings.
async function desktopPictures(app: RunningApp, code: string): Promise<void> {
  const browser = app.page.context().browser();
  if (!browser) throw new Error('the page has no browser to open other windows in');
  for (const { width, height, shows, file } of DESKTOP_WINDOWS) {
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
      const marker = shows === 'picker' ? await pickerBeside(page) : await searchBeside(page);
      await waitForStillPage(page);
      await picturesLoaded(page.locator('img').filter({ visible: true }));
      await settled(page, marker);
      await save(app, file, page);
    } finally {
      await context.close();
    }
  }
}

async function pickerBeside(page: Page): Promise<Locator> {
  await page.locator('[data-testid="equip-cell-9"]').filter({ visible: true }).click();
  const picker = page.locator('[data-testid="equip-select-dash"]');
  await picker.locator('[aria-expanded]').first().click();
  const rows = picker.getByTestId('equip-list').getByRole('button');
  await rows.first().waitFor({ timeout: WAIT_MS });
  await rows.nth(1).click();
  const block = picker.getByTestId('piece-difference');
  await block.waitFor({ timeout: WAIT_MS });
  return block;
}

async function searchBeside(page: Page): Promise<Locator> {
  await page.locator('[data-testid="pz-search"]').filter({ visible: true }).click();
  const panel = page.getByTestId('search-panel');
  await panel.waitFor({ timeout: WAIT_MS });
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="search-start"]')?.getAttribute('aria-disabled') !==
      'true',
    undefined,
    { timeout: WAIT_MS },
  );
  await panel.getByRole('button', { name: '开始寻优' }).click();
  const outcome = panel.getByTestId('search-outcome');
  await outcome.waitFor({ timeout: 60_000 });
  return outcome;
}

// A phone-sized window of its own, on the same setup opened from its link. The saves of one
// window stay out of the others; the time zone is fixed so that the times shown are too.
async function openShared(
  app: RunningApp,
  code: string,
): Promise<{ page: Page; close(): Promise<void> }> {
  const browser = app.page.context().browser();
  if (!browser) throw new Error('the page has no browser to open other windows in');
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  page.on('dialog', (dialog) => {
    app.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await page.goto(`${app.baseUrl}s/${code}`);
  const icon = page.locator('[data-testid="equip-icon-4"]').filter({ visible: true });
  await icon.waitFor({ timeout: WAIT_MS });
  await settled(page, icon);
  return { page, close: () => context.close() };
}

// The filled setup's search with the panel's defaults, finished and scrolled to its outcome. The
// search is exact and its order fixed, so the same setup always finds the same results.
async function searchPicture(app: RunningApp, code: string): Promise<void> {
  const { page, close } = await openShared(app, code);
  try {
    await page.locator('[data-testid="pz-search"]').filter({ visible: true }).click();
    const panel = page.getByTestId('search-panel');
    await panel.waitFor({ timeout: WAIT_MS });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="search-start"]')?.getAttribute('aria-disabled') !==
        'true',
      undefined,
      { timeout: WAIT_MS },
    );
    await panel.getByRole('button', { name: '开始寻优' }).click();
    const outcome = panel.getByTestId('search-outcome');
    await outcome.waitFor({ timeout: 60_000 });
    const said = await outcome.textContent();
    if (said !== '已找到最优') throw new Error(`the search ended with: ${said}`);
    await outcome.evaluate((element) => element.scrollIntoView({ block: 'start' }));
    await waitForStillPage(page);
    await picturesLoaded(page.locator('img').filter({ visible: true }));
    await save(app, SEARCH_FILE, page);
  } finally {
    await close();
  }
}

// The filled setup saved three times, a slot changed between saves, each save at a fixed time;
// the third one's result sheet then lists the two it replaced. The clock is only set, not stopped,
// so the app's timers run as ever; it goes back once, while nothing moves, and then only forward,
// since an animation timed by it would stall on a step back.
async function historyPicture(app: RunningApp, code: string): Promise<void> {
  const { page, close } = await openShared(app, code);
  try {
    for (const { at, slot, row } of SAVES) {
      if (slot !== undefined) {
        // The first save leaves for the sect list, the later ones for the saved list.
        if ((await visible(page, '[data-testid="scheme-list-back"]').count()) === 0) {
          await openSavedList(page);
        }
        await visible(page, '[data-testid="scheme-card-scheme_1"]').click();
        await visible(page, '[data-testid="attr-row-score"]').waitFor({ timeout: WAIT_MS });
        await changeSlot(page, slot, row);
      }
      await page.clock.setSystemTime(new Date(at));
      await saveAs(page, SAVED_NAME);
    }
    await visible(page, '[data-testid="scheme-card-scheme_1"]').click();
    await visible(page, '[data-testid="pz-menu"]').click();
    await visible(page, '[data-testid="result-history"]').click();
    await visible(page, '[data-testid="history-version-1"]').waitFor({ timeout: WAIT_MS });
    // The notice of the last save would lie over the list.
    await page.getByTestId('toast').waitFor({ state: 'detached', timeout: WAIT_MS });
    await waitForStillPage(page);
    await picturesLoaded(page.locator('img').filter({ visible: true }));
    await save(app, HISTORY_FILE, page);
  } finally {
    await close();
  }
}

// A filled slot's picker, its list opened and another row confirmed.
async function changeSlot(page: Page, slot: string, row: number): Promise<void> {
  await page.locator(`[data-testid="equip-cell-${slot}"]`).filter({ visible: true }).click();
  const picker = page.locator('[data-testid="equip-select-dash"]');
  await picker.locator('[aria-expanded]').first().click();
  const rows = picker.getByTestId('equip-list').getByRole('button');
  await rows.first().waitFor({ timeout: WAIT_MS });
  await rows.nth(row).click();
  await picker.getByTestId('equip-panel').waitFor({ timeout: WAIT_MS });
  await picker.getByText('确定', { exact: true }).click();
  await picker.waitFor({ state: 'detached', timeout: WAIT_MS });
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
