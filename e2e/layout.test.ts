// Every screen at window sizes other than the upright phone the other browser tests use: a desktop
// browser, a phone held sideways, a small phone and the smallest window the app is made for. Everything must be reachable (scrolled into
// view if need be), on top where it is tapped, and the result sheet's lines must not cover each
// other or its foot.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { APP_COLUMN_MAX_WIDTH } from '../app/shell/appColumn';
import { chooseStone, fillSlot, visible } from './actions';
import { startApp, waitForLiveSectList, type RunningApp } from './harness';
import './failureScreenshots';

type WindowCase = {
  width: number;
  height: number;
  /** Whether the result sheet must fit the window without scrolling. */
  sheetOnOnePage: boolean;
};

const WINDOWS: WindowCase[] = [
  { width: 1280, height: 800, sheetOnOnePage: false },
  { width: 844, height: 390, sheetOnOnePage: false },
  { width: 360, height: 640, sheetOnOnePage: true },
  { width: 320, height: 480, sheetOnOnePage: true },
];

/** Every slot of 藏剑 问水, the two-weapon method, in the order the columns show them. */
const SLOTS = ['9', '8', '10', '6', '7', '5', '0', '1', '2', '2_1', '11', '12', '4'];
const CELLS = [...SLOTS.map((slot) => `equip-cell-${slot}`), 'buff-panel', 'stone-panel'];

type Box = { x: number; y: number; width: number; height: number };

/**
 * Scrolls `target` into view and checks that it then lies inside the window and, unless it is only
 * read, that a tap at its middle lands on it, not on something drawn over it.
 */
async function reach(page: Page, target: Locator, what: string, tapped = true): Promise<Box> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  assert.ok(box, `${what} is not drawn`);
  const window = page.viewportSize() ?? { width: 0, height: 0 };
  const inside =
    box.x >= -0.5 &&
    box.y >= -0.5 &&
    box.x + box.width <= window.width + 0.5 &&
    box.y + box.height <= window.height + 0.5;
  assert.ok(inside, `${what} lies outside the window: ${JSON.stringify(box)}`);
  if (!tapped) return box;
  const onTop = await target.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && element.contains(hit);
  });
  assert.ok(onTop, `${what} is covered where it would be tapped`);
  return box;
}

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** Where each cell stands in the screen's scrolling content, whatever it is scrolled to. */
async function cellPlaces(page: Page): Promise<Record<string, Box>> {
  const body = visible(page, '[data-testid="pz-body"]');
  return body.evaluate((scroller, ids) => {
    const frame = scroller.getBoundingClientRect();
    const places: Record<string, Box> = {};
    for (const id of ids) {
      const cell = scroller.querySelector(`[data-testid="${id}"]`);
      if (!cell) continue;
      const rect = cell.getBoundingClientRect();
      places[id] = {
        x: rect.left - frame.left,
        y: rect.top - frame.top + scroller.scrollTop,
        width: rect.width,
        height: rect.height,
      };
    }
    return places;
  }, CELLS);
}

type SheetLine = { name: string; top: number; bottom: number; left: number; right: number };

/**
 * The sheet's lines top to bottom, each as the box around everything drawn in it (so that text
 * running out of its line counts), in the sheet's own scrolling coordinates.
 */
async function sheetLines(page: Page): Promise<{ lines: SheetLine[]; fitsWindow: boolean }> {
  const sheet = visible(page, '[data-testid="result-sheet"]');
  return sheet.evaluate((scroller) => {
    const frame = scroller.getBoundingClientRect();
    const named = Array.from(
      scroller.querySelectorAll(
        '[data-testid^="result-line_"], [data-testid="result-buffs-line"], ' +
          '[data-testid="result-attrs-line"], [data-testid="result-foot"]',
      ),
    );
    const lines = named.map((line, index) => {
      const rects = [line, ...Array.from(line.querySelectorAll('*'))]
        .map((element) => element.getBoundingClientRect())
        .filter((rect) => rect.width > 0 && rect.height > 0);
      const offset = scroller.scrollTop - frame.top;
      return {
        name: `${line.getAttribute('data-testid')} #${index}`,
        top: Math.min(...rects.map((rect) => rect.top)) + offset,
        bottom: Math.max(...rects.map((rect) => rect.bottom)) + offset,
        left: Math.min(...rects.map((rect) => rect.left)) - frame.left,
        right: Math.max(...rects.map((rect) => rect.right)) - frame.left,
      };
    });
    return { lines, fitsWindow: scroller.scrollHeight <= scroller.clientHeight + 1 };
  });
}

async function closePicker(page: Page, what: string): Promise<void> {
  const confirm = page.getByText('确定', { exact: true }).filter({ visible: true });
  await reach(page, confirm, `确定 of ${what}`);
  await confirm.click();
}

