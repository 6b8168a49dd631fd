/*
 * Drives the app in a browser page through building and saving a setup, editing and renaming a
 * saved one, and the update row of the settings tab. The first two suites start one app up front
 * and close it at the end. The third starts one for each case, because the version under test
 * comes from the environment given at start. Setups are compared by text read off the page, so the
 * workspace, the result sheet and a reopened setup are all held to the same values. Every test
 * ends by asserting that no dialog was recorded.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import {
  chooseBuff,
  chooseStone,
  fillSlot,
  openHuajian,
  openSavedList,
  saveAs,
  visible,
} from './actions';
import { pressHardwareBack, startApp, waitForLiveSectList, type RunningApp } from './harness';
import './failureScreenshots';

const SAVE_PROMPT = '是否保存本次方案？';
const SCHEME_NAME = '花间满配';
const UPDATE_ROW = '发现新版本，去更新';

// Label and value of every row, as the workspace's table or the result sheet shows them.
async function rowTexts(rows: Locator): Promise<string[][]> {
  // Reads all rows in one call and does not wait for them, so a caller must first wait for a row
  // to show. With no match the result is an empty array.
  return rows.evaluateAll((elements) =>
    elements.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())),
  );
}

// A piece's line starts with its name and its refinement level.
const refinedLine = (name: string) =>
  new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} 精炼\\d+`);

/**
 * The prefix takes in attr-row-score too, so the score is compared along with the attributes.
 */
const attributeTable = (page: Page) => rowTexts(visible(page, '[data-testid^="attr-row-"]'));

describe('a setup from the sect list to the saved-setups list', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  // If startApp fails, app is still unset; the optional call keeps the teardown from adding an
  // error of its own.
  after(() => app?.close());

  it('builds, shows, saves, lists and reopens one setup, and keeps it over a reload of its screen', async () => {
    const { page } = app;
    await openHuajian(page);
    const helmet = await fillSlot(page, '9');
    const weapon = await fillSlot(page, '11');
    const stone = await chooseStone(page);
    const buffId = await chooseBuff(page);
    // Taken before the sheet opens, this is the reference for the sheet, for the reopened setup
    // and for the reloaded one.
    const attributes = await attributeTable(page);

    await visible(page, '[data-testid="pz-menu"]').click();
    const sheet = page.getByTestId('result-close');
    await sheet.waitFor();
    // The sheet works its attributes out once it is shown, a moment after its lines.
    await page.getByTestId('result-attr-score').waitFor();
    // Takes the slot with its underscore: '_9' reads the test id result-line_9.
    const line = (slot: string) => page.getByTestId(`result-line${slot}`).textContent();
    assert.match((await line('_9')) ?? '', refinedLine(helmet));
    const weaponLine = (await line('_11')) ?? '';
    assert.match(weaponLine, refinedLine(weapon));
    assert.ok(weaponLine.includes(stone), `the weapon line "${weaponLine}" lacks ${stone}`);
    // Slot 8 was never filled, so its line has to show the placeholder.
    assert.equal(await line('_8'), '上衣(未选择)');
    // A test id given as a string matches whole, so this count leaves out the entry
    // result-buff-<id> that the next line looks for.
    assert.equal(await page.getByTestId('result-buff').count(), 1);
    assert.equal(await page.getByTestId(`result-buff-${buffId}`).count(), 1);
    assert.deepEqual(await rowTexts(page.locator('[data-testid^="result-attr-"]')), attributes);

    await sheet.click();
    // Until the sheet is gone, a back press could close the sheet instead of reaching the setup
    // under it.
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await pressHardwareBack(page), true);
    await page.getByText(SAVE_PROMPT).waitFor();
    await page.getByTestId('scheme-name-field').fill(SCHEME_NAME);
    await page.getByText('保存', { exact: true }).click();
    // Saving closes the screen.
    await page.getByTestId('pz-menu').waitFor({ state: 'detached' });

    await openSavedList(page);
    const card = visible(page, '[data-testid^="scheme-card-"]');
    await card.getByText(SCHEME_NAME, { exact: true }).waitFor();
    // count() does not wait, so it comes after the wait for the card's name.
    assert.equal(await card.count(), 1);
    await card.click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    assert.deepEqual(await attributeTable(page), attributes);

    // The reload comes back to the reopened setup, read from the store again.
    await page.reload();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    assert.deepEqual(await attributeTable(page), attributes);
    await visible(page, '[data-testid="pz-back"]').click();
    await page.getByText('选择门派').first().waitFor();
    await openSavedList(page);
    const cardAfterReload = visible(page, '[data-testid^="scheme-card-"]');
    await cardAfterReload.getByText(SCHEME_NAME, { exact: true }).waitFor();
    // Still one card: neither reopening nor reloading the setup stored a second one.
    assert.equal(await cardAfterReload.count(), 1);
    assert.deepEqual(app.dialogs, []);
  });
});

