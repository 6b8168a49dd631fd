/*
 * Walks the running app through its screens, pickers and dialogs and lets axe-core examine each
 * one where it stands. Every examination goes through assertNoFindings, which waits for a still
 * page, drops contrast findings on the set colours and fails with whatever is left. The tests
 * share one app and one page and depend on their order: the first ends on the tab where the second
 * begins, and the second saves the setup that the third reopens and saves again.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { chooseBuff, fillSlot, openSavedList, visible } from './actions';
import {
  pressHardwareBack,
  startApp,
  waitForLiveSectList,
  waitForStillPage,
  type RunningApp,
} from './harness';
import './failureScreenshots';

// Colours the app must keep although they read below 4.5:1: the idle tab title.
const SET_COLOURS = new Set(['#bfbfbf']);

/**
 * One offending element under one rule, so a rule broken by three elements gives three findings.
 * The fields serve the failure message, which is why the markup is cut to 160 characters.
 */
type Finding = { rule: string; impact: string; target: string; html: string };

/** axe-core's findings on the page as it stands, leaving out the contrast of the set colours. */
async function findings(page: Page): Promise<Finding[]> {
  // A panel sliding or fading in reads as text off its ground.
  await waitForStillPage(page);
  // No rule is switched off here; the exception for the set colours is made afterwards, element by
  // element, so the same rule still reports other colours.
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => {
        // Only contrast findings can be excused. Their text colour comes from the data of the
        // first check under `any`; when it is missing, the empty string is not in the set and the
        // finding stays.
        if (violation.id !== 'color-contrast') return true;
        const data = node.any[0]?.data as { fgColor?: string } | undefined;
        return !SET_COLOURS.has(data?.fgColor ?? '');
      })
      .map((node) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
      })),
  );
}

async function assertNoFindings(page: Page, screen: string): Promise<void> {
  const found = await findings(page);
  // Comparing with an empty array instead of its length shows the findings in the diff, and the
  // message names the screen, since one test examines many.
  assert.deepEqual(found, [], `axe-core on ${screen}:\n${JSON.stringify(found, null, 2)}`);
}

// A dialog fades in; half-faded text would read as low contrast.
async function dialogFadedIn(page: Page): Promise<void> {
  // `every` is true for an empty list, so this returns at once when no dialog is drawn yet.
  // Callers first wait for something inside the dialog.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[data-testid$="_main"]')).every(
      (box) => getComputedStyle(box).opacity === '1',
    ),
  );
}

