/*
 * Drives one app through repeated saves of the same setup, then checks that the overwritten saves
 * are listed and that the oldest, restored and saved again, is stored as it first was. The single
 * test is one chain: the stored text of the first save is captured before later saves replace it,
 * and the restored setup is held against it near the end. The history panel is entered from the
 * result sheet, so `openSheet` has to run before `openHistory`, and both need a setup open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { fillSlot, openHuajian, openSavedList, readStore, saveAs, visible } from './actions';
import { startApp, waitForStillPage, type RunningApp } from './harness';
import './failureScreenshots';

const NAME = '历史测试';

// Saving a reopened setup goes back to the list it was opened from; the first save, to the sects.
async function reopenSaved(page: Page): Promise<void> {
  // `count()` answers at once without waiting, so the page must already have settled on one screen
  // or the other. Zero means the saved list is not showing and has to be opened first.
  if ((await visible(page, '[data-testid="scheme-list-back"]').count()) === 0) {
    await openSavedList(page);
  }
  await visible(page, '[data-testid="scheme-card-scheme_1"]').click();
  await visible(page, '[data-testid="attr-row-score"]').waitFor();
}

async function openSheet(page: Page): Promise<void> {
  await visible(page, '[data-testid="pz-menu"]').click();
  await visible(page, '[data-testid="result-attr-score"]').waitFor();
}

async function openHistory(page: Page): Promise<void> {
  await visible(page, '[data-testid="result-history"]').click();
  await visible(page, '[data-testid="history-panel"]').waitFor();
  await visible(page, '[data-testid="history-version-0"]').waitFor();
  await waitForStillPage(page);
}

const helmetLine = (page: Page) => visible(page, '[data-testid="result-line_9"]').textContent();

describe('历史版本 of a saved setup', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('lists the earlier saves, and one restored and saved comes back exactly', async () => {
    const { page } = app;
    await openHuajian(page);
    // Three saves: the helmet, then the jacket, then the belt.
    const firstHelmet = await fillSlot(page, '9');
    await saveAs(page, NAME);
    // Has to be read before the loop below, whose saves write to the same id.
    const firstText = (await readStore(page)).scheme_1;
    assert.ok(firstText, 'the first save stored nothing');
    for (const slot of ['8', '10']) {
      await reopenSaved(page);
      await fillSlot(page, slot);
      await saveAs(page, NAME);
    }

    await reopenSaved(page);
    await openSheet(page);
    await openHistory(page);
    const panel = visible(page, '[data-testid="history-panel"]');
    // The role is needed because `history-version-time` and `history-version-slots` share the
    // prefix and would be counted too. Three saves leave two entries, since the third is the
    // current setup.
    assert.equal(
      await panel.locator('[data-testid^="history-version-"][role="listitem"]').count(),
      2,
    );
    // Newest first, each with the slots it lacks against the saved setup.
    for (const [index, slots] of ['不同部位：腰带', '不同部位：上衣、腰带'].entries()) {
      const entry = panel.getByTestId(`history-version-${index}`);
      assert.match(
        (await entry.getByTestId('history-version-time').textContent()) ?? '',
        /^替换于 /,
      );
      await entry.getByText('与当前相比', { exact: true }).waitFor();
      assert.equal(await entry.getByTestId('history-version-slots').textContent(), slots);
      await entry.getByTestId('piece-difference-score').waitFor();
    }

    // The oldest is the first save; it becomes the live setup, unsaved.
    await panel.getByTestId('history-restore-1').click();
    await visible(page, '[data-testid="result-sheet"]').waitFor({ state: 'detached' });
    await openSheet(page);
    // Only the start of the line is compared, so whatever the sheet prints after the helmet's text
    // does not matter.
    assert.ok(((await helmetLine(page)) ?? '').startsWith(firstHelmet));
    assert.equal(
      await visible(page, '[data-testid="result-line_8"]').textContent(),
      '上衣(未选择)',
    );
    await visible(page, '[data-testid="result-close"]').click();
    await visible(page, '[data-testid="result-sheet"]').waitFor({ state: 'detached' });
    await saveAs(page, NAME);
    // Strict equality on the stored value, so a difference in any part of it fails, not only a
    // different piece of equipment.
    assert.equal((await readStore(page)).scheme_1, firstText);

    // The setup the restore replaced is itself kept.
    await reopenSaved(page);
    await openSheet(page);
    await openHistory(page);
    // The two earlier entries plus the three-piece setup that saving the restored one overwrote.
    assert.equal(
      await visible(page, '[data-testid^="history-version-"][role="listitem"]').count(),
      3,
    );
    assert.deepEqual(app.dialogs, []);
  });
});
