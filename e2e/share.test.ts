/*
 * Checks that a setup can leave one browser as a QR code or link and arrive whole in another, and
 * that unreadable codes are refused. The sharing tests run against one started app, while
 * receivers are fresh contexts of the same browser, each with an empty store and a list of the
 * dialogs it showed. Attribute tables, read as plain text on both sides, are the measure that
 * nothing was lost on the way. Codes that the screens would not produce are built directly with
 * the engine's encoder. The download code of the result sheet gets an app of its own, because its
 * public address is set when the server starts.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import jsQR from 'jsqr';
import type { Browser, Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { encodeShareCode, UNRECOGNISED_SHARE_CODE } from '../app/engine/shareCode';
import { equipType } from '../app/engine/slotTables';
import { xinfaList } from '../app/engine/xinfaTable';
import { menpaiList } from '../app/shell/sectTable';
import { chooseStone, fillSlot, openHuajian, openSavedList, readStore, visible } from './actions';
import {
  PHONE_VIEWPORT,
  pressHardwareBack,
  startApp,
  waitForLiveSectList,
  type RunningApp,
} from './harness';
import './failureScreenshots';

const SAVE_PROMPT = '是否保存本次方案？';
const SCHEME_NAME = '花间分享';
/**
 * Slot ids as they appear in test ids, kept as text because '2_1' is no number. The first test
 * expects 12 icons in the receiving browser, one for each entry here, so the two change together.
 */
const HUAJIAN_SLOTS = ['9', '8', '10', '6', '7', '5', '0', '1', '2', '2_1', '4', '11'];
const BUFF_COUNT = 3;

// Label and value of every row of the gear-setup screen's table.
async function attributeTable(page: Page): Promise<string[][]> {
  // Reading all rows does not wait for any to exist. Without this wait an unfinished screen would
  // give an empty table, and two empty tables would compare as equal.
  await visible(page, '[data-testid="attr-row-score"]').waitFor();
  return visible(page, '[data-testid^="attr-row-"]').evaluateAll((rows) =>
    rows.map((row) => Array.from(row.children, (cell) => (cell.textContent ?? '').trim())),
  );
}

// Every few tiles of the buff picker, so that the buffs are not simply the first ones on offer.
async function chooseBuffs(page: Page, count: number): Promise<void> {
  // With a count of 3 the tiles at indexes 1, 4 and 7 are clicked, so the picker must offer at
  // least eight; with fewer, the last click would wait until it times out.
  await visible(page, '[data-testid="buff-panel"]').click();
  const tiles = visible(page, '[data-testid^="buff-tile-"]');
  await tiles.first().waitFor();
  for (let k = 0; k < count; k += 1) await tiles.nth(k * 3 + 1).click();
  await page.getByText('确定', { exact: true }).filter({ visible: true }).click();
  // Without the visible filter this covers hidden tiles too: it passes once no tile is left in the
  // document, so later clicks cannot land on a picker that is still closing.
  await page.locator('[data-testid^="buff-tile-"]').first().waitFor({ state: 'detached' });
  // The label carries the number chosen, such as 3个Buff, which shows that each click added a buff
  // and none was lost or undone.
  await page.getByText(`${count}个Buff`, { exact: true }).filter({ visible: true }).waitFor();
}

// What a phone's camera would read off the screen: the QR code's picture, decoded.
async function readQrCode(picture: Locator): Promise<string> {
  const png = await picture.screenshot();
  // jsQR reads four bytes a pixel, red, green, blue and alpha. A screenshot may come without
  // alpha, so the channel is added before the raw bytes are taken.
  const { data, info } = await sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // A Node buffer can be a slice of a larger block of memory, so its offset and length go along;
  // the block alone could start with bytes that are not this picture's.
  const pixels = new Uint8ClampedArray(data.buffer, data.byteOffset, data.length);
  const read = jsQR(pixels, info.width, info.height);
  assert.ok(read, 'no QR code could be read off the picture');
  return read.data;
}

async function schemeKeys(page: Page): Promise<string[]> {
  // The store also holds entries that are no setups, such as the search panel's question, so the
  // keys are narrowed by prefix before a test counts what was saved.
  const keys = Object.keys(await readStore(page));
  return keys.filter((key) => key.startsWith('scheme_'));
}

// A browser of its own: another phone, with an empty store.
async function freshPage(browser: Browser): Promise<{ page: Page; dialogs: string[] }> {
  // A context has its own storage and permissions, so nothing saved or granted in the app's page
  // reaches it. The caller closes it, in a finally block, so that a failed test leaves none open.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN' });
  const page = await context.newPage();
  const dialogs: string[] = [];
  // Once a listener is set, Playwright no longer dismisses dialogs itself, and an unanswered one
  // would block the page. The message is noted first; a dismissal that fails because the page is
  // closing is ignored.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    dialog.dismiss().catch(() => undefined);
  });
  return { page, dialogs };
}

