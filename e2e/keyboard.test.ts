/*
 * Drives the app by key presses and checks where the focus is, what labels and dialogs show and
 * what stays open. The tests of a block share one app and depend on their order, each starting on
 * the screen the one before left: the first block goes from the picker to the save prompt and the
 * share panel, the second from the tab order to the shortcuts dialog. A key goes to whatever has
 * the focus, so the steps wait for a visible result before the next press.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { fillSlot, visible } from './actions';
import { startApp, waitForLiveSectList, type RunningApp } from './harness';
import './failureScreenshots';

const PICKER = '[data-testid="equip-select-dash"]';
const SAVE_PROMPT = '是否保存本次方案？';
const QUALITY_LABEL = /^品质筛选：(\d+)品 - (\d+)品$/;

async function qualityBounds(page: Page): Promise<[number, number]> {
  // Playwright matches text with its outer white space trimmed, but textContent returns it raw, so
  // it is trimmed before the anchored pattern is applied. A label 品质筛选：10品 - 20品 gives [10, 20].
  const text = ((await page.getByText(QUALITY_LABEL).textContent()) ?? '').trim();
  const match = QUALITY_LABEL.exec(text);
  assert.ok(match, `no quality label in "${text}"`);
  return [Number(match[1]), Number(match[2])];
}

const valueOf = async (thumb: Locator, name: string) => Number(await thumb.getAttribute(name));

/** Presses `key` on the focused thumb and waits until the label shows the bounds it should. */
async function pressFor(page: Page, key: string, bounds: [number, number]): Promise<void> {
  await page.keyboard.press(key);
  // The bounds must differ from those already shown, or the wait would end before the key had
  // acted; each call below passes a changed pair.
  await page.getByText(`品质筛选：${bounds[0]}品 - ${bounds[1]}品`, { exact: true }).waitFor();
}

/**
 * Gives null when the focused element has no test id, as when the focus has fallen back to the
 * page's body.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

describe('the keyboard', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('moves the quality slider’s thumbs a step per arrow and to the ends, and leaves a picker open on Escape', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '问水', exact: true }).click();
    await visible(page, '[data-testid="equip-cell-9"]').click();
    const picker = page.locator(PICKER);
    await picker.getByText('帽子', { exact: true }).waitFor();

    const low = picker.getByRole('slider', { name: '最低品质' });
    const high = picker.getByRole('slider', { name: '最高品质' });
    // Limits and starting bounds are read from the page, so the test fixes no figure of its own
    // but the step of 5.
    const [min, max] = [await valueOf(low, 'aria-valuemin'), await valueOf(low, 'aria-valuemax')];
    const [start, end] = await qualityBounds(page);
    assert.equal(await valueOf(low, 'aria-valuenow'), start);

    // Reached by Tab like any control, from the check box before it.
    await picker.getByRole('checkbox').last().focus();
    await page.keyboard.press('Tab');
    assert.equal(await focusedTestId(page), 'quality-slider-low');
    // With a start of 20 and an end of 60, the lower bound goes 25, 30, 25, then to min, then to
    // 60 and 55.
    await pressFor(page, 'ArrowRight', [start + 5, end]);
    await pressFor(page, 'ArrowUp', [start + 10, end]);
    await pressFor(page, 'ArrowLeft', [start + 5, end]);
    assert.equal(await valueOf(low, 'aria-valuenow'), start + 5);
    await pressFor(page, 'Home', [min, end]);
    // The upper thumb stops the lower one, which then lies over it and keeps the focus.
    await pressFor(page, 'End', [end, end]);
    assert.equal(await focusedTestId(page), 'quality-slider-low');
    await pressFor(page, 'ArrowDown', [end - 5, end]);

    await high.focus();
    // The lower thumb now stops the upper one: Home brings it to end - 5, not to min.
    await pressFor(page, 'Home', [end - 5, end - 5]);
    await pressFor(page, 'End', [end - 5, max]);

    // The picker closes only through 确定: the key after Escape is still the slider's.
    await page.keyboard.press('Escape');
    await pressFor(page, 'ArrowLeft', [end - 5, max - 5]);
    assert.equal(await picker.isVisible(), true);
    await picker.getByText('确定', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
  });

  it('closes the save prompt on Escape as a tap outside does, keeping the name typed', async () => {
    const { page } = app;
    // With a slot filled, going back asks whether to save instead of leaving.
    await fillSlot(page, '9');
    await visible(page, '[data-testid="pz-back"]').click();
    await page.getByText(SAVE_PROMPT).waitFor();
    await page.getByTestId('scheme-name-field').fill('打本');
    await page.keyboard.press('Escape');
    await page.getByTestId('backDiaolog').waitFor({ state: 'detached' });
    await visible(page, '[data-testid="pz-menu"]').waitFor();

    await visible(page, '[data-testid="pz-back"]').click();
    await page.getByText(SAVE_PROMPT).waitFor();
    assert.equal(await page.getByTestId('scheme-name-field').inputValue(), '打本');
    // A click lands in the middle of its target by default, where the dialog may lie; a point near
    // the corner hits the area around it.
    await page.getByTestId('backDiaolog_outside').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('backDiaolog').waitFor({ state: 'detached' });
  });

  it('closes the share panel on Escape and leaves the result sheet under it', async () => {
    const { page } = app;
    await visible(page, '[data-testid="pz-menu"]').click();
    await page.getByRole('button', { name: '分享配装' }).click();
    await page.getByTestId('share-panel').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('share-panel').waitFor({ state: 'detached' });
    // Using the sheet's own close button shows that Escape took away one layer, the panel, and not
    // both.
    await page.getByTestId('result-close').click();
    await page.getByTestId('result-close').waitFor({ state: 'detached' });

    await visible(page, '[data-testid="pz-back"]').click();
    await page.getByText('直接离开', { exact: true }).click();
    await waitForLiveSectList(page);
    assert.deepEqual(app.dialogs, []);
  });
});

/** The gear-setup screen of 藏剑 问水 in reading order: the header, then column by column. */
const WORKSPACE_TAB_ORDER = [
  'pz-back',
  'pz-undo',
  'pz-search',
  'pz-compare',
  'pz-menu',
  ...['9', '8', '10'].map((slot) => `equip-cell-${slot}`),
  'buff-panel',
  'stone-panel',
  ...['6', '7', '5', '0', '1', '2', '2_1', '11', '12', '4'].map((slot) => `equip-cell-${slot}`),
  'weapon-switch',
];