describe('axe-core on every screen and picker', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  // When startApp fails, `app` is still unset and there is nothing to close; the optional call
  // keeps the first error the one reported.
  after(() => app?.close());

  it('names the tab list and keeps the hidden screens out of the keyboard’s reach', async () => {
    const { page } = app;
    await waitForLiveSectList(page);
    const tabs = page.getByRole('tablist').getByRole('tab');
    // The order counts as well as the names, because the texts are compared as a list.
    assert.deepEqual(await tabs.allTextContents(), ['配装', '设置']);
    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByText('我的配装', { exact: true }).filter({ visible: true }).waitFor();
    // The sect list stays drawn under the settings page, hidden once the switch has been drawn;
    // none of its buttons may take focus.
    await page.getByRole('button', { name: '问水', exact: true }).waitFor({ state: 'detached' });
    // Counts buttons under an element that is hidden from screen readers but not inert, which the
    // keyboard could still reach.
    const hiddenButtons = page.locator('[aria-hidden="true"]:not([inert]) [role="button"]');
    assert.equal(await hiddenButtons.count(), 0);
    await page.keyboard.press('Tab');
    // With focus on the body or a shown control, `closest` gives null and the check passes. A
    // missing active element gives undefined, which is not null, so it fails.
    const focused = await page.evaluate(() => document.activeElement?.closest('[inert]') === null);
    assert.ok(focused, 'the keyboard focus went into a hidden screen');
    // The next test starts on the sect list without loading the page again.
    await page.getByRole('tab', { name: '配装' }).click();
  });

  it('finds nothing but the set colours on the screens and pickers a setup goes through', async () => {
    const { page } = app;
    await assertNoFindings(page, 'the sect list');

    // 藏剑 is the sect with the weapon switch.
    await page.getByRole('button', { name: '问水', exact: true }).click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    await assertNoFindings(page, 'the gear-setup screen');

    await visible(page, '[data-testid="equip-cell-8"]').click();
    const picker = page.locator('[data-testid="equip-select-dash"]');
    await picker.getByText('选择装备', { exact: true }).click();
    await picker.getByTestId('equip-list').getByRole('button').first().waitFor();
    await assertNoFindings(page, 'the equipment picker with its list open');
    // Choosing a row brings up the piece's card, which is a different state of the same picker and
    // is examined separately.
    await picker.getByTestId('equip-list').getByRole('button').first().click();
    await picker.getByTestId('equip-panel').waitFor();
    await assertNoFindings(page, 'the equipment picker with a piece and its card');
    await picker.getByText('确定', { exact: true }).click();
    // The picker has to be gone before the next slot is filled, or its controls could still be
    // found on the page.
    await picker.waitFor({ state: 'detached' });
    await fillSlot(page, '11');

    await visible(page, '[data-testid="stone-panel"]').click();
    await visible(page, '[data-testid="stone-button-attr1"]').click();
    await visible(page, '[data-testid="stone-list-attr1"] [role="button"]').first().waitFor();
    await assertNoFindings(page, 'the colourful-stone picker with a list open');
    await page.getByText('确定', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('stone-button-attr1').waitFor({ state: 'detached' });

    await visible(page, '[data-testid="buff-panel"]').click();
    await visible(page, '[data-testid^="buff-tile-"]').first().waitFor();
    await assertNoFindings(page, 'the buff picker');
    await page.getByText('确定', { exact: true }).filter({ visible: true }).click();
    // Waits for the tiles to go before chooseBuff works on the page, so that it does not meet the
    // picker just closed.
    await page.locator('[data-testid^="buff-tile-"]').first().waitFor({ state: 'detached' });
    await chooseBuff(page);

    await visible(page, '[data-testid="pz-menu"]').click();
    await page.getByTestId('result-close').waitFor();
    await assertNoFindings(page, 'the result sheet');
    await page.getByRole('button', { name: '分享配装' }).click();
    await page.getByRole('img', { name: '配装二维码' }).waitFor();
    await assertNoFindings(page, 'the share panel');
    // The share panel was opened from the result sheet, so the two are closed in reverse order,
    // each gone before the next step.
    await page.getByTestId('share-close').click();
    await page.getByTestId('share-panel').waitFor({ state: 'detached' });
    await page.getByTestId('result-close').click();
    await page.getByTestId('result-close').waitFor({ state: 'detached' });

    assert.equal(await pressHardwareBack(page), true);
    await page.getByText('是否保存本次方案？').waitFor();
    await dialogFadedIn(page);
    await assertNoFindings(page, 'the save prompt');
    // The match must be exact: the prompt's question also contains 保存, and Playwright refuses to
    // click when a locator matches two elements.
    await page.getByText('保存', { exact: true }).click();
    await page.getByTestId('pz-menu').waitFor({ state: 'detached' });
    // Half faded, the saved notice's text is paler than it ever stays: let it go before looking.
    await page.getByTestId('toast').waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByText('我的配装', { exact: true }).filter({ visible: true }).waitFor();
    await assertNoFindings(page, 'the settings tab');
    await page.getByText('导入配装', { exact: true }).filter({ visible: true }).click();
    await page.getByLabel('配装码或链接').waitFor();
    await dialogFadedIn(page);
    await assertNoFindings(page, 'the import dialog');
    await page.getByLabel('配装码或链接').fill('配装码');
    // Exact again, since the entry 导入配装 on the settings tab contains the same two characters.
    await page.getByText('导入', { exact: true }).click();
    await page.getByTestId('importDialog_refusal').waitFor();
    await assertNoFindings(page, 'the import dialog answering a text without a code');
    // A click lands in the middle of its target by default; a point 10 pixels from the corner is
    // meant for the backdrop, not the dialog drawn over it.
    await page.getByTestId('importDialog_outside').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('importDialog').waitFor({ state: 'detached' });
    await openSavedList(page);
    await visible(page, '[data-testid^="scheme-card-"]').first().waitFor();
    await assertNoFindings(page, 'the saved-setups list');

    await visible(page, '[data-testid^="scheme-card-"]').first().click();
    await visible(page, '[data-testid="pz-compare"]').click();
    await visible(page, '[data-testid^="compare-entry-"]').first().click();
    await visible(page, '[data-testid="compare-result"]').waitFor();
    await assertNoFindings(page, 'the compare screen with its rows and slots');
  });

  it('finds nothing but the set colours on the history of a setup saved twice', async () => {
    const { page } = app;
    // Loads the app afresh, leaving the compare screen where the previous test ended. The setup
    // opened next therefore has to come from what was saved, not from the page's memory.
    await page.goto(app.baseUrl);
    await waitForLiveSectList(page);
    await openSavedList(page);
    await visible(page, '[data-testid^="scheme-card-"]').first().click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    // Slot 9 was not filled in the previous test, so the setup now differs from its saved form and
    // going back brings up the save prompt.
    await fillSlot(page, '9');
    await visible(page, '[data-testid="pz-back"]').click();
    await page.getByText('保存', { exact: true }).click();
    await page.getByTestId('pz-menu').waitFor({ state: 'detached' });
    await page.getByTestId('toast').waitFor({ state: 'detached' });

    // Opens the card again after the second save; the history is reached through the result sheet,
    // and its first version must be drawn before axe-core looks.
    await visible(page, '[data-testid^="scheme-card-"]').first().click();
    await visible(page, '[data-testid="pz-menu"]').click();
    await visible(page, '[data-testid="result-history"]').click();
    await visible(page, '[data-testid="history-version-0"]').waitFor();
    await assertNoFindings(page, 'the history panel');
  });
});
