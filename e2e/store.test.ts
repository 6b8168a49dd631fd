/*
 * Checks the app's saving and listing against a real browser store, once with thousands of setups
 * in it and once with writes refused. Each test clears the store, writes its setups straight into
 * it and reloads, so that the app starts on that content. It then works through the screens as a
 * user would, and at the end the raw store is read back and compared with what was there before.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { schemeCard } from '../app/store/schemeCard';
import { cardKey } from '../app/store/storeKeys';
import { fullSetup } from '../fixtures/fullSetups';
import {
  clearStore,
  fillSlot,
  openHuajian,
  openSavedList,
  readStore,
  saveAs,
  visible,
} from './actions';
import { startApp, type RunningApp } from './harness';
import { scrollToCard, storedSetups, writeSetups } from './storeSetups';
import './failureScreenshots';

const SETUPS = 2000;
const SAVE_FAILED = '保存失败，方案未保存';

/**
 * Anchored at both ends, the pattern counts scheme_12 but no key with anything before or after it.
 */
const setupKeys = (store: Record<string, string>) =>
  Object.keys(store).filter((key) => /^scheme_\d+$/.test(key));

describe('the browser store', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('holds 2,000 full setups, lists them from their cards, opens them and saves one more', async () => {
    const { page } = app;
    await clearStore(page);
    await writeSetups(page, SETUPS);
    await page.reload();
    const written = storedSetups(1, SETUPS);
    // The browser's figure is an estimate for the whole origin, so it is only logged and never
    // asserted.
    const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    console.log(
      `${SETUPS} full setups take ${usage} bytes of the browser's store, ${Math.round(usage / SETUPS)} each`,
    );

    await openSavedList(page);
    // The expected card is computed from the same generated setup with the app's own function, so
    // no name or score is written out here.
    const newest = schemeCard(fullSetup(SETUPS));
    const first = visible(page, `[data-testid="scheme-card-scheme_${SETUPS}"]`);
    await first.waitFor();
    assert.equal(await first.getByTestId('card-name').textContent(), newest.name);
    assert.equal(await first.getByTestId('card-score').textContent(), `装备评分 ${newest.score}`);
    const firstRow = visible(page, '[data-testid="scheme-row"]').first();
    assert.deepEqual(
      await firstRow
        .locator('[data-testid^="scheme-card-"]')
        .evaluateAll((cards) => cards.map((card) => card.getAttribute('data-testid'))),
      [2000, 1999, 1998].map((n) => `scheme-card-scheme_${n}`),
    );

    // The oldest, at the very end, opens as stored.
    await scrollToCard(page, 'scheme_1');
    const oldest = schemeCard(fullSetup(1));
    await visible(page, '[data-testid="scheme-card-scheme_1"]').click();
    const score = visible(page, '[data-testid="attr-row-score"]');
    await score.waitFor();
    // The row's text also holds its label, so only its end is matched against the score.
    assert.match((await score.textContent()) ?? '', new RegExp(`${oldest.score}$`));
    await visible(page, '[data-testid="pz-back"]').click();
    await visible(page, '[data-testid="scheme-list-back"]').click();

    await page.getByRole('tab', { name: '配装' }).click();
    await openHuajian(page);
    await fillSlot(page, '9');
    await saveAs(page, '第两千零一');
    assert.deepEqual(app.dialogs, []);
    const store = await readStore(page);
    // The new setup must take the next number, 2001, and the loop below checks that every earlier
    // text is unchanged.
    assert.equal(setupKeys(store).length, SETUPS + 1);
    for (const [key, value] of Object.entries(written)) assert.equal(store[key], value, key);
    assert.equal(JSON.parse(store[`scheme_${SETUPS + 1}`]).name, '第两千零一');
    assert.ok(store[cardKey(`scheme_${SETUPS + 1}`)]);
  });

  it('answers a store whose quota is spent with the message, and loses nothing', async () => {
    const { page } = app;
    await clearStore(page);
    await writeSetups(page, 20);
    await page.reload();
    const before = await readStore(page);
    // A store at its quota refuses every put as IndexedDB does, with a QuotaExceededError.
    const fill = (full: boolean) =>
      page.evaluate((on) => {
        const proto = IDBObjectStore.prototype as IDBObjectStore & {
          realPut?: IDBObjectStore['put'];
        };
        // Keeps the real method from the first call only, so filling twice cannot store the
        // throwing version as the real one.
        proto.realPut ??= proto.put;
        proto.put = on
          ? () => {
              throw new DOMException('the quota is spent', 'QuotaExceededError');
            }
          : proto.realPut;
      }, full);
    await fill(true);
    try {
      await openHuajian(page);
      await fillSlot(page, '9');
      // Drops anything recorded earlier, so the final comparison sees only the alert of this save.
      app.dialogs.length = 0;
      await visible(page, '[data-testid="pz-back"]').click();
      await page.getByTestId('scheme-name-field').fill('放不下');
      // Listening here, the harness leaves the alert for this test to close.
      const answered = page.waitForEvent('dialog');
      // The click is not awaited yet, as an open alert blocks the page and could keep it from
      // finishing; it is awaited once the alert is dismissed.
      const clicked = page.getByText('保存', { exact: true }).click();
      await (await answered).dismiss();
      await clicked;
      // A failed save must leave the user on the setup screen, with the edit still there to save
      // again.
      await visible(page, '[data-testid="pz-menu"]').waitFor();
      assert.deepEqual(app.dialogs, [SAVE_FAILED]);
    } finally {
      // The replaced method lives on in the page, so it is put back even when an assertion fails.
      await fill(false);
    }
    assert.deepEqual(await readStore(page), before);
  });
});
