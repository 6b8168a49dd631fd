/*
 * Drives the web app in a browser with its API requests aborted, and checks what a failed list
 * says in its place and which alerts the failures raise. Both tests share one running app, its
 * page and its `dialogs` array. They depend on their order: the first removes its route and ends
 * on the sect list, where the second starts, and the second empties `dialogs` so that its own
 * count begins at zero.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openHuajian, visible } from './actions';
import { startApp, type RunningApp } from './harness';
import './failureScreenshots';

const NETWORK_FAILURE = '网络连接失败';
const LOAD_FAILED = '加载失败，点击重试';
/**
 * The same pattern goes to `page.route` and to `page.unroute`; the second removes the handler by
 * matching this string.
 */
const API = '**/api/**';

// The server stops answering the app's requests; the pages and pictures it has stay.
const stopAnswering = (page: Page) => page.route(API, (route) => route.abort());

describe('lists while the server cannot be reached', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  // If `startApp` rejects, `app` is still undefined here, and the optional call keeps the teardown
  // from adding an error of its own.
  after(() => app?.close());

  it('says in place of each failed picker list that it failed, and fills it on a tap once the server is back', async () => {
    const { page } = app;
    await openHuajian(page);
    // Cut off after the gear-setup screen is opened, so the failures counted below belong to the
    // picker.
    await stopAnswering(page);
    await visible(page, '[data-testid="equip-cell-9"]').click();
    const picker = page.locator('[data-testid="equip-select-dash"]');
    await picker.getByText('选择装备', { exact: true }).click();
    const equipList = picker.getByTestId('equip-list');
    await equipList.getByText(LOAD_FAILED).waitFor();
    assert.equal(await equipList.getByTestId('loading-spinner').count(), 0);
    await picker.getByText('选择附魔', { exact: true }).click();
    const enhanceList = picker.getByTestId('enhance-list');
    await enhanceList.getByText(LOAD_FAILED).waitFor();
    // One alert for each of the two requests, and none for opening the lists.
    assert.deepEqual(app.dialogs, [NETWORK_FAILURE, NETWORK_FAILURE]);

    // Asked again while the server is still away: one more alert, and the place says so again.
    await enhanceList.getByRole('button', { name: LOAD_FAILED }).click();
    await enhanceList.getByText(LOAD_FAILED).waitFor();
    assert.deepEqual(app.dialogs, [NETWORK_FAILURE, NETWORK_FAILURE, NETWORK_FAILURE]);

    await page.unroute(API);
    await enhanceList.getByRole('button', { name: LOAD_FAILED }).click();
    await enhanceList.getByRole('button').first().waitFor();
    assert.equal(await enhanceList.getByText(LOAD_FAILED).count(), 0);
    await picker.getByText('选择装备', { exact: true }).click();
    await equipList.getByRole('button', { name: LOAD_FAILED }).click();
    await equipList.getByRole('button').first().waitFor();
    // The retry control is a button too, so the list has to hold more than one before it counts as
    // filled.
    assert.ok((await equipList.getByRole('button').count()) > 1);
    assert.equal(await equipList.getByText(LOAD_FAILED).count(), 0);
    // The three are the two first failures and the one failed retry; the two retries that
    // succeeded add none.
    assert.equal(app.dialogs.length, 3);

    // Nothing was chosen: the setup closes without asking.
    await picker.getByText('确定', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await visible(page, '[data-testid="pz-back"]').click();
    // The next test starts by choosing a method, so this one has to end on the sect list.
    await visible(page, '[data-testid^="menpai-"]').first().waitFor();
  });

  it('says in the buff picker and the first stone list that the method’s offers could not be loaded', async () => {
    const { page } = app;
    app.dialogs.length = 0;
    // Here the route goes in before the method is opened, so that the request made by the opening
    // itself fails.
    await stopAnswering(page);
    await page.getByRole('button', { name: '问水', exact: true }).click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    await visible(page, '[data-testid="buff-panel"]').click();
    await visible(page, '[data-testid="buff-failed"]').waitFor();
    assert.equal(
      await visible(page, '[data-testid="buff-failed"]').textContent(),
      '推荐Buff加载失败，请在网络恢复后重新打开配装',
    );
    await page.getByText('确定', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('buff-failed').waitFor({ state: 'detached' });

    await visible(page, '[data-testid="stone-panel"]').click();
    await visible(page, '[data-testid="stone-button-attr1"]').click();
    const attr1 = visible(page, '[data-testid="stone-empty-attr1"]');
    await attr1.waitFor();
    assert.equal(await attr1.textContent(), '推荐属性加载失败，请在网络恢复后重新打开配装');
    // The one request of the opening failed, and only it was alerted.
    assert.deepEqual(app.dialogs, [NETWORK_FAILURE]);
    await page.unroute(API);
  });
});
