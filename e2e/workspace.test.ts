/*
 * Opens one sect's gear-setup screen, checks what an empty setup shows, then leaves it twice, by
 * the header button and by the hardware back button, expecting no question about saving. The tests
 * share one page and depend on their order: the second leaves the screen the first opened, and the
 * third starts from the sect list the second came back to.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pressHardwareBack, startApp, type RunningApp } from './harness';
import './failureScreenshots';

const SECT_ITEMS = '[data-testid^="menpai-"]';
const SAVE_PROMPT = '是否保存本次方案？';
/**
 * Ids ending in -mark share the cells' prefix and would be counted as cells without the :not.
 */
const CELLS = '[data-testid^="equip-cell-"]:not([data-testid$="-mark"])';

// An empty 藏剑 setup, as the attribute rules give it for the light weapon and no equipment.
const EMPTY_CANGJIAN_ROWS = [
  ['最大气血', '5386'],
  ['身法', '33'],
  ['基础攻击', '300'],
  ['面板攻击', '352'],
  ['命中', '91.23%'],
  ['会心', '0.89%'],
  ['会效', '175.27%'],
  ['破防', '0%'],
  ['加速', '0%(0)'],
  ['无双', '0%'],
  ['内攻防御', '0%'],
  ['外功防御', '0%'],
  ['御劲', '0%'],
  ['化劲', '24.99%'],
  ['装备评分', '0'],
] as const;

async function openWenshui(page: Page): Promise<void> {
  await page.getByRole('button', { name: '问水' }).click();
  await page.locator('[data-testid="attr-row-score"]').filter({ visible: true }).waitFor();
}

/**
 * Turns each visible row into the trimmed texts of its children, such as ['身法', '33'], in page
 * order. evaluateAll does not wait for rows, so openWenshui has to finish first.
 */
async function attributeRows(page: Page): Promise<string[][]> {
  return page
    .locator('[data-testid^="attr-row-"]')
    .filter({ visible: true })
    .evaluateAll((rows) =>
      rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())),
    );
}

/**
 * isVisible answers at once without waiting, so the wait for a sect item comes first.
 */
async function backOnSectList(page: Page): Promise<void> {
  await page.locator(SECT_ITEMS).first().waitFor();
  assert.equal(await page.getByText('选择门派').first().isVisible(), true);
}

describe('gear-setup screen', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('opens 藏剑 问水 from the sect list with the attribute table of an empty setup', async () => {
    const { page } = app;
    await openWenshui(page);
    assert.deepEqual(await attributeRows(page), EMPTY_CANGJIAN_ROWS);
    const cells = page.locator(CELLS).filter({ visible: true });
    assert.equal(await cells.count(), 13);
    assert.equal(await page.getByTestId('weapon-switch').textContent(), '轻');
  });

  it('returns to the sect list from an unchanged setup without asking', async () => {
    const { page } = app;
    await page.getByTestId('pz-back').filter({ visible: true }).click();
    await backOnSectList(page);
    // Read only after the list is back, since count does not wait either and would be 0 before a
    // late prompt appeared.
    assert.equal(await page.getByText(SAVE_PROMPT).count(), 0);
    assert.deepEqual(app.dialogs, []);
  });

  it('leaves by the hardware back button without asking after only switching weapons', async () => {
    const { page } = app;
    await openWenshui(page);
    const weaponSwitch = page.getByTestId('weapon-switch').filter({ visible: true });
    await weaponSwitch.click();
    // The switch starts at 轻; waiting for 重 makes sure the weapon really changed before the back
    // button is pressed.
    await weaponSwitch.getByText('重', { exact: true }).waitFor();
    assert.equal(await pressHardwareBack(page), true);
    await backOnSectList(page);
    assert.equal(await page.getByText(SAVE_PROMPT).count(), 0);
    assert.deepEqual(app.dialogs, []);
  });
});
