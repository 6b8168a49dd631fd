/*
 * Drives the stone and buff pickers of one gear-setup screen in a running app, checking the texts
 * on the page against the server's replies and the app's own wording. The hook before the tests
 * opens the screen and keeps the offered buffs and the attribute rows as they stood with nothing
 * chosen. The tests then share that one page and build on each other: the first sets a stone, the
 * second adds buffs on top of it, and the third reopens the buff picker with those choices in
 * place. The order of the tests therefore matters, and each must close its picker before it ends.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { buffEffectText } from '../app/engine/buffEffect';
import { eventually } from './eventually';
import { startApp, type RunningApp } from './harness';
import './failureScreenshots';

// Colourful-stone scores by level, from the game's table: only levels 4 to 6 score.
const STONE_SCORE_BY_LEVEL: Record<string, string> = { '4': '308', '5': '385', '6': '462' };

/**
 * Screens left behind can stay mounted, so a bare selector may also match a hidden copy; the
 * filter narrows it to what is on screen.
 */
const visible = (page: Page, selector: string): Locator =>
  page.locator(selector).filter({ visible: true });

/**
 * Gives the whole table as trimmed cell texts in document order, so two snapshots can be compared
 * with one deep equality.
 */
async function attributeRows(page: Page): Promise<string[][]> {
  return visible(page, '[data-testid^="attr-row-"]').evaluateAll((rows) =>
    rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())),
  );
}

/**
 * The value is the text of the row's last cell, or an empty string if the row has no cells.
 */
async function rowValue(page: Page, key: string): Promise<string> {
  return visible(page, `[data-testid="attr-row-${key}"]`).evaluate((row) =>
    (row.lastElementChild?.textContent ?? '').trim(),
  );
}

// Opens a list of the stone picker and takes one of its entries once the server has filled it.
async function chooseFromList(page: Page, list: string, pick: 'first' | 'last'): Promise<string> {
  await visible(page, `[data-testid="stone-button-${list}"]`).click();
  const entries = visible(page, `[data-testid="stone-list-${list}"] [role="button"]`);
  await entries.first().waitFor();
  await assertNoBlankBand(page, list);
  const entry = pick === 'first' ? entries.first() : entries.last();
  // The text has to be read before the click, since the click closes the list and takes the entry
  // with it.
  const text = ((await entry.textContent()) ?? '').trim();
  await entry.click();
  // Waiting for the list to go keeps it from overlapping the one the next call opens.
  await visible(page, `[data-testid="stone-list-${list}"]`).waitFor({ state: 'detached' });
  return text;
}

// A list shorter than its greatest height ends with its last entry, not with an empty band.
async function assertNoBlankBand(page: Page, list: string): Promise<void> {
  const gap = await visible(page, `[data-testid="stone-list-${list}"]`).evaluate((box) => {
    const entries = box.querySelectorAll('[role="button"]');
    const last = entries[entries.length - 1].getBoundingClientRect();
    const frame = box.getBoundingClientRect();
    // The spare pixel absorbs rounding between the two heights. While a list scrolls, its last
    // entry may lie outside the frame, so its gap means nothing and counts as 0.
    const scrolls = box.scrollHeight > box.clientHeight + 1;
    return scrolls ? 0 : frame.bottom - last.bottom;
  });
  // A frame ending at 400 with its last entry ending at 399 passes with a gap of 1; an entry
  // ending at 360 leaves 40 and fails.
  assert.ok(gap < 2, `the ${list} list ends with a blank band of ${gap}px`);
}