for (const windowCase of WINDOWS) {
  const { width, height } = windowCase;
  const columnWidth = Math.min(width, APP_COLUMN_MAX_WIDTH);

  describe(`a window of ${width}×${height}`, () => {
    let app: RunningApp;
    let context: BrowserContext;
    let page: Page;

    before(async () => {
      app = await startApp();
      const browser = app.page.context().browser();
      assert.ok(browser);
      // Blocked: the worker would hand out the scripts that a page below keeps from loading.
      context = await browser.newContext({
        viewport: { width, height },
        locale: 'zh-CN',
        serviceWorkers: 'block',
      });
      page = await context.newPage();
      page.on('dialog', (dialog) => {
        app.dialogs.push(dialog.message());
        void dialog.dismiss().catch(() => undefined);
      });
      await page.goto(app.baseUrl);
      await waitForLiveSectList(page);
    });
    after(async () => {
      await context?.close();
      await app?.close();
    });

    it(`draws the app as a column ${columnWidth} wide in its middle, as the page drawn before it`, async () => {
      const main = await page.getByRole('main').boundingBox();
      assert.ok(main);
      assert.equal(main.width, columnWidth);
      assert.equal(main.x, (width - columnWidth) / 2);
      const firstSect = await page.locator('[data-testid^="menpai-"]').first().boundingBox();

      const early = await context.newPage();
      try {
        await early.route('**/*.js', (route) => route.abort());
        await early.goto(app.baseUrl);
        const drawn = early.locator('[data-first-paint="sect-list"]');
        await drawn.locator('img').last().waitFor();
        const column = await drawn.boundingBox();
        const drawnSect = await drawn.locator('.sl-item').first().boundingBox();
        assert.ok(column && drawnSect && firstSect);
        assert.deepEqual([column.x, column.width], [main.x, main.width]);
        assert.ok(Math.abs(drawnSect.x - firstSect.x) < 1, 'the first sect does not move');
        assert.ok(Math.abs(drawnSect.width - firstSect.width) < 1, 'nor change its width');
      } finally {
        await early.close();
      }
    });

    it('reaches and taps every slot, the weapon switch, 五彩石 and the buff box', async () => {
      await page.getByRole('button', { name: '问水', exact: true }).click();
      await visible(page, '[data-testid="attr-row-score"]').waitFor();
      const before = await cellPlaces(page);
      assert.deepEqual(Object.keys(before).sort(), [...CELLS].sort());

      for (const slot of SLOTS) {
        const cell = visible(page, `[data-testid="equip-cell-${slot}"]`);
        await reach(page, cell, `slot ${slot}`);
        await cell.click();
        const picker = page.locator('[data-testid="equip-select-dash"]');
        await reach(page, picker.getByText('选择装备', { exact: true }), `slot ${slot}'s list`);
        await closePicker(page, `slot ${slot}'s picker`);
        await picker.waitFor({ state: 'detached' });
      }

      const weaponSwitch = visible(page, '[data-testid="weapon-switch"]');
      await reach(page, weaponSwitch, 'the weapon switch');
      // Named for what a press does, once the press has been drawn.
      await weaponSwitch.click();
      await page.getByRole('button', { name: '当前重剑，切换到轻剑', exact: true }).waitFor();
      await weaponSwitch.click();
      await page.getByRole('button', { name: '当前轻剑，切换到重剑', exact: true }).waitFor();

      const buffs = visible(page, '[data-testid="buff-panel"]');
      await reach(page, buffs, 'the buff box');
      await buffs.click();
      await visible(page, '[data-testid^="buff-tile-"]').first().waitFor();
      await closePicker(page, 'the buff picker');
      await page.locator('[data-testid^="buff-tile-"]').first().waitFor({ state: 'detached' });

      // A name under a slot and a stone's name of several lines leave every cell where it stood.
      await reach(page, visible(page, '[data-testid="stone-panel"]'), '五彩石');
      const stoneName = await chooseStone(page);
      await fillSlot(page, '9');
      await fillSlot(page, '11');
      await fillSlot(page, '12');
      assert.deepEqual(await cellPlaces(page), before);

      const label = visible(page, '[data-testid="pz-body"]').getByText(stoneName, { exact: true });
      const shown = await reach(page, label, 'the stone’s name', false);
      for (const id of [...CELLS, 'weapon-switch']) {
        const other = await visible(page, `[data-testid="${id}"]`).boundingBox();
        assert.ok(other && !overlap(shown, other), `the stone's name lies over ${id}`);
      }
      const whole = await label.evaluate(
        (text) => text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight,
      );
      assert.ok(whole, `the stone's name ${stoneName} is cut`);
      assert.deepEqual(app.dialogs, []);
    });

    it('shows every line of the result sheet and its foot inside the column, none over another', async () => {
      const menu = visible(page, '[data-testid="pz-menu"]');
      await reach(page, menu, 'the menu button');
      await menu.click();
      const close = visible(page, '[data-testid="result-close"]');
      await close.waitFor();
      await visible(page, '[data-testid="result-attr-score"]').waitFor();

      const { lines, fitsWindow } = await sheetLines(page);
      const attrLines = lines.filter((line) => line.name.startsWith('result-attrs-line'));
      assert.ok(attrLines.length >= 8, `${attrLines.length} lines of attributes`);
      assert.equal(lines.at(-1)?.name.split(' ')[0], 'result-foot');
      const left = (width - columnWidth) / 2;
      for (const [index, line] of lines.entries()) {
        assert.ok(line.left >= -0.5 && line.right <= columnWidth + 0.5, `${line.name} is cut`);
        const next = lines[index + 1];
        if (next) assert.ok(line.bottom <= next.top + 0.5, `${line.name} runs over ${next.name}`);
      }
      assert.ok(left >= 0);
      if (windowCase.sheetOnOnePage) assert.ok(fitsWindow, 'the sheet scrolls on a phone');

      const sheet = visible(page, '[data-testid="result-sheet"]');
      for (const id of ['result-attr-score', 'result-foot', 'result-share', 'result-close']) {
        await reach(page, sheet.locator(`[data-testid="${id}"]`), id);
      }
      await close.click();
      await close.waitFor({ state: 'detached' });
    });

    it('asks to save in a dialog whose buttons are in the window', async () => {
      await visible(page, '[data-testid="pz-back"]').click();
      const dialog = visible(page, '[data-testid="backDiaolog_main"]');
      await dialog.waitFor();
      const leave = dialog.getByText('直接离开', { exact: true });
      await reach(page, leave, '直接离开');
      await reach(page, dialog.getByText('保存', { exact: true }), '保存');
      await leave.click();
      await waitForLiveSectList(page);
    });
  });
}
