/*
 * Checks the import dialog from opening to result: how it covers the page and closes, how it
 * treats a broken and a repaired share link, and how a setup without a name is called elsewhere.
 * The tests share one app and page and run in order, so each has to leave the page where the next
 * can start. The share code is built with the app's own encoder rather than written out, then
 * placed inside a chat-like text around the app's address. The last test saves a setup of its own
 * and does not use the imported one.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { encodeShareCode, UNRECOGNISED_SHARE_CODE } from '../app/engine/shareCode';
import { menpaiList } from '../app/shell/sectTable';
import { fillSlot, openSavedList, visible } from './actions';
import { startApp, waitForLiveSectList, type RunningApp } from './harness';
import './failureScreenshots';

const FIELD = '配装码或链接';
const SHARED_NAME = '分享的花间';

/** A code of a 花间 setup with nothing in it but its name: it opens without a request failing. */
function huajianCode(): string {
  // The sect and the method's index are looked up by name, so the code stays right if the table is
  // reordered. If the name disappears from the table, the assertion fails here and not later in
  // the browser.
  const menpai = menpaiList.find((sect) => sect.xinfa.some((xinfa) => xinfa.name === '花间'));
  assert.ok(menpai);
  return encodeShareCode({
    menpaiId: menpai.id,
    xinfaIndex: menpai.xinfa.findIndex((xinfa) => xinfa.name === '花间'),
    name: SHARED_NAME,
    activeWeapon: 1,
    equips: {},
    stone: null,
    stone2: null,
    buffIds: [],
  });
}

async function openImport(page: Page): Promise<void> {
  await page.getByRole('tab', { name: '设置' }).click();
  await page.getByText('导入配装', { exact: true }).filter({ visible: true }).click();
  await page.getByLabel(FIELD).waitFor();
}

/**
 * `URL.pathname` is percent-encoded, so it is decoded to compare with a readable path such as
 * `/pz/花间`.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

describe('importing a setup', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('covers the whole app, tab bar included, and closes by 取消, Escape and a tap outside', async () => {
    const { page } = app;
    await openImport(page);
    // The field takes several lines, as a pasted chat message has.
    assert.equal(await page.getByLabel(FIELD).evaluate((field) => field.tagName), 'TEXTAREA');
    const tab = await page.getByRole('tab', { name: '配装' }).boundingBox();
    assert.ok(tab, 'the tab bar is not laid out');
    // The click below uses these raw coordinates because a locator click would wait for the tab
    // itself to receive the tap, which it cannot while the backdrop lies over it.
    const centre = { x: tab.x + tab.width / 2, y: tab.y + tab.height / 2 };
    // The callback runs inside the page and cannot see the test's variables, so the point is
    // passed in as its argument.
    const onTop = await page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="importDialog"]') !== null,
      centre,
    );
    assert.ok(onTop, 'the tab bar is not under the dialog’s backdrop');

    // A tap on the tab closes the dialog and does not switch the tab.
    await page.mouse.click(centre.x, centre.y);
    await page.getByTestId('importDialog').waitFor({ state: 'detached' });
    // Still the settings path: the tap reached the backdrop only. Had it gone through to the 配装
    // tab, the path would have changed.
    assert.equal(path(page), '/user');

    await openImport(page);
    await page.getByRole('button', { name: '取消', exact: true }).click();
    await page.getByTestId('importDialog').waitFor({ state: 'detached' });

    await openImport(page);
    await page.getByLabel(FIELD).fill('看看');
    await page.keyboard.press('Escape');
    await page.getByTestId('importDialog').waitFor({ state: 'detached' });
    assert.equal(path(page), '/user');
    assert.deepEqual(app.dialogs, []);
  });

  it('keeps a text it cannot read for correcting, then opens the link inside a chat message', async () => {
    const { page } = app;
    const code = huajianCode();
    await openImport(page);
    // Dropping the last character leaves a text that still looks like a link but whose code does
    // not decode. The words on both sides make the dialog find the link within the message.
    const typo = `看看我的配装：${app.baseUrl}s/${code.slice(0, -1)} 不错吧`;
    await page.getByLabel(FIELD).fill(typo);
    await page.getByRole('button', { name: '导入', exact: true }).click();
    await page.getByTestId('importDialog_refusal').getByText(UNRECOGNISED_SHARE_CODE).waitFor();
    // The refused text must stay in the field character for character, so that the player can mend
    // it instead of pasting again.
    assert.equal(await page.getByLabel(FIELD).inputValue(), typo);
    assert.deepEqual(app.dialogs, []);

    // The player puts the lost character back and a line break in the middle of the code.
    const corrected = `看看我的配装：${app.baseUrl}s/${code.slice(0, 8)}\n${code.slice(8)} 不错吧`;
    // The two slices, 0 to 8 and 8 onwards, make up the whole code, so the line break between them
    // is the only thing the dialog has to overlook.
    await page.getByLabel(FIELD).fill(corrected);
    await page.getByRole('button', { name: '导入', exact: true }).click();
    await page.getByTestId('importDialog').waitFor({ state: 'detached' });
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    assert.equal(path(page), '/pz/花间');
    assert.deepEqual(app.dialogs, []);
    // Opened as a new setup, it is offered for saving on the way out.
    await visible(page, '[data-testid="pz-back"]').click();
    await page.getByText('是否保存本次方案？').waitFor();
    assert.equal(await page.getByTestId('scheme-name-field').inputValue(), SHARED_NAME);
    await page.getByText('直接离开', { exact: true }).click();
    // Leaving without saving and waiting for the sect list gives the next test its starting
    // screen, with nothing stored by this one.
    await waitForLiveSectList(page);
  });

  it('calls a setup saved without a name by the save prompt’s name in the notice, the share panel and the comparison', async () => {
    const { page } = app;
    await page.getByRole('tab', { name: '配装' }).click();
    await page.getByRole('button', { name: '问水', exact: true }).click();
    await fillSlot(page, '9');
    await visible(page, '[data-testid="pz-back"]').click();
    const field = page.getByTestId('scheme-name-field');
    // The suggested name has to be read before the field is cleared; the rest of the test expects
    // this same text wherever the nameless setup is mentioned.
    const shown = await field.inputValue();
    await field.fill('');
    await page.getByText('保存', { exact: true }).click();
    await page.getByTestId('toast').getByText(`已保存：${shown}`, { exact: true }).waitFor();

    // The card keeps the empty name.
    await openSavedList(page);
    const card = visible(page, '[data-testid="scheme-card-scheme_1"]');
    await card.waitFor();
    // `count()` does not wait, so the card is awaited first; otherwise a list not yet drawn would
    // also give zero.
    assert.equal(await card.getByText(shown, { exact: true }).count(), 0);

    await card.click();
    await visible(page, '[data-testid="pz-menu"]').click();
    await page.getByRole('button', { name: '分享配装' }).click();
    assert.equal(await page.getByTestId('share-name').textContent(), shown);
    await page.getByTestId('share-close').click();
    await page.getByTestId('result-close').click();
    // The sheet must be gone before the comparison button is used, as it is opened from the screen
    // underneath.
    await page.getByTestId('result-close').waitFor({ state: 'detached' });

    await visible(page, '[data-testid="pz-compare"]').click();
    const entry = visible(page, '[data-testid="compare-entry-scheme_1"]');
    await entry.getByText(shown, { exact: true }).waitFor();
    await entry.click();
    // The chosen setup takes the first side of the comparison, so its name is expected after 甲.
    await visible(page, '[data-testid="compare-result"]').getByText(`甲 ${shown}`).waitFor();
  });
});
