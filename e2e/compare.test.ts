/*
 * Checks the compare screen against numbers the app shows elsewhere. The first group saves setups
 * through the screens, reads their values from the result sheets or the attribute table, and
 * expects the same texts in the two columns; its tests run in order on one app, and the last uses
 * setups the first one saved. The second group writes two full setups straight into the store of a
 * new context for each phone size and scrolls the long comparison in several ways. The helpers
 * that read rows take what is on screen at once, so a wait for the rows has to come before them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { serializeScheme } from '../app/engine/scheme';
import { serializeCard } from '../app/store/schemeCard';
import { cardKey } from '../app/store/storeKeys';
import { fullSetup } from '../fixtures/fullSetups';
import { fillSlot, openSavedList, SAVE_PROMPT, saveAs, visible, writeStore } from './actions';
import { startApp, waitForLiveSectList, waitForStillPage, type RunningApp } from './harness';
import { reach, SCROLL_WAYS } from './reach';
import './failureScreenshots';

const MISSING = '—';

type Values = Record<string, string>;

// The texts of each element's cells, keyed by what follows `prefix` in its test id.
async function cellsByKey(rows: Locator, prefix: string): Promise<Record<string, string[]>> {
  // The callback runs in the page and cannot see prefix, so its length is handed over as cut: with
  // compare-row-, 12 characters, compare-row-score becomes score. Where nothing matches, the
  // record is empty and no error is raised.
  const entries = await rows.evaluateAll(
    (elements, cut) =>
      elements.map((row) => [
        (row.getAttribute('data-testid') ?? '').slice(cut),
        Array.from(row.children, (cell) => (cell.textContent ?? '').trim()),
      ]),
    prefix.length,
  );
  return Object.fromEntries(entries);
}

/** Attribute key to its shown value, from rows whose second cell is the value. */
async function valuesOf(page: Page, prefix: string): Promise<Values> {
  const cells = await cellsByKey(visible(page, `[data-testid^="${prefix}"]`), prefix);
  return Object.fromEntries(Object.entries(cells).map(([key, [, value]]) => [key, value]));
}

async function openMethod(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name, exact: true }).click();
  await visible(page, '[data-testid="attr-row-score"]').waitFor();
}

// Reopens a saved setup from its card and reads the attribute entries of its result sheet.
async function resultSheetOf(page: Page, name: string): Promise<Values> {
  await openSavedList(page);
  await visible(page, '[data-testid^="scheme-card-"]').getByText(name, { exact: true }).click();
  await visible(page, '[data-testid="pz-menu"]').click();
  // The sheet works its attributes out once it is shown, a moment after its lines.
  await page.getByTestId('result-attr-score').waitFor();
  const values = await valuesOf(page, 'result-attr-');
  await page.getByTestId('result-close').click();
  await page.getByTestId('result-close').waitFor({ state: 'detached' });
  // Unchanged, the setup closes without asking, back on the list.
  await visible(page, '[data-testid="pz-back"]').click();
  // Leaves the list for the settings page, where the next call finds the row that opens the list
  // and the test finds 配装对比.
  await visible(page, '[data-testid="scheme-list-back"]').click();
  return values;
}

/** The compare screen's rows as [first, second] by attribute key. */
async function compareColumns(page: Page): Promise<Record<string, [string, string]>> {
  await visible(page, '[data-testid="compare-result"]').waitFor();
  const cells = await cellsByKey(visible(page, '[data-testid^="compare-row-"]'), 'compare-row-');
  return Object.fromEntries(
    Object.entries(cells).map(([key, [, first, second]]) => [key, [first, second]]),
  );
}

// Every row of each side's own panel is in the comparison with the same value, and each row of the
// comparison is one of the two panels' rows.
function assertColumnsMatch(
  columns: Record<string, [string, string]>,
  first: Values,
  second: Values,
): void {
  // The Set merges the keys of both sides without repeats. With first {a: 1} and second {b: 2} the
  // result is a: [1, —] and b: [—, 2], so a row missing from the screen fails, and so does one too
  // many.
  const expected = Object.fromEntries(
    [...new Set([...Object.keys(first), ...Object.keys(second)])].map((key) => [
      key,
      [first[key] ?? MISSING, second[key] ?? MISSING],
    ]),
  );
  assert.deepEqual(columns, expected);
}

/**
 * The order of picking sets the sides: the entry picked first fills the first column. The name is
 * matched as a part of the entry's text and has to fit one entry alone, or the click fails.
 */
const pickEntry = (page: Page, name: string) =>
  visible(page, '[data-testid^="compare-entry-"]').filter({ hasText: name }).click();