describe('a saved card after its setup is opened from the list and saved again', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  // Dropping everything but digits makes a labelled card score and a workspace row comparable:
  // '装备评分 123' becomes '123'. A null text becomes ''.
  const digits = (text: string | null) => (text ?? '').replace(/\D/g, '');
  const workspaceScore = async (page: Page) =>
    digits(await visible(page, '[data-testid="attr-row-score"]').textContent());
  // Matches on the card's name element and the exact name, so the same words elsewhere on a card
  // do not count.
  const cardOf = (page: Page, name: string) =>
    visible(page, '[data-testid^="scheme-card-"]').filter({
      has: page.getByTestId('card-name').getByText(name, { exact: true }),
    });

  it('shows the new score after an edit and the new name after a rename, with no reload', async () => {
    const { page } = app;
    await openHuajian(page);
    await fillSlot(page, '9');
    const saved = await workspaceScore(page);
    await saveAs(page, '更新测试');
    await openSavedList(page);
    const cards = visible(page, '[data-testid^="scheme-card-"]');
    const scoreOn = (card: Locator) => card.getByTestId('card-score');
    await cardOf(page, '更新测试').waitFor();
    assert.equal(digits(await scoreOn(cardOf(page, '更新测试')).textContent()), saved);

    // Each edit fills a slot that is still empty. `before` is the name the card carries when the
    // edit starts and `name` the one it is saved under, so the first edit changes only the score
    // and the second the name as well.
    const edits: { slot: string; name: string; before: string }[] = [
      { slot: '11', name: '更新测试', before: '更新测试' },
      { slot: '8', name: '改名测试', before: '更新测试' },
    ];
    for (const edit of edits) {
      await cardOf(page, edit.before).click();
      await visible(page, '[data-testid="attr-row-score"]').waitFor();
      const old = await workspaceScore(page);
      await fillSlot(page, edit.slot);
      const score = await workspaceScore(page);
      // Without a changed score, a card that still showed the old one would pass the checks below.
      assert.notEqual(score, old, `a piece in slot ${edit.slot} changes no score`);
      await saveAs(page, edit.name);
      // Back on the list that was open under the setup, which shows the card as just saved.
      const card = cardOf(page, edit.name);
      // hasText accepts a part of the text, so '123' would also be found in '1234'; the equality
      // on the next line settles the whole number.
      await scoreOn(card).filter({ hasText: score }).waitFor();
      assert.equal(digits(await scoreOn(card).textContent()), score);
      // Saving a reopened setup has to replace its card, under a new name too, and not add
      // another.
      assert.equal(await cards.count(), 1, `after saving ${edit.name}`);
    }
    assert.equal(await cardOf(page, '更新测试').count(), 0);
    assert.deepEqual(app.dialogs, []);
  });
});

describe('the settings tab and the server-reported app version', () => {
  // `version` only words the test title; `env` is what the app is started with, and an empty one
  // leaves the default version in place.
  const cases: { version: string; env: Record<string, string>; shown: boolean }[] = [
    { version: '4', env: { BRIMVALE_ANDROID_VERSION: '4' }, shown: true },
    { version: 'the default 3', env: {}, shown: false },
  ];

  for (const { version, env, shown } of cases) {
    it(`${shown ? 'shows' : 'leaves out'} the update row for version ${version}`, async () => {
      const app = await startApp({ env });
      try {
        const { page } = app;
        const isAppInit = (url: string) => url.includes('/api/appinit/');
        // The start-up request has to be out of the way, so the next one is the settings screen's.
        const startup = page.waitForResponse((r) => isAppInit(r.url()));
        await page.reload();
        await startup;
        await waitForLiveSectList(page);

        // Set up before the click, because waitForResponse sees only responses that arrive after
        // it is called.
        const check = page.waitForResponse((r) => isAppInit(r.url()));
        await page.getByRole('tab', { name: '设置' }).click();
        await page.getByText('我的配装', { exact: true }).filter({ visible: true }).waitFor();
        // A response is reported before its body has arrived; finished() waits for the body, which
        // the screen needs before it can decide on the row.
        await (await check).finished();
        const row = page.getByText(UPDATE_ROW, { exact: true });
        if (shown) {
          await row.waitFor();
        } else {
          // Two frames after the reply, a row it turned on would have been drawn.
          await page.evaluate(
            () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
          );
        }
        assert.equal(await row.count(), shown ? 1 : 0);
        assert.deepEqual(app.dialogs, []);
      } finally {
        await app.close();
      }
    });
  }
});
