// Every screen at window sizes other than the upright phone the other browser tests use: a desktop
// browser, a phone held sideways, a small phone and the smallest window the app is made for.
// Everything must be reachable by a finger's swipe and by the wheel, on top where it is tapped, and
// the result sheet's lines must not cover each other or its foot.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { APP_COLUMN_MAX_WIDTH } from '../app/shell/appColumn';
import { chooseStone, fillSlot, openSavedList, saveAs, visible } from './actions';
import { startApp, waitForLiveSectList, waitForStillPage, type RunningApp } from './harness';
import { reach, reachEvery, SCROLL_WAYS, type Box, type ScrollWay } from './reach';
import './failureScreenshots';

type WindowCase = {
  width: number;
  height: number;
  /** Whether the result sheet must fit the window without scrolling. */
  sheetOnOnePage: boolean;
  /** How a player at such a window scrolls on the way through the screens. */
  way: ScrollWay;
  /**
   * The ways every control is reached by: both on the small phones, where most is out of view;
   * the larger windows have little to scroll, and their usual way covers it.
   */
  sweep: readonly ScrollWay[];
};

const WINDOWS: WindowCase[] = [
  { width: 1280, height: 800, sheetOnOnePage: false, way: 'wheel', sweep: ['wheel'] },
  { width: 844, height: 390, sheetOnOnePage: false, way: 'swipe', sweep: ['swipe'] },
  { width: 360, height: 640, sheetOnOnePage: true, way: 'swipe', sweep: SCROLL_WAYS },
  { width: 320, height: 480, sheetOnOnePage: true, way: 'swipe', sweep: SCROLL_WAYS },
];

/** Every slot of 藏剑 问水, the two-weapon method, in the order the columns show them. */
const SLOTS = ['9', '8', '10', '6', '7', '5', '0', '1', '2', '2_1', '11', '12', '4'];
/**
 * The cells whose positions are recorded and compared: the 13 slots, the buff box and the stone
 * box, 15 in all. The weapon switch is left out and handled by itself where needed.
 */
const CELLS = [...SLOTS.map((slot) => `equip-cell-${slot}`), 'buff-panel', 'stone-panel'];

/**
 * True only when the boxes share some area. The comparisons are strict, so boxes that merely touch
 * do not count: one spanning x 0 to 50 and one starting at x 50 are apart.
 */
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
      // A cell that is not in the page is left out of the result without an error, so callers have
      // to compare the keys to notice it.
      if (!cell) continue;
      const rect = cell.getBoundingClientRect();
      // Adding `scrollTop` cancels the scrolling. With the frame's top at 60, a cell drawn at 100
      // while scrolled by 200 gets y = 100 - 60 + 200 = 240, and the same 240 when drawn at 300
      // unscrolled.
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

/**
 * The edges of one line of the sheet. Top and bottom count from the start of the scrolled content,
 * left and right from the sheet's left edge.
 */
type SheetLine = { name: string; top: number; bottom: number; left: number; right: number };

/**
 * The sheet's lines top to bottom, each as the box around everything drawn in it (so that text
 * running out of its line counts), in the sheet's own scrolling coordinates.
 */
