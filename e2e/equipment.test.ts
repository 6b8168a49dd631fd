/*
 * Drives the built web app in a real browser through the equipment picker, from tapping a slot to
 * 确定 and back out. Expected pieces and enchants are mostly taken from the server's own replies,
 * and the attribute table is read before and after a choice to show when it takes effect. The
 * tests of a suite share one app and one page, so a changed setup has to be left before the next
 * test can pick a sect.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Locator, Page, Response } from 'playwright-core';

import { fillSlot, openSavedList } from './actions';
import { eventually, until } from './eventually';
import { PHONE_VIEWPORT, startApp, type RunningApp } from './harness';
import './failureScreenshots';

const PICKER = '[data-testid="equip-select-dash"]';
/**
 * Anchored at both ends, so only the whole label matches; "品质筛选：1000品 - 1280品" yields the captures
 * 1000 and 1280.
 */
const QUALITY_LABEL = /^品质筛选：(\d+)品 - (\d+)品$/;

/**
 * Matches that are in the page but hidden are dropped; otherwise one of them could make a click
 * ambiguous, which Playwright refuses.
 */
function visible(page: Page, selector: string): Locator {
  return page.locator(selector).filter({ visible: true });
}

/**
 * Gives one array per table row with the trimmed text of its cells, label first and value second.
 * evaluateAll does not wait for rows, so callers first wait for the score row; read too early, the
 * table would come back as an empty array.
 */
async function attributeRows(page: Page): Promise<string[][]> {
  return visible(page, '[data-testid^="attr-row-"]').evaluateAll((rows) =>
    rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())),
  );
}

async function qualityBounds(page: Page): Promise<[number, number]> {
  const text = (await page.getByText(QUALITY_LABEL).textContent()) ?? '';
  // The trim matters because the pattern is anchored: surrounding white space would make it miss.
  const match = QUALITY_LABEL.exec(text.trim());
  assert.ok(match, `no quality label in "${text}"`);
  return [Number(match[1]), Number(match[2])];
}

