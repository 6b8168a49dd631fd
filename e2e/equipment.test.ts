import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { startApp, type RunningApp } from './harness';

const PICKER = '[data-testid="equip-select-dash"]';
const QUALITY_LABEL = /^品质筛选：(\d+)品 - (\d+)品$/;

function visible(page: Page, selector: string): Locator {
  return page.locator(selector).filter({ visible: true });
}

async function attributeRows(page: Page): Promise<string[][]> {
  return visible(page, '[data-testid^="attr-row-"]').evaluateAll((rows) =>
    rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())),
  );
}

async function qualityBounds(page: Page): Promise<[number, number]> {
  const text = (await page.getByText(QUALITY_LABEL).textContent()) ?? '';
  const match = QUALITY_LABEL.exec(text.trim());
  assert.ok(match, `no quality label in "${text}"`);
  return [Number(match[1]), Number(match[2])];
}

/** Drags a slider thumb sideways with the mouse, as a user of the browser build would. */
async function dragThumb(page: Page, thumb: Locator, dx: number): Promise<void> {
  const box = await thumb.boundingBox();
  assert.ok(box, 'the slider thumb is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

describe('equipment picker', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('fills the helmet from the server with a filter box and the slider moved', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '问水' }).click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    const before = await attributeRows(page);

    await visible(page, '[data-testid="equip-cell-9"]').click();
    const picker = page.locator(PICKER);
    await picker.waitFor();
    await picker.getByText('帽子', { exact: true }).waitFor();
    assert.deepEqual(await qualityBounds(page), [1000, 1280]);

    const crit = picker.getByRole('checkbox', { name: '会心' });
    await crit.click();
    assert.equal(await crit.getAttribute('aria-checked'), 'true');

    await dragThumb(page, picker.getByTestId('quality-slider-low'), 80);
    const [low, high] = await qualityBounds(page);
    assert.ok(low > 1000 && low < 1280 && low % 5 === 0, `lower bound moved to ${low}`);
    assert.equal(high, 1280);

    await picker.getByText('选择装备', { exact: true }).click();
    const list = picker.getByTestId('equip-list');
    const firstRow = list.getByRole('button').first();
    await firstRow.waitFor();
    const rows = await list.getByRole('button').allTextContents();
    assert.ok(rows.length > 0, 'the filtered list is empty');
    for (const row of rows) {
      const quality = Number(/ (\d+)/.exec(row)?.[1]);
      assert.ok(quality >= low && quality <= high, `row "${row}" is outside ${low}..${high}`);
      assert.match(row, /会心/, `row "${row}" lacks 会心`);
    }

    const chosen = (/^(.+?) \d+/.exec(rows[0] ?? '') ?? [])[1] ?? '';
    await firstRow.click();
    await picker.getByTestId('equip-panel').waitFor();
    await picker.getByText(/^精炼等级：\d级$/).waitFor();
    await picker.getByText('确定', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });

    const cell = visible(page, '[data-testid="equip-cell-9"]');
    const icon = visible(page, '[data-testid="equip-icon-9"]');
    await icon.waitFor();
    const iconSource = await icon.locator('img').first().getAttribute('src');
    assert.match(iconSource ?? '', /\/icons\/[\w-]+\.png$/);
    const loaded = await icon
      .locator('img')
      .first()
      .evaluate(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      );
    assert.equal(loaded, true, 'the equipment icon did not load');
    assert.ok(chosen.length > 0);
    await page.getByText(chosen, { exact: true }).filter({ visible: true }).first().waitFor();
    assert.ok(await cell.isVisible());

    const afterRows = await attributeRows(page);
    assert.notDeepEqual(afterRows, before);
    const score = afterRows.find(([label]) => label === '装备评分');
    assert.ok(score && Number(score[1]) > 0, `score row is ${JSON.stringify(score)}`);
  });
});