describe('the compare screen', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('shows two saved setups with the numbers of their own result sheets, also after a reload', async () => {
    const { page } = app;
    // Two methods of two sects, so that each side is shown in its own method's rows.
    await openMethod(page, '花间');
    // Slot 11 is filled in this setup alone and slot 9 in both, with different pieces, so these
    // two are the slots expected in the list of differences below.
    await fillSlot(page, '9');
    await fillSlot(page, '11');
    await saveAs(page, '花间对比');
    await openMethod(page, '傲血');
    await fillSlot(page, '9', 1);
    await saveAs(page, '傲血对比');

    const huajian = await resultSheetOf(page, '花间对比');
    const aoxue = await resultSheetOf(page, '傲血对比');
    // Were both sheets alike, swapped columns would pass unnoticed.
    assert.notDeepEqual(huajian, aoxue);

    await page.getByText('配装对比', { exact: true }).filter({ visible: true }).click();
    await visible(page, '[data-testid="compare-back"]').waitFor();
    await pickEntry(page, '花间对比');
    await pickEntry(page, '傲血对比');
    assertColumnsMatch(await compareColumns(page), huajian, aoxue);
    const slots = visible(page, '[data-testid^="compare-slot-"]');
    assert.deepEqual(await slots.evaluateAll((els) => els.map((el) => el.dataset.testid)), [
      'compare-slot-_9',
      'compare-slot-_11',
    ]);

    // From its address alone it compares saved setups, without a setup being edited.
    await page.reload();
    await visible(page, '[data-testid="compare-back"]').waitFor();
    assert.equal(new URL(page.url()).pathname, '/schemes/compare');
    // Picked the other way round this time, so the columns have to change sides too.
    await pickEntry(page, '傲血对比');
    await pickEntry(page, '花间对比');
    assertColumnsMatch(await compareColumns(page), aoxue, huajian);
    assert.equal(await page.getByText('当前配装').count(), 0);
    assert.deepEqual(app.dialogs, []);
  });

  it('names the weapon in hand of two 藏剑 setups that differ only in it', async () => {
    const { page } = app;
    await page.goto(app.baseUrl);
    const weapons: string[] = [];
    for (const [name, switched] of [
      ['轻剑在手', false],
      ['重剑在手', true],
    ] as const) {
      await openMethod(page, '问水');
      // Both rounds take the first piece of each list, so the two setups carry the same light and
      // heavy sword, and only the switch in the second round separates them.
      const light = await fillSlot(page, '11');
      const heavy = await fillSlot(page, '12');
      weapons.push(switched ? `重剑 ${heavy}` : `轻剑 ${light}`);
      if (switched) {
        await visible(page, '[data-testid="weapon-switch"]').click();
        await visible(page, '[data-testid="weapon-switch"]').getByText('重').waitFor();
      }
      await saveAs(page, name);
    }

    await page.getByRole('tab', { name: '设置' }).click();
    await page.getByText('配装对比', { exact: true }).filter({ visible: true }).click();
    await visible(page, '[data-testid="compare-back"]').waitFor();
    await pickEntry(page, '轻剑在手');
    await pickEntry(page, '重剑在手');
    const columns = await compareColumns(page);
    assert.ok(
      Object.values(columns).some(([first, second]) => first !== second),
      'the panels of the two weapons are the same',
    );
    const weapon = visible(page, '[data-testid="compare-weapon"]');
    assert.equal(
      await weapon.getAttribute('aria-label'),
      `当前武器：甲 ${weapons[0]}，乙 ${weapons[1]}`,
    );
    // The equipment is the same, so no slot is listed; the note that all slots are alike has to be
    // absent too, since the weapon in hand still differs.
    assert.equal(await visible(page, '[data-testid^="compare-slot-"]').count(), 0);
    assert.equal(await page.getByText('各部位装备相同').count(), 0);
    await visible(page, '[data-testid="compare-back"]').click();
    await visible(page, '[data-testid="compare-back"]').waitFor({ state: 'detached' });
  });

  it('sets a saved setup beside the one being edited, 当前配装, which stays as it was', async () => {
    const { page } = app;
    await page.goto(app.baseUrl);
    await openSavedList(page);
    await visible(page, '[data-testid^="scheme-card-"]').getByText('傲血对比').click();
    // This change is not saved, so the comparison has to take the setup as edited, not the stored
    // 傲血对比, to match the values read next.
    await fillSlot(page, '8');
    const live = await valuesOf(page, 'attr-row-');

    await visible(page, '[data-testid="pz-compare"]').click();
    await visible(page, '[data-testid="compare-live"]').getByText('当前配装').waitFor();
    await pickEntry(page, '花间对比');
    const columns = await compareColumns(page);
    // One pick is enough here: the saved setup takes the first column and the one being edited the
    // second. A row that only the saved setup has must show the dash on the edited side.
    assert.deepEqual(
      Object.fromEntries(Object.entries(columns).map(([key, [, second]]) => [key, second])),
      Object.fromEntries(Object.keys(columns).map((key) => [key, live[key] ?? MISSING])),
    );

    await visible(page, '[data-testid="compare-back"]').click();
    await visible(page, '[data-testid="compare-back"]').waitFor({ state: 'detached' });
    assert.deepEqual(await valuesOf(page, 'attr-row-'), live);
    assert.equal(await page.getByText(SAVE_PROMPT).count(), 0);
    assert.deepEqual(app.dialogs, []);
  });
});

