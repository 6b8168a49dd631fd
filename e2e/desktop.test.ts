// The gear-setup screen on a desktop's window: the phone layout as a pane, what opens from it in a
// pane beside it, and below 1024×600 the phone layout in its column exactly as before. Undo and
// redo through the keys and the header's buttons at every size.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { APP_COLUMN_MAX_WIDTH } from '../app/shell/appColumn';
import { openSavedList, visible } from './actions';
import { eventually } from './eventually';
import { startApp, waitForLiveSectList, waitForStillPage, type RunningApp } from './harness';
import type { Box } from './reach';
import { writeSetups } from './storeSetups';
import './failureScreenshots';

const PICKER = '[data-testid="equip-select-dash"]';
const CELLS = ['9', '8', '10', '6', '7', '5', '0', '1', '2', '2_1', '11', '12', '4'].map(
  (slot) => `equip-cell-${slot}`,
);
const BOXES = [...CELLS, 'buff-panel', 'stone-panel', 'attr-table'];

const overlap = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

async function boxOf(locator: Locator, what: string): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, `${what} is not drawn`);
  return box;
}

async function openWindow(app: RunningApp, width: number, height: number) {
  const browser = app.page.context().browser();
  assert.ok(browser);
  const context = await browser.newContext({
    viewport: { width, height },
    locale: 'zh-CN',
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.on('dialog', (dialog) => {
    app.dialogs.push(dialog.message());
    void dialog.dismiss().catch(() => undefined);
  });
  await page.goto(app.baseUrl);
  await waitForLiveSectList(page);
  return { context, page };
}

async function openWenshui(page: Page): Promise<void> {
  await page.getByRole('button', { name: '问水', exact: true }).click();
  await visible(page, '[data-testid="attr-row-score"]').waitFor();
}

/** The attribute table as a player reads it: each row's label and value. */
const attrTable = (page: Page) =>
  visible(page, '[data-testid^="attr-row-"]').evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label') ?? ''),
  );

/**
 * Whether a player sees the element: inside the window, and on top at its middle, not under a
 * picker or a panel.
 */
function seenOnTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const rect = element.getBoundingClientRect();
    const [x, y] = [rect.left + rect.width / 2, rect.top + rect.height / 2];
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) return false;
    const top = document.elementFromPoint(x, y);
    return top !== null && (element === top || element.contains(top));
  });
}

/** Chooses the first piece of the open picker's list, without confirming it. */
async function chooseFirstPiece(page: Page): Promise<void> {
  const picker = page.locator(PICKER);
  await picker.getByText('选择装备', { exact: true }).click();
  const rows = picker.getByTestId('equip-list').getByRole('button');
  await rows.first().click();
  await picker.getByTestId('equip-panel').waitFor();
}

const DESKS = [
  { width: 1280, height: 800, resultsBeside: false },
  { width: 1920, height: 1080, resultsBeside: true },
];

