import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { fillSlot, openSavedList, readStore, saveAs, visible, writeStore } from './actions';
import { startApp, type RunningApp } from './harness';
import './failureScreenshots';

// Twenty characters, the most the save dialog takes: several lines on a card a third as wide.
const LONG_NAME = '山居剑意长名字的配装方案一二三四五六七八';

// Keys of another app on the same origin, or of an old version: not setups of this one.
const FOREIGN = {
  cache_scheme_99999999999999999999: '{"menpai":"cached elsewhere"}',
  scheme_abc: 'not a setup',
};

describe('saving beside foreign keys, and the saved setups’ cards', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('saves a new setup as scheme_1 beside a key past exact integers and leaves that key alone', async () => {
    const { page } = app;
    await writeStore(page, FOREIGN);
    await page.reload();
    await page.getByRole('button', { name: '山居', exact: true }).click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    // The two rings, both "戒" in their boxes, are told apart when read out.
    for (const ring of ['戒指一：未选择', '戒指二：未选择']) {
      assert.equal(await page.getByRole('button', { name: ring, exact: true }).count(), 1, ring);
    }
    await fillSlot(page, '9');
    const score = await visible(page, '[data-testid="attr-row-score"]').evaluate((row) =>
      (row.lastElementChild?.textContent ?? '').trim(),
    );
    await saveAs(page, LONG_NAME);
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    assert.equal(await toast.textContent(), `已保存：${LONG_NAME}`);
    assert.deepEqual(app.dialogs, []);

    const store = await readStore(page);
    // The setup, and beside it the card the saved list reads.
    assert.deepEqual(
      Object.keys(store).sort(),
      [...Object.keys(FOREIGN), 'scheme_1', 'brimvale_card_1'].sort(),
    );
    for (const [key, value] of Object.entries(FOREIGN)) assert.equal(store[key], value, key);
    assert.equal(JSON.parse(store.scheme_1).name, LONG_NAME);

    // The card names the method and its score, and the whole name, on lines of its own.
    await openSavedList(page);
    const card = visible(page, '[data-testid="scheme-card-scheme_1"]');
    await card.waitFor();
    assert.equal(await visible(page, '[data-testid^="scheme-card-"]').count(), 1);
    const name = card.getByTestId('card-name');
    assert.equal(await name.textContent(), LONG_NAME);
    assert.equal(await card.getByTestId('card-xinfa').textContent(), '山居');
    assert.equal(await card.getByTestId('card-score').textContent(), `装备评分 ${score}`);
    const [nameBox, cardBox] = await Promise.all([name.boundingBox(), card.boundingBox()]);
    assert.ok(nameBox && cardBox);
    const { lineHeight, fontSize } = await name.evaluate((el) => getComputedStyle(el));
    const line = Number.parseFloat(lineHeight) || 1.2 * Number.parseFloat(fontSize);
    assert.ok(nameBox.height > 1.5 * line, `the name takes ${nameBox.height}px, one line`);
    assert.ok(nameBox.y + nameBox.height <= cardBox.y + cardBox.height, 'the name leaves its card');
    assert.ok(
      await name.evaluate(
        (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight + 1,
      ),
      'the name is cut',
    );
    assert.equal(await card.getAttribute('aria-label'), `${LONG_NAME}，山居，装备评分 ${score}`);
  });
});