/**
 * The browser gives the path percent-encoded, so it is decoded to compare with text such as
 * /pz/花间.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

describe('sharing a setup', () => {
  let app: RunningApp;
  let browser: Browser;

  before(async () => {
    app = await startApp();
    // The browser is borrowed from the running app, so closing the app ends it too; tests close
    // just the contexts they opened. The cast is needed because browser() may return null by its
    // type.
    browser = app.page.context().browser() as Browser;
  });
  after(() => app?.close());

  it('sends a full setup by its QR code to another browser, which saves it as a new setup', async () => {
    const { page } = app;
    await openHuajian(page);
    for (const slot of HUAJIAN_SLOTS) await fillSlot(page, slot);
    await chooseStone(page);
    await chooseBuffs(page, BUFF_COUNT);
    // Taken before anything is shared: the receiving browser must show this same table twice, on
    // opening the link and again from its saved list.
    const attributes = await attributeTable(page);

    await visible(page, '[data-testid="pz-menu"]').click();
    await page.getByTestId('result-close').waitFor();
    // The share button sits in the sheet's corner; the foot stays on the one page.
    await page.waitForFunction(() => {
      // A missing picture gives undefined and so false, and the wait goes on. It ends when the
      // picture's top is below the window's upper edge and its bottom is not past the lower one.
      const foot = document
        .querySelector('[role="img"][aria-label="下载二维码"]')
        ?.getBoundingClientRect();
      return foot !== undefined && foot.bottom <= window.innerHeight && foot.top > 0;
    });
    await page.getByRole('button', { name: '分享配装' }).click();
    const link = await readQrCode(page.getByRole('img', { name: '配装二维码' }));
    const code = (await page.getByTestId('share-code').textContent()) ?? '';
    // The base address already ends in a slash, so the path is joined without another.
    assert.equal(link, `${app.baseUrl}s/${code}`);
    assert.equal(await page.getByTestId('share-link').textContent(), link);
    assert.ok(code.length <= 200, `a code of ${code.length} characters`);

    // The browser's buttons copy the link and the bare code, and the panel says so above them.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.getByRole('button', { name: '复制链接' }).click();
    await page.getByTestId('share-status').getByText('链接已复制').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), link);
    await page.getByRole('button', { name: '复制配装码' }).click();
    await page.getByTestId('share-status').getByText('配装码已复制').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), code);
    assert.equal(await page.getByTestId('toast').count(), 0);
    await page.getByRole('button', { name: '关闭' }).click();
    await page.getByTestId('share-panel').waitFor({ state: 'detached' });
    await page.getByTestId('result-close').click();

    const other = await freshPage(browser);
    try {
      await other.page.goto(link);
      assert.deepEqual(await attributeTable(other.page), attributes);
      assert.equal(path(other.page), '/pz/花间');
      assert.equal(await visible(other.page, '[data-testid^="equip-icon-"]').count(), 12);
      // Opening a link writes no setup to the store; one appears after the player leaves the
      // screen and agrees to save.
      assert.deepEqual(await schemeKeys(other.page), []);

      await visible(other.page, '[data-testid="pz-back"]').click();
      await other.page.getByText(SAVE_PROMPT).waitFor();
      await other.page.getByTestId('scheme-name-field').fill(SCHEME_NAME);
      await other.page.getByText('保存', { exact: true }).click();
      await visible(other.page, '[data-testid^="menpai-"]').first().waitFor();
      assert.deepEqual(await schemeKeys(other.page), ['scheme_1']);

      await openSavedList(other.page);
      const card = visible(other.page, '[data-testid^="scheme-card-"]');
      await card.getByText(SCHEME_NAME, { exact: true }).waitFor();
      assert.equal(await card.count(), 1);
      await card.click();
      // This table comes from the saved setup and no longer from the link, so it shows that saving
      // kept the pieces, the stone and the buffs as received.
      assert.deepEqual(await attributeTable(other.page), attributes);
      assert.deepEqual(other.dialogs, []);
    } finally {
      await other.page.context().close();
    }
    assert.deepEqual(app.dialogs, []);
  });

  it('asks the player to copy the link by hand when the clipboard refuses it, and closes on back', async () => {
    const other = await freshPage(browser);
    try {
      const { page } = other;
      // A string, so that the page gets the stand-in exactly as written.
      await page.addInitScript({
        content:
          "Object.defineProperty(navigator, 'clipboard', { value: { writeText: () => Promise.reject(new Error('denied')) } });",
      });
      // An init script applies to pages loaded after it was added, so the navigation has to follow
      // it; the app then finds the refusing clipboard from its first line on.
      await page.goto(app.baseUrl);
      await page.getByRole('button', { name: '问水' }).click();
      await visible(page, '[data-testid="pz-menu"]').click();
      await page.getByRole('button', { name: '分享配装' }).click();
      await page.getByRole('button', { name: '复制链接' }).click();
      await page.getByText('请手动复制链接').waitFor();
      assert.equal(await page.getByTestId('toast').count(), 0);
      assert.match((await page.getByTestId('share-link').textContent()) ?? '', /\/s\/[\w-]+$/);
      // The back button closes the panel first, and the sheet under it stays.
      assert.equal(await pressHardwareBack(page), true);
      await page.getByTestId('share-panel').waitFor({ state: 'detached' });
      await page.getByTestId('result-close').waitFor();
    } finally {
      await other.page.context().close();
    }
  });

  it('opens a code whose piece the server no longer has with that slot empty, and names it', async () => {
    const menpai = menpaiList.find((sect) => sect.xinfa.some((xinfa) => xinfa.name === '花间'));
    assert.ok(menpai);
    const xft = xinfaList.huajian.xinfatype;
    const reply = await fetch(
      `${app.baseUrl}api/equip/getEquipByTypeAndXinfa?et=9&xft=${xft}&xinfa=huajian&filter=all&quaStart=900&quaEnd=1280`,
    );
    // A real piece is asked of the server, so slot 9 must fill. That sets the empty slot 8 apart
    // from a code that failed as a whole.
    const helmet = ((await reply.json()) as { data: { id: number }[] }).data[0];
    const piece = (id: number) => ({ id, selectedStrengthen: 0, wxs: [], enhanceId: null });
    const code = encodeShareCode({
      menpaiId: menpai.id,
      xinfaIndex: menpai.xinfa.findIndex((xinfa) => xinfa.name === '花间'),
      name: '旧的分享',
      activeWeapon: 1,
      equips: { _9: piece(helmet.id), _8: piece(999_999) },
      stone: null,
      stone2: null,
      buffIds: [],
    });

    const other = await freshPage(browser);
    try {
      const { page } = other;
      await page.goto(`${app.baseUrl}s/${code}`);
      // The count below looks once and does not wait. Waiting for the helmet first means the setup
      // has been drawn by the time slot 8 is found empty.
      await visible(page, '[data-testid="equip-icon-9"]').waitFor();
      assert.equal(await visible(page, '[data-testid="equip-icon-8"]').count(), 0);
      assert.equal(other.dialogs.length, 1);
      assert.ok(other.dialogs[0].includes(equipType._8), `"${other.dialogs[0]}" names no 上衣`);
      assert.deepEqual(await schemeKeys(page), []);
    } finally {
      await other.page.context().close();
    }
  });

  it('answers a code it cannot read, by its link or in the import row, and opens nothing', async () => {
    // A valid code to be spoilt: its third character becomes B if it was A, and A otherwise, so it
    // differs in exactly one place whatever the encoder gave.
    const code = encodeShareCode({
      menpaiId: menpaiList[0].id,
      xinfaIndex: 0,
      name: '我的方案',
      activeWeapon: 1,
      equips: {},
      stone: null,
      stone2: null,
      buffIds: [9],
    });
    // One character mistyped, as a player copying the code by hand might.
    const mistyped = code.slice(0, 2) + (code[2] === 'A' ? 'B' : 'A') + code.slice(3);
    const other = await freshPage(browser);
    try {
      const { page } = other;
      await page.goto(`${app.baseUrl}s/garbage`);
      await visible(page, '[data-testid^="menpai-"]').first().waitFor();
      await page.waitForURL((url) => url.pathname === '/');
      assert.deepEqual(other.dialogs, [UNRECOGNISED_SHARE_CODE]);

      await page.getByRole('tab', { name: '设置' }).click();
      await page.getByText('导入配装', { exact: true }).filter({ visible: true }).click();
      // A whole link with a space on either side, as pasted text may have. The refusal must leave
      // it in the field unchanged, spaces included.
      const typed = ` ${app.baseUrl}s/${mistyped} `;
      await page.getByLabel('配装码或链接').fill(typed);
      await page.getByText('导入', { exact: true }).click();
      // Answered inside the dialog, which stays open with the text to correct.
      await page.getByTestId('importDialog_refusal').getByText(UNRECOGNISED_SHARE_CODE).waitFor();
      assert.equal(await page.getByLabel('配装码或链接').inputValue(), typed);
      // The list still holds just the alert from the garbage link: the import row answers in its
      // own dialog and raises no second alert.
      assert.deepEqual(other.dialogs, [UNRECOGNISED_SHARE_CODE]);
      assert.equal(path(page), '/user');
      assert.equal(await page.getByTestId('pz-menu').count(), 0);
    } finally {
      await other.page.context().close();
    }
  });

  // Every address under a screen is answered with the app, which reads it as a player would.
  const strayAddresses = [
    { name: 'a code outside the alphabet', address: 's/%3Cscript%3E', alert: true },
    { name: 'a code of 5,000 characters', address: `s/${'1AbC-_xyz0'.repeat(500)}`, alert: true },
    { name: 'a link with a slash in its code', address: 's/1AbC/more', alert: true },
    { name: 'an unknown screen', address: 'pz/nonsense', alert: false },
  ];
  // Each address becomes a test of its own, so one failure does not hide the others. The alert
  // flag sets both the title and the dialogs expected: one refusal for a bad code, none for an
  // unknown screen.
  for (const { name, address, alert } of strayAddresses) {
    it(`opens the app for ${name}, and ${alert ? 'refuses the code' : 'shows the sect list'}`, async () => {
      const other = await freshPage(browser);
      try {
        const { page } = other;
        // The server must answer these paths with the app's page and status 200. An error page
        // would leave no app to read the address, refuse the code and return to the sect list.
        const reply = await page.goto(`${app.baseUrl}${address}`);
        assert.equal(reply?.status(), 200);
        await visible(page, '[data-testid^="menpai-"]').first().waitFor();
        await page.waitForURL((url) => url.pathname === '/');
        assert.deepEqual(other.dialogs, alert ? [UNRECOGNISED_SHARE_CODE] : []);
        assert.equal(await page.getByTestId('pz-menu').count(), 0);
      } finally {
        await other.page.context().close();
      }
    });
  }
});

describe('the result sheet’s download code', () => {
  // Another address than the page's own, as a server behind a CDN or a TLS proxy names itself.
  const PUBLIC_URL = 'https://brimvale.example';
  let app: RunningApp;

  before(async () => {
    // A phone's screen, three pixels a point: the small code is drawn in whole ones.
    app = await startApp({ deviceScaleFactor: 3, env: { BRIMVALE_PUBLIC_URL: PUBLIC_URL } });
  });
  after(() => app?.close());

  it('leads to the download page of the start-up reply, beside the caption with its four spaces', async () => {
    const { page } = app;
    const reply = await fetch(`${app.baseUrl}api/appinit/?v=3`);
    const { app_share_url: shareUrl } = (await reply.json()) as { app_share_url: string };
    assert.equal(shareUrl, `${PUBLIC_URL}/download/`);
    // The sheet draws what the configuration holds, so the page's own start-up reply comes first.
    const startup = page.waitForResponse((r) => r.url().includes('/api/appinit/'));
    // The wait for the reply was set up before this reload; set up afterwards, it could miss a
    // quick reply and hang.
    await page.reload();
    await (await startup).finished();
    await waitForLiveSectList(page);

    await page.getByRole('button', { name: '问水' }).click();
    await visible(page, '[data-testid="pz-menu"]').click();
    await page.getByTestId('result-close').waitFor();
    // The attribute lines come once the sheet has worked them out, a moment after it is shown.
    await page.getByTestId('result-attr-score').waitFor();
    const code = page.getByRole('img', { name: '下载二维码' });
    // The code carries the public address although the page was loaded from another, so it must
    // come from the server's reply and not from the page's own location.
    assert.equal(await readQrCode(code), shareUrl);

    // It stays in the foot strip, on the one page, below the last attribute line.
    const box = await code.boundingBox();
    const lastLine = await page.getByTestId('result-attrs-line').last().boundingBox();
    assert.ok(box && lastLine);
    // Boxes are measured in CSS pixels, as the viewport is, so the scale of 3 does not enter this
    // comparison.
    assert.ok(
      box.y + box.height <= PHONE_VIEWPORT.height,
      `the code ends at ${box.y + box.height}`,
    );
    assert.ok(box.y >= lastLine.y + lastLine.height, 'the code reaches into the attributes');
    const caption = page.getByText(/^Brimvale/).filter({ visible: true });
    // innerText gives the text as drawn, so four spaces collapsed into one by the page's styling
    // would fail here, where textContent would still pass. The host shown is the page's own, not
    // the public one.
    assert.equal(await caption.innerText(), `Brimvale    ${new URL(app.baseUrl).host}`);
    assert.deepEqual(app.dialogs, []);
  });
});