for (const { width, height, resultsBeside } of DESKS) {
  describe(`the gear-setup screen in a window of ${width}×${height}`, () => {
    let app: RunningApp;
    let context: BrowserContext;
    let page: Page;

    before(async () => {
      app = await startApp();
      ({ context, page } = await openWindow(app, width, height));
      await openWenshui(page);
    });
    after(async () => {
      await context?.close();
      await app?.close();
    });

    it('opens the equipment picker beside the slots, with every cell and the table in view, and 确定 moves the table', async () => {
      const phonePane = await boxOf(visible(page, '[data-testid="pz-phone-pane"]'), 'the pane');
      assert.deepEqual([phonePane.x, phonePane.width], [0, APP_COLUMN_MAX_WIDTH]);
      const before = await attrTable(page);

      await visible(page, '[data-testid="equip-cell-9"]').click();
      await page.locator(PICKER).waitFor();
      await waitForStillPage(page);
      const picker = await boxOf(page.locator(PICKER), 'the picker');
      assert.ok(picker.width >= APP_COLUMN_MAX_WIDTH, `the picker is ${picker.width} wide`);
      for (const id of BOXES) {
        const box = await boxOf(visible(page, `[data-testid="${id}"]`), id);
        assert.ok(!overlap(box, picker), `the picker lies over ${id}`);
        const seen = await seenOnTop(visible(page, `[data-testid="${id}"]`));
        assert.equal(seen, true, `${id} is out of sight`);
      }

      // The card's difference and the table are read side by side; the table waits for 确定.
      await chooseFirstPiece(page);
      await page.locator(PICKER).getByText('与当前相比', { exact: true }).waitFor();
      assert.deepEqual(await attrTable(page), before);
      await page.locator(PICKER).getByText('确定', { exact: true }).click();
      await page.locator(PICKER).waitFor({ state: 'detached' });
      await visible(page, '[data-testid="equip-icon-9"]').waitFor();
      assert.notDeepEqual(await attrTable(page), before);
    });

    it('opens nothing for a second cell tapped while a picker is open, and points at its 确定', async () => {
      await visible(page, '[data-testid="equip-cell-8"]').click();
      const picker = page.locator(PICKER);
      await picker.getByText('上衣', { exact: true }).waitFor();
      for (const id of ['equip-cell-6', 'buff-panel', 'pz-search']) {
        await visible(page, `[data-testid="${id}"]`).click();
        await picker.getByTestId('confirm-nudge').waitFor();
        assert.equal(await page.locator(PICKER).count(), 1);
        await picker.getByText('上衣', { exact: true }).waitFor();
        assert.equal(await page.getByTestId('search-panel').count(), 0);
        // The ring goes again, so the next try is seen to ring anew.
        await picker.getByTestId('confirm-nudge').waitFor({ state: 'detached' });
      }
      await picker.getByText('确定', { exact: true }).click();
      await picker.waitFor({ state: 'detached' });
      assert.deepEqual(app.dialogs, []);
    });

    it(
      resultsBeside
        ? 'shows 寻优’s results in a third pane beside its settings'
        : 'shows 寻优 beside the slots, its results under its settings',
      async () => {
        await visible(page, '[data-testid="pz-search"]').click();
        const panel = visible(page, '[data-testid="search-panel"]');
        await panel.waitFor();
        await panel.getByText('目标', { exact: true }).waitFor();
        const phonePane = await boxOf(visible(page, '[data-testid="pz-phone-pane"]'), 'the pane');
        const panelBox = await boxOf(panel, 'the search panel');
        assert.ok(!overlap(phonePane, panelBox), 'the search panel lies over the slots');
        const results = page.getByTestId('search-results-pane');
        if (resultsBeside) {
          const settings = await boxOf(panel.getByText('目标', { exact: true }), 'the settings');
          const resultsBox = await boxOf(results, 'the results pane');
          assert.ok(resultsBox.x >= settings.x + settings.width, 'the results are not beside');
          assert.ok(resultsBox.height > height / 2, 'the results pane is a strip');
          await panel.getByText('开始寻优', { exact: true }).click();
          const first = results.getByText(/^第1名/).first();
          await first.waitFor();
          assert.equal(await seenOnTop(first), true, 'the first result is out of sight');
        } else {
          assert.equal(await results.count(), 0);
        }
        await panel.getByText('关闭', { exact: true }).click();
        await panel.waitFor({ state: 'detached' });
      },
    );

    it('is clean for axe-core with a picker open beside the slots', async () => {
      await visible(page, '[data-testid="buff-panel"]').click();
      await visible(page, '[data-testid^="buff-tile-"]').first().waitFor();
      await waitForStillPage(page);
      const { violations } = await new AxeBuilder({ page }).analyze();
      const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
      assert.deepEqual(found, []);
      await page.getByText('确定', { exact: true }).filter({ visible: true }).click();
      await page.locator('[data-testid^="buff-tile-"]').first().waitFor({ state: 'detached' });
    });
  });
}

