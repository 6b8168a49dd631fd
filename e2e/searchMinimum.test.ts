import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { visible } from './actions';
import { askAttackWithCritMinimum, critAtLeast } from './bindingQuestion';
import { startApp, waitForLiveSectList, type RunningApp } from './harness';
import './failureScreenshots';

describe('the best-setup search with a minimum that binds', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
    // As on a phone: without its worker the page searches on its own thread in slices, which the
    // CPU slowdown below reaches (it never reaches a worker).
    await app.page.route('**/search-worker.js', (route) => route.abort());
    await app.page.reload();
    await waitForLiveSectList(app.page);
  });
  after(() => app?.close());

  it('proves the most 面板攻击 of a filled 问水 with 会心 held high, its bar drawn', async () => {
    const { page } = app;
    const panel = await askAttackWithCritMinimum(page);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="search-start"]')?.getAttribute('aria-disabled') !==
          'true' && document.querySelector('[data-testid="search-lists-loading"]') === null,
    );

    // Every text the progress line shows, however briefly. The page's script is a text, so that
    // the test's compiler adds nothing to it that the page lacks.
    await page.evaluate(`
      window.progressTexts = [];
      new MutationObserver(() => {
        const line = document.querySelector('[data-testid="search-progress-text"]');
        const text = line ? line.textContent : null;
        if (text && window.progressTexts[window.progressTexts.length - 1] !== text) {
          window.progressTexts.push(text);
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    `);
    // A phone's pace, 4× slower than this machine.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await panel.getByRole('button', { name: '开始寻优' }).click();
    const outcome = panel.getByTestId('search-outcome');
    await outcome.waitFor({ timeout: 120_000 });
    assert.equal(await outcome.textContent(), '已找到最优');
    const texts = (await page.evaluate('window.progressTexts')) as string[];
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The bar was drawn, and its share decided never went back. The search is now over in about
    // 0.2 s even at this pace, too soon for a second drawing to be counted on; that the share
    // moves slice by slice is the engine's own test.
    assert.ok(texts.length >= 1, 'no progress was drawn');
    assert.ok(
      texts.every((line) => /^已判定 \d+%.*算出 .+ 套配装，覆盖 .+ 种组合/.test(line)),
      texts.join(' / '),
    );
    const shares = texts.map((line) => Number(/^已判定 (\d+)%/.exec(line)?.[1]));
    assert.deepEqual(
      shares,
      [...shares].sort((a, b) => a - b),
    );

    await panel.getByRole('button', { name: '使用此配装：第1名' }).click();
    await panel.waitFor({ state: 'detached' });
    const crit = (await visible(page, '[data-testid="attr-row-crit"]').textContent()) ?? '';
    assert.ok(Number(crit.replace(/[^\d.]/g, '')) >= critAtLeast, `${crit} < ${critAtLeast}`);
  });
});
