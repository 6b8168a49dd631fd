/*
 * Plays one session in the running app: it fills six slots, reads the score from the attribute
 * table, applies the first line of the advice panel and checks that the table has moved by the
 * gain that line promised. The score and the gain are read before the click, and the line's text,
 * the panel's current score and the final table are all measured against their sum.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { fillSlot, visible } from './actions';
import { startApp, waitForStillPage, type RunningApp } from './harness';
import './failureScreenshots';

// Half of 毒经's slots: the advice has filled slots to raise and empty ones to fill.
const FILLED = ['9', '8', '10', '6', '7', '5'];

/**
 * The row's text runs label and number together, so the label is cut off first: 装备评分1200 gives
 * 1200, while the uncut text would give NaN.
 */
const scoreShown = async (page: Page) =>
  Number(
    ((await visible(page, '[data-testid="attr-row-score"]').textContent()) ?? '').replace(
      /^装备评分/,
      '',
    ),
  );

describe('提升建议', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('on a half-filled 毒经 setup, 应用 on the first line moves the table by its gain', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '毒经' }).click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    // Rows count from 0, so the first slot takes the second piece of its list and the last slot
    // row 6, counted round by fillSlot where a list is shorter.
    for (const [i, slot] of FILLED.entries()) await fillSlot(page, slot, i + 1);
    const before = await scoreShown(page);

    await visible(page, '[data-testid="pz-search"]').click();
    const panel = page.getByTestId('search-panel');
    await panel.waitFor();
    await panel.getByRole('tab', { name: '提升建议' }).click();
    const apply = panel.getByTestId('advice-apply-0');
    await apply.waitFor({ timeout: 30_000 });
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="advice-apply-0"]')?.getAttribute('aria-disabled') !==
        'true',
    );
    // The tabs and the lines, as a screen reader and axe-core meet them.
    await waitForStillPage(page);
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="search-panel"]')
      .analyze();
    assert.deepEqual(
      violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.html).join(' | ')}`),
      [],
    );
    // Kept from before the click, because the wait after it tells the new list from the old by
    // this text.
    const first = (await panel.getByTestId('advice-line-0').textContent()) ?? '';
    const gain = Number((await panel.getByTestId('advice-gain-0').textContent()) ?? '');
    assert.ok(gain > 0, `the best change gains nothing: ${first}`);
    assert.match(first, new RegExp(`^.+：.+装备评分 ${before + gain}`), first);

    await apply.click();
    // The list is worked out again for the changed setup, without the change just made.
    await page.waitForFunction(
      (line) =>
        document.querySelector('[data-testid="advice-apply-0"]')?.getAttribute('aria-disabled') !==
          'true' && document.querySelector('[data-testid="advice-line-0"]')?.textContent !== line,
      first,
    );
    // The ； closes the number, so an expected 1200 is not met by 12005.
    await panel
      .getByTestId('advice-current')
      .filter({ hasText: new RegExp(`^当前装备评分 ${before + gain}；`) })
      .waitFor();
    await panel.getByRole('button', { name: '关闭寻优' }).click();
    await panel.waitFor({ state: 'detached' });
    assert.equal(await scoreShown(page), before + gain);
  });
});