/** Windows below the panes; the shortest holds its cells apart rather than keep 6:1. */
describe('the saved setups in a window of 1280×800', () => {
  const [width, height] = [1280, 800];
  const SETUPS = 12;
  let app: RunningApp;
  let context: BrowserContext;
  let page: Page;

  before(async () => {
    app = await startApp();
    ({ context, page } = await openWindow(app, width, height));
    await writeSetups(page, SETUPS);
  });
  after(async () => {
    await context?.close();
    await app?.close();
  });

  it('lays the saved list out as rows of cards across the window', async () => {
    await openSavedList(page);
    const cards = visible(page, '[data-testid^="scheme-card-"]');
    await eventually(() => cards.count(), SETUPS, 'every card drawn');
    const boxes = await cards.evaluateAll((elements) =>
      elements.map((element) => {
        const rect = element.getBoundingClientRect();
        return { x: rect.x, y: rect.y, right: rect.right };
      }),
    );
    const firstRow = boxes.filter((box) => box.y === boxes[0].y);
    assert.ok(firstRow.length > 3, `${firstRow.length} cards in a row`);
    const right = Math.max(...firstRow.map((box) => box.right));
    assert.ok(right > width - 20, `the row ends at ${right}`);
    await visible(page, '[data-testid="scheme-list-back"]').click();
  });

  it('sets the comparison beside the list of setups, across the rest of the width', async () => {
    await page.goto(`${app.baseUrl}schemes/compare`);
    await visible(page, '[data-testid="compare-back"]').waitFor();
    for (const key of ['scheme_1', 'scheme_2'])
      await visible(page, `[data-testid="compare-entry-${key}"]`).click();
    const result = visible(page, '[data-testid="compare-result"]');
    await result.waitFor();
    const resultBox = await boxOf(result, 'the comparison');
    const entry = await boxOf(visible(page, '[data-testid^="compare-entry-"]').first(), 'an entry');
    assert.ok(!overlap(resultBox, entry), 'the comparison lies over the list');
    assert.ok(resultBox.width > APP_COLUMN_MAX_WIDTH, `the comparison is ${resultBox.width} wide`);
    assert.equal(await seenOnTop(result.getByText('属性对比', { exact: true })), true);
  });

  it('opens the share panel and 历史版本 beside the result sheet', async () => {
    await page.goto(`${app.baseUrl}schemes`);
    await visible(page, '[data-testid="scheme-card-scheme_1"]').click();
    await visible(page, '[data-testid="pz-menu"]').click();
    const sheet = visible(page, '[data-testid="result-sheet"]');
    await sheet.waitFor();
    await waitForStillPage(page);
    const sheetBox = await boxOf(sheet, 'the sheet');
    assert.equal(sheetBox.width, APP_COLUMN_MAX_WIDTH);
    await page.getByRole('button', { name: '分享配装' }).click();
    const share = page.getByTestId('share-panel');
    await share.waitFor();
    await waitForStillPage(page);
    const shareBox = await boxOf(share, 'the share panel');
    assert.ok(!overlap(sheetBox, shareBox), 'the share panel lies over the sheet');
    // The sheet is out of the keyboard's and the taps' reach under the panel, but in view.
    const score = await boxOf(page.getByTestId('result-attr-score'), 'the score');
    assert.ok(score.y + score.height <= height, 'the score is out of the window');
    await page.keyboard.press('Escape');
    await share.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: '历史版本' }).click();
    const history = page.getByTestId('history-panel');
    await history.waitFor();
    await waitForStillPage(page);
    assert.ok(!overlap(sheetBox, await boxOf(history, '历史版本')), '历史版本 lies over the sheet');
    await page.keyboard.press('Escape');
    await history.waitFor({ state: 'detached' });
  });
});

const PHONE_LIKE = [
  { width: 390, height: 844, sixToOne: true },
  { width: 1023, height: 768, sixToOne: true },
  { width: 1280, height: 599, sixToOne: false },
];

describe('below 1024×600', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  for (const { width, height, sixToOne } of PHONE_LIKE) {
    it(`keeps the phone layout in its column at ${width}×${height}, the picker over the slots`, async () => {
      const { context, page } = await openWindow(app, width, height);
      try {
        await openWenshui(page);
        const columnWidth = Math.min(width, APP_COLUMN_MAX_WIDTH);
        const main = await boxOf(page.getByRole('main'), 'the column');
        assert.deepEqual([main.x, main.width], [(width - columnWidth) / 2, columnWidth]);
        assert.equal(await page.getByTestId('pz-phone-pane').count(), 0);
        const upper = await boxOf(visible(page, '[data-testid="pz-upper"]'), 'the upper area');
        const lower = await boxOf(visible(page, '[data-testid="pz-lower"]'), 'the lower area');
        if (sixToOne) {
          const ratio = upper.height / lower.height;
          assert.ok(Math.abs(ratio - 6) < 0.05, `${upper.height} over ${lower.height}`);
        }
        await visible(page, '[data-testid="equip-cell-9"]').click();
        await page.locator(PICKER).waitFor();
        await waitForStillPage(page);
        const picker = await boxOf(page.locator(PICKER), 'the picker');
        assert.deepEqual([picker.x, picker.width], [main.x, main.width]);
        assert.equal(await seenOnTop(page.getByTestId('attr-table')), false);
      } finally {
        await context.close();
      }
    });
  }
});