async function sheetLines(page: Page): Promise<{ lines: SheetLine[]; fitsWindow: boolean }> {
  const sheet = visible(page, '[data-testid="result-sheet"]');
  return sheet.evaluate((scroller) => {
    const frame = scroller.getBoundingClientRect();
    // `querySelectorAll` returns document order whatever the order of the selectors, and the
    // callers rely on it: they compare each line with the one after it and expect the foot last.
    const named = Array.from(
      scroller.querySelectorAll(
        '[data-testid^="result-line_"], [data-testid="result-buffs-line"], ' +
          '[data-testid="result-attrs-line"], [data-testid="result-foot"]',
      ),
    );
    const lines = named.map((line, index) => {
      // Elements that are not displayed report a rectangle of zeros, which would pull the minimum
      // top and left to the window's corner, so empty rectangles are dropped.
      const rects = [line, ...Array.from(line.querySelectorAll('*'))]
        .map((element) => element.getBoundingClientRect())
        .filter((rect) => rect.width > 0 && rect.height > 0);
      const offset = scroller.scrollTop - frame.top;
      // The index keeps names distinct in failure messages, since several lines share the id
      // `result-attrs-line`. Code that looks for a line by id has to allow for the suffix.
      return {
        name: `${line.getAttribute('data-testid')} #${index}`,
        top: Math.min(...rects.map((rect) => rect.top)) + offset,
        bottom: Math.max(...rects.map((rect) => rect.bottom)) + offset,
        left: Math.min(...rects.map((rect) => rect.left)) - frame.left,
        right: Math.max(...rects.map((rect) => rect.right)) - frame.left,
      };
    });
    // One pixel of slack, because `scrollHeight` and `clientHeight` are rounded to whole numbers.
    return { lines, fitsWindow: scroller.scrollHeight <= scroller.clientHeight + 1 };
  });
}

/**
 * Where the label and the value of each attribute entry of the sheet stand on the page: the top of
 * an empty inline block set at the end of each text, which sits on the text's baseline.
 */
async function baselines(page: Page): Promise<{ key: string; label: number; value: number }[]> {
  const entries = visible(page, '[data-testid^="result-attr-"]');
  return entries.evaluateAll((elements) =>
    elements.map((entry) => {
      const [label, value] = Array.from(entry.children).map((text) => {
        const mark = document.createElement('span');
        mark.style.display = 'inline-block';
        text.appendChild(mark);
        const top = mark.getBoundingClientRect().top;
        mark.remove();
        return top;
      });
      return { key: entry.getAttribute('data-testid') ?? '', label, value };
    }),
  );
}

const pickerPanel = (page: Page) => visible(page, '[data-testid="picker-panel"]');

/** Reaches `target` and taps it. */
async function reachAndTap(page: Page, target: Locator, way: ScrollWay, what: string) {
  await reach(page, target, way, what);
  await target.first().click();
}

// On a filled slot: the picker itself, its lists of pieces and enchants open, and a hole's stones.
async function everyControlOfEquipPicker(page: Page, way: ScrollWay): Promise<void> {
  const what = (part: string) => `the helmet's picker, ${part}, by ${way}`;
  await reachAndTap(page, visible(page, '[data-testid="equip-cell-9"]'), way, 'the helmet');
  const picker = visible(page, '[data-testid="equip-select-dash"]');
  await picker.getByTestId('equip-panel').waitFor();
  await waitForStillPage(page);
  await reachEvery(page, picker, way, what('its own'));
  // The buttons that open the two lists, named by what they hold.
  const [pieceButton, enchantButton] = [0, 1].map((n) => picker.locator('[aria-expanded]').nth(n));
  await reachAndTap(page, pieceButton, way, what('its piece'));
  const pieces = picker.getByTestId('equip-list').getByRole('button');
  await pieces.first().waitFor();
  await reachEvery(page, picker.getByTestId('equip-list'), way, what('the pieces'));
  // The list's first helmet has three holes.
  await reachAndTap(page, pieces.first(), way, what('the first piece'));
  await picker.getByTestId('equip-panel').waitFor();
  await reachAndTap(page, enchantButton, way, what('its enchant'));
  const enchants = picker.getByTestId('enhance-list').getByRole('button');
  await enchants.first().waitFor();
  await reachEvery(page, picker.getByTestId('enhance-list'), way, what('the enchants'));
  await reachAndTap(page, enchants.first(), way, what('the first enchant'));
  await reachAndTap(page, picker.getByLabel('镶嵌孔1', { exact: true }), way, what('a hole'));
  await reachEvery(page, picker.getByTestId('wxs-list'), way, what('the stones'));
  await reachAndTap(page, picker.getByLabel('五行石8级'), way, what('a stone'));
  await reachEvery(page, picker, way, what('with its choice'));
  await closePicker(page, way, what('确定'));
  await picker.waitFor({ state: 'detached' });
}

