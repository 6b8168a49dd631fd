import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { openHuajian, SAVE_PROMPT, visible } from './actions';
import { pressHardwareBack, startApp, waitForStillPage, type RunningApp } from './harness';
import './failureScreenshots';

// The slots searched; every other slot is kept (empty), so the search stays small.
const SEARCHED = ['帽子', '项链'];

// Whether a progress bar was ever drawn, however briefly: set up before the search starts. The
// page's script is a text, so that the test's compiler adds nothing to it that the page lacks.
async function watchForProgressBar(page: Page): Promise<() => Promise<boolean>> {
  await page.evaluate(`
    window.sawProgressBar = document.querySelector('[role="progressbar"]') !== null;
    new MutationObserver(() => {
      if (document.querySelector('[role="progressbar"]')) window.sawProgressBar = true;
    }).observe(document.body, { childList: true, subtree: true });
  `);
  return async () => (await page.evaluate('window.sawProgressBar')) === true;
}

const rowValue = async (page: Page, key: string) =>
  (await visible(page, `[data-testid="attr-row-${key}"]`).textContent()) ?? '';

describe('the best-setup search', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('finds the best 花间 setup with a minimum in its worker, and uses it', async () => {
    const { page } = app;
    const workerScripts: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/search-worker.js')) workerScripts.push(request.url());
    });
    await openHuajian(page);
    // Every setup reaches the empty setup's 命中, so the minimum can be met and must be checked.
    const hit = (await rowValue(page, 'hit')).replace(/^命中/, '').replace('%', '');

    await visible(page, '[data-testid="pz-search"]').click();
    const panel = page.getByTestId('search-panel');
    await panel.waitFor();
    for (const box of await panel.getByRole('checkbox').all()) {
      const name = (await box.getAttribute('aria-label')) ?? '';
      if (!SEARCHED.includes(name)) await box.click();
    }
    for (let level = 8; level > 2; level -= 1) {
      await panel.getByRole('button', { name: '降低五行石最高等级' }).click();
    }
    await panel.getByRole('radio', { name: '保持当前' }).click();
    await panel.getByLabel('命中下限').fill(hit);
    const start = panel.getByRole('button', { name: '开始寻优' });
    await start.waitFor();
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="search-start"]')?.getAttribute('aria-disabled') !==
        'true',
    );

    const sawProgressBar = await watchForProgressBar(page);
    await start.click();
    const outcome = panel.getByTestId('search-outcome');
    await outcome.waitFor({ timeout: 60_000 });
    assert.equal(await outcome.textContent(), '已找到最优');
    assert.equal(await sawProgressBar(), true, 'no progress bar was drawn');
    assert.ok(workerScripts.length > 0, 'the search did not run in the worker');

    // The panel with its results, as a screen reader and axe-core meet it.
    await waitForStillPage(page);
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="search-panel"]')
      .analyze();
    const found = violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`);
    assert.deepEqual(found, []);

    const best = panel.getByTestId('search-result-1');
    const shown = (await best.getByTestId('search-result-value-1').textContent()) ?? '';
    const value = shown.replace(/^第1名\s*装备评分\s*/, '');
    assert.match(value, /^\d+$/, shown);
    await best.getByRole('button', { name: '使用此配装：第1名' }).click();
    await panel.waitFor({ state: 'detached' });
    assert.equal(await rowValue(page, 'score'), `装备评分${value}`);
    assert.ok(Number((await rowValue(page, 'hit')).replace(/[^\d.]/g, '')) >= Number(hit));
    assert.equal(await page.getByRole('button', { name: /^头：(?!未选择)/ }).count(), 1);

    assert.equal(await pressHardwareBack(page), true);
    await page.getByText(SAVE_PROMPT).waitFor();
  });
});