/** Drags a slider thumb sideways with the mouse, as a user of the browser build would. */
async function dragThumb(page: Page, thumb: Locator, dx: number): Promise<void> {
  // The box is null when the thumb is not visible, and there is then no point to press.
  const box = await thumb.boundingBox();
  assert.ok(box, 'the slider thumb is not laid out');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve intermediate moves imitate a real drag; for a dx of 80 the pointer advances by about
  // 6.7 pixels each time, with y unchanged.
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/**
 * The fields these tests read from both the equipment and the enchant replies. texiao may be an
 * object, a string or absent, so its type is checked before use.
 */
type ListedRecord = {
  name: string;
  quality: number;
  menpai: number;
  desc?: string;
  texiao?: { type?: string } | string;
};

/**
 * Takes the pending reply rather than a finished one, so that a caller can start listening before
 * the click that triggers the request. The cast checks nothing at run time; only the code is
 * asserted.
 */
async function listedRecords(reply: Promise<Response>): Promise<ListedRecord[]> {
  const body = (await (await reply).json()) as { code: number; data: ListedRecord[] };
  assert.equal(body.code, 1);
  return body.data;
}

/** A set piece the sect can wear when the slot has one, else the piece of highest quality. */
function longestCardPiece(records: ListedRecord[], menpaiId: number): ListedRecord {
  // For menpaiId 7, records with menpai 0, 1 or 7 pass and one with 11 is dropped; a quality below
  // 1000 is dropped in either case.
  const wearable = records.filter(
    (r) => r.quality >= 1000 && (r.menpai <= 1 || r.menpai === menpaiId),
  );
  const isSet = (r: ListedRecord) => typeof r.texiao === 'object' && r.texiao.type === 'Collection';
  // The first set piece in reply order wins, whatever its quality. Without one, a copy is sorted
  // from high to low and its head taken, which is undefined when nothing was wearable.
  const best = wearable.find(isSet) ?? [...wearable].sort((a, b) => b.quality - a.quality)[0];
  assert.ok(best, 'the slot offers no piece');
  return best;
}

// A changed setup holds the page (the browser asks before leaving it), so each test leaves its own.
async function leaveWithoutSaving(page: Page): Promise<void> {
  await visible(page, '[data-testid="pz-back"]').click();
  await page.getByText('直接离开', { exact: true }).click();
  // Waiting for the sect list lets the next test tap a sect button straight away.
  await visible(page, '[data-testid^="menpai-"]').first().waitFor();
}

async function scrollTopOf(area: Locator): Promise<number> {
  return area.evaluate((el) => el.scrollTop);
}

// Every slot that takes an enchant, for a method without and one with a heavy weapon.
const METHODS = [
  {
    button: '毒经',
    menpaiId: 7,
    slots: ['9', '8', '10', '6', '7', '5', '2', '2_1', '11'],
  },
  {
    button: '问水',
    menpaiId: 11,
    slots: ['9', '8', '10', '6', '7', '5', '2', '2_1', '11', '12'],
  },
] as const;

describe('equipment picker in every enchantable slot', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  // The hook also runs when startApp failed and app was never assigned, hence the optional call.
  // close() throws if the page broke its content policy, so such a breach is reported here.
  after(() => app?.close());

  for (const method of METHODS) {
    it(`${method.button}: a set piece first, then an enchant; the card stays reachable above 确定`, async () => {
      const { page } = app;
      await page.goto(app.baseUrl);
      await page.getByRole('button', { name: method.button }).first().click();
      await visible(page, '[data-testid="attr-row-score"]').waitFor();

      for (const slot of method.slots) {
        // Both waits are registered before the click, since waitForResponse sees only replies that
        // arrive after it is called.
        const equipReply = page.waitForResponse((r) => r.url().includes('/api/equip/'));
        const enhanceReply = page.waitForResponse((r) => r.url().includes('/api/enhance/'));
        await visible(page, `[data-testid="equip-cell-${slot}"]`).click();
        const picker = page.locator(PICKER);
        await picker.waitFor();
        const piece = longestCardPiece(await listedRecords(equipReply), method.menpaiId);
        const enhances = await listedRecords(enhanceReply);
        // List rows show the name and the quality separated by a space, so this text finds the row
        // of the chosen record.
        const pieceText = `${piece.name} ${piece.quality}`;

        await picker.getByText('选择装备', { exact: true }).click();
        const equipList = picker.getByTestId('equip-list');
        await equipList.getByRole('button').filter({ hasText: pieceText }).first().click();
        const card = picker.getByTestId('equip-panel');
        await card.waitFor();
        // A piece whose texiao is an object shows a count at the end of a line on its card, in the
        // form "(1/4)".
        if (typeof piece.texiao === 'object') {
          await card.getByText(/\(\d+\/\d+\)$/).waitFor();
        }

        // Locators are looked up again at each use. This one finds the button while no enchant is
        // chosen; afterwards the button carries the enchant's name, which is what the wait after
        // the choice relies on.
        const enhanceButton = picker.getByRole('button', { name: '选择附魔' });
        const enhanceList = picker.getByTestId('enhance-list');
        // The last enchant, so that a list taller than its box is scrolled through too.
        const enhance = enhances[enhances.length - 1];
        // An empty reply makes the index -1 and the value undefined, which is reported here with
        // the slot.
        assert.ok(enhance, `slot ${slot} offers no enchant`);
        await enhanceButton.click();
        const row = enhanceList.getByRole('button').filter({ hasText: enhance.name }).first();
        const box = await row.boundingBox();
        // A row under 30 pixels high counts as squeezed; a row without a box fails as well.
        assert.ok(box && box.height >= 30, `the enchant rows of slot ${slot} are squeezed`);
        await row.click();
        await enhanceList.waitFor({ state: 'hidden' });
        await picker.getByRole('button', { name: enhance.name }).waitFor();
        // A record without desc turns into the text "undefined", so the wait runs out unless the
        // card shows exactly that.
        await card.getByText(String(enhance.desc), { exact: true }).waitFor();

        // The last line of the card can be brought above the bar of 确定.
        const lastLine = card.getByText(/^获取：/);
        await lastLine.scrollIntoViewIfNeeded();
        const confirm = picker.getByText('确定', { exact: true });
        // Both boxes are measured relative to the viewport, so they are read after the scroll. A
        // line at 700 with height 20 ends at 720: it passes with the bar at 720 and fails with the
        // bar at 719.
        const [line, bar] = [await lastLine.boundingBox(), await confirm.boundingBox()];
        assert.ok(line && bar, 'the card or the bar is not laid out');
        assert.ok(
          line.y + line.height <= bar.y,
          `slot ${slot}: "获取" ends at ${line.y + line.height}, the bar starts at ${bar.y}`,
        );

        await confirm.click();
        // The next slot's cell can be tapped once the picker is gone from the page.
        await picker.waitFor({ state: 'detached' });
      }
      await leaveWithoutSaving(page);
    });
  }

  it('keeps the scroll area where it was while a list opens and closes', async () => {
    const { page } = app;
    // A shorter phone, so that the card reaches well below the bar.
    await page.setViewportSize({ width: PHONE_VIEWPORT.width, height: 640 });
    await page.goto(app.baseUrl);
    await page.getByRole('button', { name: '毒经' }).click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    const equipReply = page.waitForResponse((r) => r.url().includes('/api/equip/'));
    await visible(page, '[data-testid="equip-cell-8"]').click();
    const picker = page.locator(PICKER);
    // 7 is the menpaiId that METHODS gives for 毒经.
    const piece = longestCardPiece(await listedRecords(equipReply), 7);
    await picker.getByText('选择装备', { exact: true }).click();
    await picker
      .getByTestId('equip-list')
      .getByRole('button')
      .filter({ hasText: `${piece.name} ${piece.quality}` })
      .first()
      .click();
    await picker.getByTestId('equip-panel').waitFor();

    const area = picker.getByTestId('equip-select-scroll');
    // A handle stays tied to this very node, whereas a locator would find a replacement without
    // notice. The isConnected check at the end depends on that.
    const thumb = await picker.getByTestId('quality-slider-low').elementHandle();
    // Scrolled a little, with the enchant button still in view. The scroll view puts its own
    // scrollTo on the element, so the position is set directly.
    const scrolled = 40;
    // The callback runs in the page and cannot see the test's variables, so the position is passed
    // as an argument.
    await area.evaluate((el, top) => {
      el.scrollTop = top;
    }, scrolled);
    // The browser clamps scrollTop to what can be scrolled, so reading back 40 proves there are at
    // least 40 pixels to scroll.
    assert.equal(await scrollTopOf(area), scrolled, 'the card does not reach below the bar');
    const enhanceButton = picker.getByRole('button', { name: '选择附魔' });
    await enhanceButton.click();
    await picker.getByTestId('enhance-list').getByRole('button').first().waitFor();
    assert.equal(await scrollTopOf(area), scrolled, 'the area moved when the list opened');
    // No enchant was chosen, so the button still has its first name, and a second tap closes the
    // list.
    await enhanceButton.click();
    await picker.getByTestId('enhance-list').waitFor({ state: 'hidden' });
    assert.equal(await scrollTopOf(area), scrolled, 'the area moved when the list closed');
    assert.equal(await thumb?.evaluate((el) => el.isConnected), true, 'the slider was drawn anew');
    await picker.getByText('确定', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await leaveWithoutSaving(page);
    await page.setViewportSize(PHONE_VIEWPORT);
  });
});

// These tests run in order on one page and do not reload it: the first starts from the sect list
// that startApp waited for, and the later ones first leave an editor that is still open.
describe('equipment picker', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('fills the helmet from the server with a filter box and the slider moved', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '问水' }).click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    // The table without a helmet, compared at the end of the test; inside this test the name hides
    // the imported hook.
    const before = await attributeRows(page);

    await visible(page, '[data-testid="equip-cell-9"]').click();
    const picker = page.locator(PICKER);
    await picker.waitFor();
    await picker.getByText('帽子', { exact: true }).waitFor();
    assert.deepEqual(await qualityBounds(page), [1000, 1280]);

    const crit = picker.getByRole('checkbox', { name: '会心' });
    await crit.click();
    // This locator matches only a checked box, so it waits until the tap has taken effect.
    await picker.getByRole('checkbox', { name: '会心', checked: true }).waitFor();

    await dragThumb(page, picker.getByTestId('quality-slider-low'), 80);
    // The label follows the thumb once the move has been drawn.
    const [low, high] = await until(
      () => qualityBounds(page),
      ([from]) => from > 1000,
      'the lower bound did not move',
    );
    // The bound moves in steps of 5 and stays below the upper one: 1100 would pass, 1102 or 1280
    // would not.
    assert.ok(low < 1280 && low % 5 === 0, `lower bound moved to ${low}`);
    assert.equal(high, 1280);

    await picker.getByText('选择装备', { exact: true }).click();
    const list = picker.getByTestId('equip-list');
    const firstRow = list.getByRole('button').first();
    await firstRow.waitFor();
    // allTextContents does not wait, which is why the first row is awaited beforehand.
    const rows = await list.getByRole('button').allTextContents();
    assert.ok(rows.length > 0, 'the filtered list is empty');
    for (const row of rows) {
      // Reads the first number after a space, so "甲 1150 会心" gives 1150. A row without one gives
      // NaN, which fails both comparisons.
      const quality = Number(/ (\d+)/.exec(row)?.[1]);
      assert.ok(quality >= low && quality <= high, `row "${row}" is outside ${low}..${high}`);
      assert.match(row, /会心/, `row "${row}" lacks 会心`);
    }

    // The lazy group stops at the first space followed by digits, so "甲 1150 会心" gives "甲". No
    // match gives an empty string, which the length check below rejects.
    const chosen = (/^(.+?) \d+/.exec(rows[0] ?? '') ?? [])[1] ?? '';
    await firstRow.click();
    await picker.getByTestId('equip-panel').waitFor();
    await picker.getByText(/^精炼等级：\d级$/).waitFor();
    await picker.getByText('确定', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });

    const cell = visible(page, '[data-testid="equip-cell-9"]');
    const icon = visible(page, '[data-testid="equip-icon-9"]');
    await icon.waitFor();
    const iconSource = await icon.locator('img').first().getAttribute('src');
    assert.match(iconSource ?? '', /\/icons\/[\w-]+\.png$/);
    // The icon is drawn at once and its picture arrives after.
    await eventually(
      () =>
        icon
          .locator('img')
          .first()
          .evaluate(
            (img) =>
              (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
          ),
      true,
      'the equipment icon did not load',
    );
    assert.ok(chosen.length > 0);
    await page.getByText(chosen, { exact: true }).filter({ visible: true }).first().waitFor();
    assert.ok(await cell.isVisible());

    const afterRows = await attributeRows(page);
    assert.notDeepEqual(afterRows, before);
    const score = afterRows.find(([label]) => label === '装备评分');
    // A missing score row and a value that is not a number both fail here, since NaN > 0 is false.
    assert.ok(score && Number(score[1]) > 0, `score row is ${JSON.stringify(score)}`);
  });
  it('shows on the card what a star would change, and the table takes those values on 确定', async () => {
    const { page } = app;
    // count() answers at once without waiting, so this asks whether an earlier test left its
    // editor open.
    if ((await visible(page, '[data-testid="pz-back"]').count()) > 0)
      await leaveWithoutSaving(page);
    await page.getByRole('button', { name: '问水' }).click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    await fillSlot(page, '9');
    const filled = await attributeRows(page);

    await visible(page, '[data-testid="equip-cell-9"]').click();
    const picker = page.locator(PICKER);
    const block = picker.getByTestId('piece-difference');
    await block.getByText('与当前相比', { exact: true }).waitFor();
    // The picker opens on the piece already worn, so there is nothing to differ yet.
    await block.getByText('属性无变化', { exact: true }).waitFor();

    // Reads the block afresh on each call. A row becomes its key, then its cells: label, new
    // value, change. The selector's trailing hyphen leaves out the block itself, and
    // "piece-difference-score" is cut to "score".
    const blockRows = () =>
      block
        .locator('[data-testid^="piece-difference-"]')
        .evaluateAll((rows) =>
          rows.map((row) => [
            (row.getAttribute('data-testid') ?? '').replace('piece-difference-', ''),
            ...Array.from(row.children, (cell) => (cell.textContent ?? '').trim()),
          ]),
        );
    await picker.getByRole('radio', { name: '精炼1' }).click();
    await picker.getByText('精炼等级：1级', { exact: true }).waitFor();
    await block.getByTestId('piece-difference-score').waitFor();
    const atOne = await blockRows();
    assert.equal(atOne[0]?.[0], 'score', `the score row comes first: ${JSON.stringify(atOne)}`);
    // One star is worth less than the filled slot, so the change in score must be a negative whole
    // number.
    assert.match(atOne[0]?.[3] ?? '', /^-\d+$/);
    // The last div of the row holds the change; getComputedStyle reports its colour in rgb form
    // however it was written.
    const lossColour = await block
      .getByTestId('piece-difference-score')
      .locator('div')
      .last()
      .evaluate((cell) => getComputedStyle(cell).color);
    assert.equal(lossColour, 'rgb(255, 107, 107)');

    const scoreAtOne = await block.getByTestId('piece-difference-score').textContent();
    await picker.getByRole('radio', { name: '精炼2' }).click();
    await picker.getByText('精炼等级：2级', { exact: true }).waitFor();
    // The star label may be redrawn before the block, so the old score text is passed into the
    // page and the wait lasts until it differs.
    await page.waitForFunction(
      (before) =>
        document.querySelector('[data-testid="piece-difference-score"]')?.textContent !== before,
      scoreAtOne,
    );
    const atTwo = await blockRows();
    assert.notDeepEqual(atTwo, atOne);
    assert.deepEqual(await attributeRows(page), filled, 'the table moved before 确定');

    await picker.getByText('确定', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    // Maps each table row's key to its value cell, using the same keys as the difference block.
    const confirmed = await visible(page, '[data-testid^="attr-row-"]').evaluateAll((rows) =>
      Object.fromEntries(
        rows.map((row) => [
          (row.getAttribute('data-testid') ?? '').replace('attr-row-', ''),
          (row.children[1]?.textContent ?? '').trim(),
        ]),
      ),
    );
    // The label is skipped and the new value compared. A key the table lacks reads as undefined
    // and fails.
    for (const [key, , value] of atTwo) {
      assert.equal(confirmed[key ?? ''], value, `row ${key} after 确定`);
    }
    await leaveWithoutSaving(page);
  });

  it('卸下 empties a saved setup’s slot on 确定: the table goes back, and leaving asks to save', async () => {
    const { page } = app;
    if ((await visible(page, '[data-testid="pz-back"]').count()) > 0)
      await leaveWithoutSaving(page);
    await page.getByRole('button', { name: '毒经' }).click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    // Kept as the state the table must return to once the slot is emptied.
    const empty = await attributeRows(page);
    await fillSlot(page, '9');
    const filled = await attributeRows(page);
    assert.notDeepEqual(filled, empty);
    // The setup is saved and opened again, so that taking the piece off is a change to a stored
    // setup.
    await visible(page, '[data-testid="pz-back"]').click();
    await page.getByText('保存', { exact: true }).click();
    await visible(page, '[data-testid="pz-back"]').waitFor({ state: 'detached' });
    await openSavedList(page);
    await visible(page, '[data-testid^="scheme-card-"]').first().click();
    await visible(page, '[data-testid="equip-icon-9"]').waitFor();

    await visible(page, '[data-testid="equip-cell-9"]').click();
    const picker = page.locator(PICKER);
    await picker.getByRole('button', { name: '卸下', exact: true }).click();
    await picker.getByText('选择装备', { exact: true }).waitFor();
    // The card is drawn a little after the buttons: it goes once the cleared choice reaches it.
    await picker.getByTestId('equip-panel').waitFor({ state: 'detached' });
    await picker.getByText('卸下', { exact: true }).waitFor({ state: 'detached' });
    assert.deepEqual(await attributeRows(page), filled, 'the table moved before 确定');
    await picker.getByText('确定', { exact: true }).click();
    await picker.waitFor({ state: 'detached' });
    await visible(page, '[data-testid="equip-icon-9"]').waitFor({ state: 'detached' });
    assert.deepEqual(await attributeRows(page), empty);

    await visible(page, '[data-testid="pz-back"]').click();
    await page.getByText('是否保存本次方案？', { exact: true }).waitFor();
    await page.getByText('直接离开', { exact: true }).click();
    // Leaving a saved setup leads back to the saved list, not the sect list, so
    // leaveWithoutSaving, which waits for the latter, does not fit here.
    await visible(page, '[data-testid^="scheme-card-"]').first().waitFor();
  });
});