describe('colourful-stone and buff pickers in a gear-setup screen', () => {
  let app: RunningApp;
  let before0: string[][];
  let offeredBuffs: { id: number; name: string }[];

  before(async () => {
    app = await startApp();
    const { page } = app;
    // The first attributes and the buffs on offer come with these two replies.
    const buffsArrived = page.waitForResponse((r) => r.url().includes('/api/buff/getBuffByIds'));
    // The wait for the buff reply is already registered at this point; set up after the click, it
    // could miss a quick reply and time out.
    await page.getByRole('button', { name: '花间', exact: true }).click();
    offeredBuffs = ((await (await buffsArrived).json()) as { data: typeof offeredBuffs }).data;
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    // Taken once the score row is drawn, this is the state without stone or buffs that the buff
    // test compares with.
    before0 = await attributeRows(page);
  });
  after(() => app?.close());

  it('chooses a full stone through three attributes and a level, and the stone box shows it', async () => {
    const { page } = app;
    const scoreBefore = await rowValue(page, 'score');
    await visible(page, '[data-testid="stone-panel"]').click();

    const attr1 = await chooseFromList(page, 'attr1', 'first');
    const attr2 = await chooseFromList(page, 'attr2', 'first');
    const attr3 = await chooseFromList(page, 'attr3', 'first');
    const level = await chooseFromList(page, 'level', 'last');
    const buttons = await Promise.all(
      ['attr1', 'attr2', 'attr3', 'level'].map((list) =>
        visible(page, `[data-testid="stone-button-${list}"]`).textContent(),
      ),
    );
    assert.deepEqual(buttons, [attr1, attr2, attr3, level]);
    // A set drops repeats, so an attribute offered and taken twice would leave a size of 2.
    assert.equal(new Set([attr1, attr2, attr3]).size, 3);

    await page.getByText('确定', { exact: true }).filter({ visible: true }).click();
    await page.getByTestId('stone-button-attr1').waitFor({ state: 'detached' });

    const stoneBox = visible(page, '[data-testid="stone-panel"]');
    const picture = stoneBox.locator('img');
    // Only the element's presence is needed, because the level is read from its address and not
    // from the painted picture.
    await picture.first().waitFor({ state: 'attached' });
    const src = (await picture.first().getAttribute('src')) ?? '';
    // An address ending in /stone/wai-6.jpg yields '6'. Any other shape yields undefined and fails
    // the next assertion, which prints the address.
    const levelNumber = /\/stone\/(?:wai|nei|jing)-(\d)\.jpg$/.exec(src)?.[1];
    assert.ok(levelNumber, `stone picture address ${src}`);
    assert.ok(await page.getByText(level, { exact: true }).filter({ visible: true }).count());

    // With nothing scored beforehand, the score shown afterwards is the stone's alone: level 6
    // must give exactly 462.
    assert.equal(scoreBefore, '0');
    assert.equal(levelNumber, '6', 'the last entry of the level list is the highest level');
    assert.equal(await rowValue(page, 'score'), STONE_SCORE_BY_LEVEL[levelNumber]);
  });

  it('chooses two buffs, counts them on the buff box and recomputes the attributes', async () => {
    const { page } = app;
    // The stone chosen by the previous test is still set, so this snapshot isolates what the buffs
    // change.
    const withStone = await attributeRows(page);
    await visible(page, '[data-testid="buff-panel"]').click();
    const tiles = visible(page, '[data-testid^="buff-tile-"]');
    await tiles.first().waitFor();
    assert.ok((await tiles.count()) >= 2, 'the mental method offers at least two buffs');
    await tiles.nth(0).click();
    // The second tile is pressed three times, on, off and on again, so taking a buff back is
    // exercised too and the count still ends at 2.
    await tiles.nth(1).click();
    await tiles.nth(1).click();
    await tiles.nth(1).click();
    const chosen = () => visible(page, '[data-testid="buff-chosen"]').count();
    await eventually(chosen, 2, 'buffs marked chosen');

    await page.getByText('确定', { exact: true }).filter({ visible: true }).click();
    // Without the visibility filter, this waits until no tile is left in the page at all, so the
    // picker is really closed.
    await page.locator('[data-testid^="buff-tile-"]').first().waitFor({ state: 'detached' });
    await page.getByText('2个Buff', { exact: true }).filter({ visible: true }).waitFor();

    const withBuffs = await attributeRows(page);
    assert.notDeepEqual(withBuffs, withStone);
    assert.notDeepEqual(withBuffs, before0);
    assert.deepEqual(app.dialogs, []);
  });

  it('shows what a buff does while the pointer is on its tile or the keyboard on it, not after a click', async () => {
    const { page } = app;
    await visible(page, '[data-testid="buff-panel"]').click();
    const tiles = visible(page, '[data-testid^="buff-tile-"]');
    await tiles.nth(2).waitFor();
    const hint = visible(page, '[data-testid="buff-effect-hint"]');
    // Builds the hint a tile should show: buff-tile-12 gives id 12, whose name comes from the
    // server's reply and whose effect from the app's own formatter. A tile the server did not
    // offer fails here.
    const expected = async (tile: Locator) => {
      const id = Number(((await tile.getAttribute('data-testid')) ?? '').replace('buff-tile-', ''));
      const buff = offeredBuffs.find((b) => b.id === id);
      assert.ok(buff, `tile ${id} is not among the buffs the server offered`);
      return `${buff.name}：${buffEffectText(buff)}`;
    };
    // The heading serves as a neutral place to park the pointer, off every tile.
    const title = page.getByRole('heading', { name: 'Buff', exact: true });

    // Each hint is waited for by its own text: the one before may still be drawn.
    const hintFor = async (tile: Locator) =>
      hint
        .getByRole('tooltip')
        .filter({ hasText: await expected(tile) })
        .waitFor();
    await tiles.nth(0).hover();
    await hintFor(tiles.nth(0));
    await title.hover();
    await hint.waitFor({ state: 'detached' });

    const chosenBefore = await visible(page, '[data-testid="buff-chosen"]').count();
    // Needs a tile that is not chosen yet, since a click on a chosen one would lower the count
    // instead of raising it by one.
    await tiles.nth(2).click();
    // The click leaves the focus on the tile, and that alone must not keep the hint open once the
    // pointer has moved away.
    await title.hover();
    await hint.waitFor({ state: 'detached' });
    await eventually(
      () => visible(page, '[data-testid="buff-chosen"]').count(),
      chosenBefore + 1,
      'buffs marked chosen after a click',
    );

    // Tab moves on from the tile clicked last, the third, so the focus reaches the fourth and then
    // the fifth; the picker must offer at least five buffs.
    await page.keyboard.press('Tab');
    await hintFor(tiles.nth(3));
    await page.keyboard.press('Tab');
    await hintFor(tiles.nth(4));
    await page.getByText('确定', { exact: true }).filter({ visible: true }).click();
    await page.locator('[data-testid^="buff-tile-"]').first().waitFor({ state: 'detached' });
  });
});