const UNDO_WINDOWS = [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
];

describe('撤销 and 重做 in the browser', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  for (const { width, height } of UNDO_WINDOWS) {
    it(`steps back and forth through the keys and the buttons at ${width}×${height}`, async () => {
      const { context, page } = await openWindow(app, width, height);
      try {
        await openWenshui(page);
        const undo = visible(page, '[data-testid="pz-undo"]');
        const redo = visible(page, '[data-testid="pz-redo"]');
        const enabled = async () => [await undo.isEnabled(), await redo.isEnabled()];
        assert.deepEqual(await enabled(), [false, false]);
        const opened = await attrTable(page);

        await visible(page, '[data-testid="equip-cell-9"]').click();
        await chooseFirstPiece(page);
        await page.locator(PICKER).getByText('确定', { exact: true }).click();
        await page.locator(PICKER).waitFor({ state: 'detached' });
        await visible(page, '[data-testid="weapon-switch"]').click();
        await page.getByRole('button', { name: '当前重剑，切换到轻剑', exact: true }).waitFor();
        const switched = await attrTable(page);
        await eventually(enabled, [true, false], 'after two changes');

        await page.keyboard.press('Control+z');
        await page.getByRole('button', { name: '当前轻剑，切换到重剑', exact: true }).waitFor();
        const withPiece = await attrTable(page);
        await page.keyboard.press('Control+z');
        await eventually(() => attrTable(page), opened, 'undone to the opened setup');
        await eventually(enabled, [false, true], 'at the opened setup');

        await redo.click();
        await eventually(() => attrTable(page), withPiece, 'redone by the button');
        await page.keyboard.press('Control+Shift+z');
        await eventually(() => attrTable(page), switched, 'redone by the keys');
        await undo.click();
        await eventually(() => attrTable(page), withPiece, 'undone by the button');
        await page.keyboard.press('Control+y');
        await eventually(() => attrTable(page), switched, 'redone by Ctrl+Y');
        await eventually(enabled, [true, false], 'at the last change');

        // Back to the setup as it was opened, leaving asks nothing.
        await undo.click();
        await undo.click();
        await eventually(() => attrTable(page), opened, 'undone twice by the button');
        await visible(page, '[data-testid="pz-back"]').click();
        await waitForLiveSectList(page);
        await visible(page, '[data-testid^="menpai-"]').first().waitFor();
        assert.equal(await page.getByText('是否保存本次方案？').count(), 0);
        // The sect list has no panes: the column is a phone's again.
        const main = await boxOf(page.getByRole('main'), 'the column');
        assert.equal(main.width, Math.min(width, APP_COLUMN_MAX_WIDTH));
      } finally {
        await context.close();
      }
    });
  }

  it('keeps the method’s name whole beside the header’s buttons on a 320-px phone', async () => {
    const { context, page } = await openWindow(app, 320, 568);
    try {
      await page.getByRole('button', { name: '北傲诀', exact: true }).click();
      await visible(page, '[data-testid="attr-row-score"]').waitFor();
      const title = visible(page, '[role="heading"]').filter({ hasText: '北傲诀' });
      const whole = await title.evaluate(
        (text) => text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight,
      );
      assert.equal(whole, true, 'the title is cut');
      for (const id of ['pz-back', 'pz-undo', 'pz-redo', 'pz-search', 'pz-compare', 'pz-menu']) {
        const button = await boxOf(visible(page, `[data-testid="${id}"]`), id);
        const text = await boxOf(title, 'the title');
        assert.ok(!overlap(button, text), `${id} lies over the title`);
        assert.ok(button.x >= 0 && button.x + button.width <= 320, `${id} is out of the window`);
      }
    } finally {
      await context.close();
    }
  });
});