async function everyControlOfBuffPicker(page: Page, way: ScrollWay): Promise<void> {
  await reachAndTap(page, visible(page, '[data-testid="buff-panel"]'), way, 'the buff box');
  await visible(page, '[data-testid^="buff-tile-"]').first().waitFor();
  await waitForStillPage(page);
  await reachEvery(page, pickerPanel(page), way, `the buff picker, by ${way}`);
  await closePicker(page, way, 'the buff picker');
  await pickerPanel(page).waitFor({ state: 'detached' });
}

// Each of the picker's four lists, opened and chosen from in turn.
async function everyControlOfStonePicker(page: Page, way: ScrollWay): Promise<void> {
  await reachAndTap(page, visible(page, '[data-testid="stone-panel"]'), way, '五彩石');
  await visible(page, '[data-testid="stone-button-attr1"]').waitFor();
  await waitForStillPage(page);
  for (const list of ['attr1', 'attr2', 'attr3', 'level']) {
    const what = `the stone picker with ${list} open, by ${way}`;
    await reachAndTap(page, visible(page, `[data-testid="stone-button-${list}"]`), way, what);
    const entries = visible(page, `[data-testid="stone-list-${list}"]`);
    await entries.getByRole('button').first().waitFor();
    await reachEvery(page, pickerPanel(page), way, what);
    await reachAndTap(page, entries.getByRole('button').first(), way, `${what}: its first entry`);
    await entries.waitFor({ state: 'detached' });
  }
  await closePicker(page, way, 'the stone picker');
  await pickerPanel(page).waitFor({ state: 'detached' });
}

// Each of the panel's three tabs, once what it shows has come.
async function everyControlOfSearchPanel(page: Page, way: ScrollWay): Promise<void> {
  await reachAndTap(page, visible(page, '[data-testid="pz-search"]'), way, '寻优');
  const panel = visible(page, '[data-testid="search-panel"]');
  for (const tab of ['search', 'advice', 'weights']) {
    await reachAndTap(page, panel.getByTestId(`search-tab-${tab}`), way, `the tab ${tab}`);
    await panel.getByTestId('search-lists-loading').waitFor({ state: 'detached' });
    if (tab === 'advice') await panel.getByTestId('advice-working').waitFor({ state: 'detached' });
    await waitForStillPage(page);
    await reachEvery(page, panel, way, `the search panel's tab ${tab}, by ${way}`);
  }
  await reachAndTap(page, panel.getByTestId('search-close'), way, 'the search panel’s close');
  await panel.waitFor({ state: 'detached' });
}

// The only way out of a picker.
async function closePicker(page: Page, way: ScrollWay, what: string): Promise<void> {
  // A picker sliding in is reached once it stands still, as a finger waits for it.
  await waitForStillPage(page);
  const confirm = page.getByText('确定', { exact: true }).filter({ visible: true });
  await reach(page, confirm, way, `确定 of ${what}`);
  await confirm.click();
}

