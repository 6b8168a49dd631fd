import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { visible } from './actions';
import { startApp, waitForLiveSectList, type RunningApp } from './harness';
import './failureScreenshots';

const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/**
 * The browser's own back button, as page.goBack presses it, without waiting for a navigation: the
 * app cancels the move that would only have closed a dialog, and page.goBack would wait on.
 */
async function pressBrowserBack(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { currentIndex, entries } = await cdp.send('Page.getNavigationHistory');
    assert.ok(currentIndex > 0, 'there is no entry to go back to');
    await cdp.send('Page.navigateToHistoryEntry', { entryId: entries[currentIndex - 1].id });
  } finally {
    await cdp.detach();
  }
}

// Chromium lets the page cancel the move; where a browser will not (no recent tap, or no support
// for it), the move happens and the app has to undo it.
const browsers: { name: string; refusesCancel: boolean }[] = [
  { name: 'a browser that lets the move be cancelled', refusesCancel: false },
  { name: 'a browser that will not cancel it', refusesCancel: true },
];

for (const { name, refusesCancel } of browsers)
  describe(`the browser’s back over a dialog or panel, in ${name}`, () => {
    let app: RunningApp;

    before(async () => {
      app = await startApp();
      if (refusesCancel) {
        await app.page.addInitScript({
          content:
            "Object.defineProperty(NavigateEvent.prototype, 'cancelable', { get: () => false });",
        });
        await app.page.reload();
        await waitForLiveSectList(app.page);
      }
    });
    after(() => app?.close());

    it('closes 导入配装’s dialog alone, on the settings tab, and then goes back as before', async () => {
      const { page } = app;
      await page.getByRole('tab', { name: '设置' }).click();
      await page.getByText('导入配装', { exact: true }).filter({ visible: true }).click();
      const dialog = page.getByTestId('importDialog');
      await dialog.waitFor();

      await pressBrowserBack(page);
      await dialog.waitFor({ state: 'detached' });
      assert.equal(path(page), '/user');
      // The settings page is the one shown, and its rows take taps again.
      await page.getByText('我的配装', { exact: true }).filter({ visible: true }).click();
      await visible(page, '[data-testid="scheme-list-back"]').waitFor();

      // No dialog: back leaves the list, then the tab, as it did before the dialog.
      await pressBrowserBack(page);
      await visible(page, '[data-testid="scheme-list-back"]').waitFor({ state: 'detached' });
      assert.equal(path(page), '/user');
      await pressBrowserBack(page);
      await page.getByRole('button', { name: '问水' }).waitFor();
      assert.equal(path(page), '/');
      assert.deepEqual(app.dialogs, []);
    });

    it('closes the share panel alone and keeps the result sheet, which the next back closes', async () => {
      const { page } = app;
      await page.getByRole('button', { name: '问水' }).click();
      await visible(page, '[data-testid="pz-menu"]').click();
      const sheet = page.getByTestId('result-close');
      await sheet.waitFor();
      const sheetPath = path(page);
      await page.getByRole('button', { name: '分享配装' }).click();
      const panel = page.getByTestId('share-panel');
      await panel.waitFor();

      await pressBrowserBack(page);
      await panel.waitFor({ state: 'detached' });
      assert.equal(await sheet.count(), 1);
      assert.equal(path(page), sheetPath);

      await pressBrowserBack(page);
      await sheet.waitFor({ state: 'detached' });
      await visible(page, '[data-testid="pz-menu"]').waitFor();
      assert.equal(path(page), '/pz/问水');
      assert.deepEqual(app.dialogs, []);
    });
  });
