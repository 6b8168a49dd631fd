import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { serializeCard } from '../app/store/schemeCard';
import { cardKey } from '../app/store/storeKeys';
import { serializeScheme } from '../app/engine/scheme';
import { bindingRequest } from '../bench/bindingCases';
import { fullSampleRequest } from '../bench/searchCases';
import { openSavedList, visible, writeStore } from './actions';
import { startApp, waitForLiveSectList, type RunningApp } from './harness';
import './failureScreenshots';

// The filled 问水 setup of the benchmark, and a 会心 minimum 85% of the way from what the best
// 面板攻击 setup has to the most 会心 the sample lists reach: a minimum that binds.
const setup = fullSampleRequest('cangjian').scheme;
const critAtLeast = bindingRequest({
  name: '问水 面板攻击, 会心 85%',
  xinfa: 'cangjian',
  target: { kind: 'row', key: 'attack' },
  minimums: [{ key: 'crit', along: 0.85 }],
}).minimums[0].atLeast;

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
    const text = serializeScheme({ ...setup, key: 'scheme_1', name: '问水满配' });
    await writeStore(page, {
      scheme_1: text,
      [cardKey('scheme_1')]: serializeCard(JSON.parse(text)),
    });
    await openSavedList(page);
    await visible(page, '[data-testid="scheme-card-scheme_1"]').click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();

    await visible(page, '[data-testid="pz-search"]').click();
    const panel = page.getByTestId('search-panel');
    await panel.waitFor();
    await panel.getByTestId('search-target-row').click();
    await panel.getByRole('radio', { name: '目标：面板攻击' }).click();
    await panel.getByLabel('会心下限').fill(String(critAtLeast));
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