for (const windowCase of WINDOWS) {
  const { width, height, way, sweep } = windowCase;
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
        // A phone's touch screen; the wheel is a mouse's, which Chromium has either way.
        hasTouch: true,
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
      const method = page.getByRole('button', { name: '问水', exact: true });
      await reach(page, method, way, '问水');
      await method.click();
      await visible(page, '[data-testid="attr-row-score"]').waitFor();
      const before = await cellPlaces(page);
      assert.deepEqual(Object.keys(before).sort(), [...CELLS].sort());
      // 藏剑's three cells under the columns stand in the column's middle, as two do elsewhere.
      const row = [before['equip-cell-11'], before['equip-cell-4']];
      const rowMiddle = (row[0].x + row[1].x + row[1].width) / 2;
      assert.ok(
        Math.abs(rowMiddle - columnWidth / 2) < 1,
        `the bottom row's middle is ${rowMiddle}`,
      );

      for (const slot of SLOTS) {
        const cell = visible(page, `[data-testid="equip-cell-${slot}"]`);
        await reach(page, cell, way, `slot ${slot}`);
        await cell.click();
        const picker = page.locator('[data-testid="equip-select-dash"]');
        await waitForStillPage(page);
        const list = picker.getByText('选择装备', { exact: true });
        await reach(page, list, way, `slot ${slot}'s list`);
        await closePicker(page, way, `slot ${slot}'s picker`);
        await picker.waitFor({ state: 'detached' });
      }

      const weaponSwitch = visible(page, '[data-testid="weapon-switch"]');
      await reach(page, weaponSwitch, way, 'the weapon switch');
      // Named for what a press does, once the press has been drawn.
      await weaponSwitch.click();
      await page.getByRole('button', { name: '当前重剑，切换到轻剑', exact: true }).waitFor();
      await weaponSwitch.click();
      await page.getByRole('button', { name: '当前轻剑，切换到重剑', exact: true }).waitFor();

      const buffs = visible(page, '[data-testid="buff-panel"]');
      await reach(page, buffs, way, 'the buff box');
      await buffs.click();
      await visible(page, '[data-testid^="buff-tile-"]').first().waitFor();
      await closePicker(page, way, 'the buff picker');
      await page.locator('[data-testid^="buff-tile-"]').first().waitFor({ state: 'detached' });

      // A name under a slot and a stone's name of several lines leave every cell where it stood.
      await reach(page, visible(page, '[data-testid="stone-panel"]'), way, '五彩石');
      const stoneName = await chooseStone(page);
      for (const slot of ['9', '11', '12']) {
        await reach(page, visible(page, `[data-testid="equip-cell-${slot}"]`), way, `slot ${slot}`);
        await fillSlot(page, slot);
      }
      assert.deepEqual(await cellPlaces(page), before);

      const label = visible(page, '[data-testid="pz-body"]').getByText(stoneName, { exact: true });
      const shown = await reach(page, label, way, 'the stone’s name', { tapped: false });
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

    it(`reaches every control of the gear-setup screen, its pickers and the search panel by ${sweep.join(' and by ')}`, async () => {
      for (const how of sweep) {
        await reachEvery(page, page.getByRole('main'), how, `the gear-setup screen, by ${how}`);
        await everyControlOfEquipPicker(page, how);
        await everyControlOfBuffPicker(page, how);
        await everyControlOfStonePicker(page, how);
        await everyControlOfSearchPanel(page, how);
      }
      assert.deepEqual(app.dialogs, []);
    });

    it('shows every line of the result sheet and its foot inside the column, none over another', async () => {
      const menu = visible(page, '[data-testid="pz-menu"]');
      await reach(page, menu, way, 'the menu button');
      await menu.click();
      const close = visible(page, '[data-testid="result-close"]');
      await close.waitFor();
      await visible(page, '[data-testid="result-attr-score"]').waitFor();
      await waitForStillPage(page);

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
      for (const entry of await baselines(page)) {
        assert.ok(Math.abs(entry.label - entry.value) < 1, `${entry.key}'s value is off its label`);
      }

      const sheet = visible(page, '[data-testid="result-sheet"]');
      for (const id of ['result-attr-score', 'result-foot', 'result-share', 'result-close']) {
        await reach(page, sheet.locator(`[data-testid="${id}"]`), way, id);
      }
      await close.click();
      await close.waitFor({ state: 'detached' });
    });

    it('asks to save in a dialog whose buttons are in the window', async () => {
      await visible(page, '[data-testid="pz-back"]').click();
      const dialog = visible(page, '[data-testid="backDiaolog_main"]');
      await dialog.waitFor();
      await waitForStillPage(page);
      const leave = dialog.getByText('直接离开', { exact: true });
      await reach(page, leave, way, '直接离开');
      await reach(page, dialog.getByText('保存', { exact: true }), way, '保存');
      await leave.click();
      await waitForLiveSectList(page);
    });
  });
}