describe('the keyboard on the gear-setup screen', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('reaches every cell, box and button by Tab in reading order and presses them with Enter and Space', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '问水', exact: true }).click();
    const weaponSwitch = visible(page, '[data-testid="weapon-switch"]');
    // Switching the weapon gives 撤销 something to undo; otherwise pz-undo would be passed over as
    // 重做 is, and be missing from the order reached.
    await weaponSwitch.focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: '当前重剑，切换到轻剑', exact: true }).waitFor();

    // 重做 has nothing to redo: a button that would do nothing is passed over.
    await visible(page, '[data-testid="pz-back"]').focus();
    const reached: (string | null)[] = [await focusedTestId(page)];
    // The first of the 21 names is the focus set above, so 20 presses of Tab bring the rest.
    for (let press = 1; press < WORKSPACE_TAB_ORDER.length; press += 1) {
      await page.keyboard.press('Tab');
      reached.push(await focusedTestId(page));
    }
    assert.deepEqual(reached, WORKSPACE_TAB_ORDER);

    await visible(page, '[data-testid="pz-undo"]').focus();
    // Takes back the weapon switch made at the start, so the button's name shows that Enter
    // worked.
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '当前轻剑，切换到重剑', exact: true }).waitFor();
    await visible(page, '[data-testid="equip-cell-8"]').focus();
    await page.keyboard.press('Enter');
    await page.locator(PICKER).getByText('上衣', { exact: true }).waitFor();
    const confirm = page.locator(PICKER).getByRole('button', { name: '确定', exact: true });
    await confirm.focus();
    await page.keyboard.press('Space');
    await page.locator(PICKER).waitFor({ state: 'detached' });
  });

  it('lists the shortcuts on "?" in the app’s own dialog, closed by Escape, and types "?" into a field', async () => {
    const { page } = app;
    // No field has been focused here, so the key acts as a shortcut; further down the same key
    // goes to a field as text.
    await page.keyboard.press('?');
    const dialog = page.getByTestId('shortcutsDialog_main');
    await dialog.getByText('快捷键', { exact: true }).waitFor();
    for (const line of ['Ctrl/⌘ + Z：撤销', 'Ctrl/⌘ + Shift + Z，Ctrl + Y：重做', '?：列出快捷键'])
      await dialog.getByRole('listitem', { name: line, exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('shortcutsDialog').waitFor({ state: 'detached' });

    await fillSlot(page, '9');
    await visible(page, '[data-testid="pz-back"]').click();
    await page.getByText(SAVE_PROMPT).waitFor();
    const field = page.getByTestId('scheme-name-field');
    // Emptied first, so that the value read below is exactly the one character typed.
    await field.fill('');
    await field.press('?');
    assert.equal(await field.inputValue(), '?');
    // Counted after the field is seen to hold the character, as count() does not wait for the key
    // to be handled.
    assert.equal(await page.getByTestId('shortcutsDialog').count(), 0);
    await page.getByText('直接离开', { exact: true }).click();
    await waitForLiveSectList(page);
    assert.deepEqual(app.dialogs, []);
  });
});
