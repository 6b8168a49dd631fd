import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openHuajian, readStore, visible } from './actions';
import { startApp, waitForLiveSectList, type RunningApp } from './harness';
import './failureScreenshots';

const PANEL = '[data-testid="search-panel"]';

/** Opens the panel over the setup on screen, once its settings and 开始寻优 are ready. */
async function openPanel(page: Page): Promise<Locator> {
  await visible(page, '[data-testid="pz-search"]').click();
  const panel = page.locator(PANEL);
  await panel.getByRole('radio', { name: '加权和' }).waitFor();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="search-start"]')?.getAttribute('aria-disabled') !==
      'true',
  );
  return panel;
}

async function closePanel(page: Page): Promise<void> {
  await page.getByRole('button', { name: '关闭寻优' }).click();
  await page.locator(PANEL).waitFor({ state: 'detached' });
}

/** The panel's question as the page shows it: chosen target and stone, fields, ticks, the cap. */
function questionShown(): Record<string, string | null> {
  const shown: Record<string, string | null> = {};
  const panel = document.querySelector('[data-testid="search-panel"]');
  panel?.querySelectorAll('[role="radio"], [role="checkbox"]').forEach((choice) => {
    shown[choice.getAttribute('aria-label') ?? '?'] = choice.getAttribute('aria-checked');
  });
  panel?.querySelectorAll('input').forEach((field) => {
    if (field.value !== '') shown[field.getAttribute('aria-label') ?? '?'] = field.value;
  });
  shown.cap = document.querySelector('[data-testid="search-stone-cap"]')?.textContent ?? null;
  return shown;
}

/** Starts afresh from the sect list with a new 花间 setup. */
async function openNewHuajian(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl);
  await waitForLiveSectList(page);
  await openHuajian(page);
}

const focusIsInPanel = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[data-testid="search-panel"]') != null);

describe('the search panel', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('keeps its question for the method across closing and a reload, beside the setups', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '问水', exact: true }).click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    let panel = await openPanel(page);
    const defaults = await page.evaluate(questionShown);

    await panel.getByRole('radio', { name: '加权和' }).click();
    const weight = panel.getByTestId('search-weight-crit');
    assert.equal(await weight.getAttribute('placeholder'), '权重');
    await weight.fill('2');
    await panel.getByTestId('search-minimum-hit').fill('12.5');
    await panel.getByRole('checkbox', { name: '帽子' }).click();
    await panel.getByRole('checkbox', { name: '重兵武器' }).click();
    for (let i = 0; i < 3; i += 1) {
      await panel.getByRole('button', { name: '降低五行石最高等级' }).click();
    }
    await panel.getByRole('radio', { name: '保持当前' }).click();
    await panel.getByTestId('search-stone-cap').filter({ hasText: '5' }).waitFor();
    const asked = await page.evaluate(questionShown);
    assert.notDeepEqual(asked, defaults);
    assert.equal(asked['帽子'], 'false');
    assert.equal(asked['会心权重'], '2');

    await closePanel(page);
    panel = await openPanel(page);
    assert.deepEqual(await page.evaluate(questionShown), asked);
    await closePanel(page);

    // The page comes back to the screen it showed, with a fresh setup of the method.
    await page.reload();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    panel = await openPanel(page);
    assert.deepEqual(await page.evaluate(questionShown), asked);
    await closePanel(page);

    // Kept under a key of its own; no setup was written for it.
    const stored = await readStore(page);
    assert.deepEqual(Object.keys(stored), ['brimvale_search_cangjian']);

    // 花间 has a question of its own.
    await openNewHuajian(page, app.baseUrl);
    await openPanel(page);
    assert.equal(
      await page
        .locator(PANEL)
        .getByRole('radio', { name: '装备评分' })
        .getAttribute('aria-checked'),
      'true',
    );
    await closePanel(page);
  });

  it('keeps the keyboard’s focus among its own controls', async () => {
    const { page } = app;
    await openNewHuajian(page, app.baseUrl);
    const panel = await openPanel(page);
    // The button that opened it, beneath, has the focus: Tab goes into the panel, not on under it.
    await page.keyboard.press('Tab');
    assert.equal(await focusIsInPanel(page), true, 'Tab left the focus beneath the panel');
    const close = panel.getByRole('button', { name: '关闭寻优' });
    const start = panel.getByRole('button', { name: '开始寻优' });
    await start.focus();
    await page.keyboard.press('Tab');
    assert.equal(await close.evaluate((el) => el === document.activeElement), true);
    await page.keyboard.press('Shift+Tab');
    assert.equal(await start.evaluate((el) => el === document.activeElement), true);
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Shift+Tab');
      assert.equal(await focusIsInPanel(page), true, `Shift+Tab ${i + 2} left the panel`);
    }
    await closePanel(page);
  });

  it('brings its progress and results into view on a phone when a search starts', async () => {
    const { page } = app;
    await openNewHuajian(page, app.baseUrl);
    const panel = await openPanel(page);
    // Two slots, so that the search is short; the others keep what the setup has.
    for (const box of await panel.getByRole('checkbox').all()) {
      const name = (await box.getAttribute('aria-label')) ?? '';
      if (!['帽子', '项链'].includes(name)) await box.click();
    }
    await panel.getByRole('radio', { name: '保持当前' }).click();
    const start = panel.getByRole('button', { name: '开始寻优' });
    const startTop = async () => (await start.boundingBox())?.y ?? 0;

    await start.click();
    await panel.getByTestId('search-result-1').waitFor();
    // The outcome and the whole first result lie between the tabs and the bar of 开始寻优; the
    // settings above them fill a phone's screen, so they were drawn below it.
    const barTop = await startTop();
    await page.waitForFunction(
      (bottom) =>
        ['search-outcome', 'search-result-1'].every((id) => {
          const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
          return box !== undefined && box.top >= 0 && box.bottom <= bottom;
        }),
      barTop,
    );
    await closePanel(page);
  });
});