// The README's example of a public address: twenty characters, as long as the caption must show.
const PUBLIC_HOST = 'brimvale.example.com';
const BUFF_COUNT = 20;

describe('the result sheet of a full 藏剑 setup on a phone held upright', () => {
  let app: RunningApp;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    app = await startApp();
    const browser = app.page.context().browser();
    assert.ok(browser);
    context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      locale: 'zh-CN',
      serviceWorkers: 'block',
    });
    page = await context.newPage();
    // Served under the public address, which the sheet's caption then shows.
    const served = new URL(app.baseUrl);
    await page.route(`http://${PUBLIC_HOST}/**`, async (route) => {
      const address = new URL(route.request().url());
      address.host = served.host;
      await route.fulfill({ response: await route.fetch({ url: address.toString() }) });
    });
    await page.goto(`http://${PUBLIC_HOST}/`);
    await waitForLiveSectList(page);
  });
  after(async () => {
    await context?.close();
    await app?.close();
  });

  it('keeps all thirteen slots, twenty buffs, the attributes and the whole caption on one page', async () => {
    await page.getByRole('button', { name: '问水', exact: true }).click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    for (const slot of SLOTS) await fillSlot(page, slot);
    await visible(page, '[data-testid="buff-panel"]').click();
    const tiles = visible(page, '[data-testid^="buff-tile-"]');
    await tiles.first().waitFor();
    assert.equal(await tiles.count(), BUFF_COUNT);
    for (let n = 0; n < BUFF_COUNT; n += 1) await tiles.nth(n).click();
    await closePicker(page, 'swipe', 'the buff picker');
    await page
      .getByText(`${BUFF_COUNT}个Buff`, { exact: true })
      .filter({ visible: true })
      .waitFor();
    // Saved, so that the foot carries 历史版本 beside the caption.
    await saveAs(page, '满配');
    await openSavedList(page);
    await visible(page, '[data-testid^="scheme-card-"]').getByText('满配', { exact: true }).click();
    await visible(page, '[data-testid="pz-menu"]').click();
    await visible(page, '[data-testid="result-attr-score"]').waitFor();
    await visible(page, '[data-testid="result-history"]').waitFor();
    await waitForStillPage(page);

    const { lines, fitsWindow } = await sheetLines(page);
    assert.ok(fitsWindow, 'the sheet scrolls');
    assert.equal(lines.filter((line) => line.name.startsWith('result-line_')).length, 13);
    assert.equal(await visible(page, '[data-testid="result-buff"]').count(), BUFF_COUNT);
    for (const [index, line] of lines.entries()) {
      assert.ok(line.top >= -0.5 && line.bottom <= 844.5, `${line.name} lies outside the window`);
      const next = lines[index + 1];
      if (next) assert.ok(line.bottom <= next.top + 0.5, `${line.name} runs over ${next.name}`);
    }
    assert.equal(lines.at(-1)?.name.split(' ')[0], 'result-foot');
    // The buff line is one line, as high as a line of attributes, whatever its icons.
    const buffLine = lines.find((line) => line.name.startsWith('result-buffs-line'));
    const attrLine = lines.find((line) => line.name.startsWith('result-attrs-line'));
    assert.ok(buffLine && attrLine);
    assert.ok(
      buffLine.bottom - buffLine.top <= attrLine.bottom - attrLine.top + 0.5,
      `the buff line is ${buffLine.bottom - buffLine.top} high`,
    );

    const caption = visible(page, '[data-testid="result-foot"]').getByText(/^Brimvale/);
    assert.equal(await caption.textContent(), `Brimvale    ${PUBLIC_HOST}`);
    const whole = await caption.evaluate(
      (text) => text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight,
    );
    assert.ok(whole, 'the caption is cut');
    await reach(page, caption, 'swipe', 'the caption', { tapped: false });
    await reach(page, visible(page, '[data-testid="result-history"]'), 'swipe', '历史版本');
  });
});