/** Two full 藏剑 setups, each with its card, whose thirteen slots differ all in their enchant. */
function setupsDifferingInEverySlot(): Record<string, string> {
  const first = fullSetup(1);
  const second = fullSetup(2);
  for (const piece of Object.values(second.equips)) if (piece) piece.enhance = null;
  return Object.fromEntries(
    [first, second].flatMap((scheme) => {
      const key = String(scheme.key);
      const text = serializeScheme(scheme);
      // Each setup gives two entries, its text and its card, and flatMap joins them into one list
      // of pairs. The card is made from the parsed text, thus from the form that is stored.
      return [
        [key, text],
        [cardKey(key), serializeCard(JSON.parse(text))],
      ];
    }),
  );
}

const PHONE_WINDOWS = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
  { width: 320, height: 480 },
];
const SLOT_COUNT = 13;
const MOST_PAGE_DOWNS = 20;

describe('the compare screen on a phone held upright', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  for (const { width, height } of PHONE_WINDOWS) {
    it(`scrolls to every differing slot by swipe, wheel and PageDown at ${width}×${height}`, async () => {
      const browser = app.page.context().browser();
      assert.ok(browser);
      // Each size gets its own context, with a store of its own and touch for the swipes.
      const context = await browser.newContext({
        viewport: { width, height },
        hasTouch: true,
        locale: 'zh-CN',
        serviceWorkers: 'block',
      });
      try {
        const page = await context.newPage();
        await page.goto(app.baseUrl);
        await waitForLiveSectList(page);
        // The store belongs to the app's origin, so a page of the app has to be loaded before this
        // write; the load after it then finds the setups.
        await writeStore(page, setupsDifferingInEverySlot());
        await page.goto(`${app.baseUrl}schemes/compare`);
        await visible(page, '[data-testid="compare-back"]').waitFor();
        for (const name of ['满配1', '满配2']) {
          const entry = visible(page, '[data-testid^="compare-entry-"]').filter({ hasText: name });
          await reach(page, entry, 'swipe', name);
          await entry.click();
        }
        await visible(page, '[data-testid="compare-result"]').waitFor();
        await waitForStillPage(page);
        const slots = visible(page, '[data-testid^="compare-slot-"]');
        assert.equal(await slots.count(), SLOT_COUNT);
        const heading = page.getByText('不同部位', { exact: true });
        const firstEntry = visible(page, '[data-testid^="compare-entry-"]').first();

        for (const way of SCROLL_WAYS) {
          // Down to the last slot and back up to the first entry, so that the next way of
          // scrolling starts from the top again.
          await reach(page, heading, way, `不同部位, by ${way}`, { tapped: false });
          await reach(page, slots.last(), way, `the last differing slot, by ${way}`);
          await reach(page, firstEntry, way, `the first setup again, by ${way}`);
        }

        // The keyboard scrolls the list the player last tapped in, a page a press.
        await firstEntry.focus();
        const last = slots.last();
        const bottomOfLast = async () => {
          const box = await last.boundingBox();
          // A slot without a box counts as below the window, so the loop goes on pressing.
          return box ? box.y + box.height : Infinity;
        };
        // Ends once the lower edge of the last slot is inside the window: at height 480, a slot at
        // 450 that is 60 high ends at 510 and takes another press. Each press has to move it up,
        // and the limit on presses stops a comparison that moves too slowly.
        for (let press = 0; (await bottomOfLast()) > height; press += 1) {
          assert.ok(press < MOST_PAGE_DOWNS, 'PageDown does not bring the last slot in');
          const before = await bottomOfLast();
          await page.keyboard.press('PageDown');
          await waitForStillPage(page);
          assert.ok((await bottomOfLast()) < before, 'PageDown does not move the comparison');
        }
        await reach(page, last, 'wheel', 'the last slot after PageDown');
      } finally {
        // Closed after a failure too, since the sizes that follow use the same browser.
        await context.close();
      }
    });
  }
});
