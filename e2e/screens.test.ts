/*
 * Checks how the app's screens answer the back button, the browser's history, a reload and a
 * direct address, and what happens to stored records that cannot be read. Each suite shares one
 * app among its tests, so the store and the recorded dialogs carry over unless a hook or a test
 * resets them, and some tests build on what an earlier one stored. Hand-written records go
 * straight into the store, and results are read back from the page, its address and the store. Two
 * tests open fresh browser contexts instead, so that the shared page's history and storage play no
 * part.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, it } from 'node:test';

import type { Dialog, Page } from 'playwright-core';

import {
  chooseBuff,
  fillSlot,
  openHuajian,
  openSavedList,
  clearStore,
  readStore,
  SAVE_PROMPT,
  visible,
  writeStore,
} from './actions';
import { PHONE_VIEWPORT, pressHardwareBack, startApp, type RunningApp } from './harness';
import './failureScreenshots';

const UNREADABLE = '这个配装方案已无法读取';

// A 天策 傲血 setup as the app stores it, written by hand.
function storedScheme(key: string, members: Record<string, unknown> = {}): string {
  // `members` is spread last, so a case can replace any default, as `equips: null` does.
  const record: Record<string, unknown> = {
    key,
    name: `手写${key}`,
    xinfa: { id: 7, name: '傲血', en_name: 'aoxue' },
    menpai: {
      id: 9,
      name: '天策',
      pic: 2,
      color: '#502e27',
      xinfa: [
        { id: 7, name: '傲血', en_name: 'aoxue' },
        { id: 8, name: '铁牢', en_name: 'tielao' },
      ],
    },
    activeWeapon: 1,
    equips: {},
    stone: null,
    buffs: {},
    ...members,
  };
  // JSON.stringify leaves out members that are undefined, so passing `xinfa: undefined` gives a
  // record without that field at all.
  return JSON.stringify(record);
}

/**
 * Leaves out whatever else the app stores, such as the card kept beside each setup.
 */
const schemeKeys = async (page: Page) =>
  Object.keys(await readStore(page)).filter((key) => key.startsWith('scheme_'));

async function onSectList(page: Page): Promise<void> {
  await visible(page, '[data-testid^="menpai-"]').first().waitFor();
  // Checked once the list is up, since count() looks only at that moment.
  assert.equal(await page.getByText(SAVE_PROMPT).count(), 0);
}

async function openResultSheet(page: Page): Promise<void> {
  await visible(page, '[data-testid="pz-menu"]').click();
  await page.getByTestId('result-close').waitFor();
}

// The result sheet is gone and the gear-setup screen under it answers again.
async function sheetClosed(page: Page): Promise<void> {
  await page.getByTestId('result-close').waitFor({ state: 'detached' });
  await visible(page, '[data-testid="pz-menu"]').waitFor();
  // Closing the sheet is not leaving the setup, so even a changed one must not bring up the save
  // prompt here.
  assert.equal(await page.getByText(SAVE_PROMPT).count(), 0);
}

// A 花间 setup with a buff chosen, its result sheet opened and closed again by the back button.
async function changeThenCloseSheetByBack(page: Page): Promise<void> {
  await openHuajian(page);
  // The buff is what makes the setup a changed one; without it the next back would leave without
  // asking.
  await chooseBuff(page);
  await openResultSheet(page);
  // true means that the app took the back press itself; with no screen left to close, the result
  // is false.
  assert.equal(await pressHardwareBack(page), true);
  await sheetClosed(page);
}

/**
 * Browsers percent-encode Chinese characters in an address; decoding lets a test compare with
 * '/pz/山居' as written.
 */
const path = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);
/**
 * Like `path` but with the query, for screens whose address carries a key, as in
 * '/pz/问水?key=scheme_1'.
 */
const address = (url: URL) => decodeURIComponent(url.pathname + url.search);

describe('the back button on the result sheet', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  afterEach(async () => {
    // The store is cleared from the app's own origin, and the reload then makes the app start from
    // the empty store. The dialogs array is emptied in place, so it stays the same array that
    // `app` holds.
    await app.page.goto(app.baseUrl);
    await clearStore(app.page);
    await app.page.reload();
    app.dialogs.length = 0;
  });
  after(() => app?.close());

  it('closes the sheet of an unchanged setup; the screen then closes by its own button', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '问水' }).click();
    await openResultSheet(page);
    assert.equal(await pressHardwareBack(page), true);
    await sheetClosed(page);
    await visible(page, '[data-testid="pz-back"]').click();
    await onSectList(page);
    assert.deepEqual(app.dialogs, []);
  });

  it('closes the sheet of a changed setup; the next back asks and "直接离开" stores nothing', async () => {
    const { page } = app;
    await changeThenCloseSheetByBack(page);
    // The sheet is gone, so this second press reaches the changed setup and brings up the prompt.
    assert.equal(await pressHardwareBack(page), true);
    await page.getByText(SAVE_PROMPT).waitFor();
    await page.getByText('直接离开', { exact: true }).click();
    await onSectList(page);
    // An empty list is proof only because the store is cleared after each test.
    assert.deepEqual(await schemeKeys(page), []);
    // Nothing is left listening: the next back has no screen to close.
    assert.equal(await pressHardwareBack(page), false);
  });

  it('saves a changed setup after the sheet and says so on the sect list', async () => {
    const { page } = app;
    await changeThenCloseSheetByBack(page);
    await visible(page, '[data-testid="pz-back"]').click();
    await page.getByText(SAVE_PROMPT).waitFor();
    await page.getByTestId('scheme-name-field').fill('打本');
    await page.getByText('保存', { exact: true }).click();
    await onSectList(page);
    const toast = page.getByTestId('toast');
    await toast.waitFor();
    assert.equal(await toast.textContent(), '已保存：打本');
    // The toast has to go away by itself; nothing here closes it.
    await toast.waitFor({ state: 'detached' });
    // The store was empty before, so the first setup saved gets number 1.
    assert.deepEqual(await schemeKeys(page), ['scheme_1']);
    assert.equal(JSON.parse((await readStore(page)).scheme_1).name, '打本');
  });
});

describe('saved setups the app did not write', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  // Each value is valid JSON that still cannot be opened as a setup. The records stay in the store
  // after the first test, and the second opens scheme_1 by its address.
  const broken = [
    { name: 'equips null', key: 'scheme_1', value: storedScheme('scheme_1', { equips: null }) },
    {
      name: 'an unknown mental method',
      key: 'scheme_2',
      value: storedScheme('scheme_2', { xinfa: { en_name: 'nosuch' } }),
    },
    { name: 'no xinfa', key: 'scheme_3', value: storedScheme('scheme_3', { xinfa: undefined }) },
  ];

  it('answers each unreadable record with a message, opens a sound one once, and writes nothing', async () => {
    const { page } = app;
    // Both what is written to the store and what the store must still hold at the end.
    const items = Object.fromEntries(broken.map(({ key, value }) => [key, value]));
    items.scheme_4 = storedScheme('scheme_4');
    await writeStore(page, items);
    // The records went in behind the running app's back; the reload makes it start with them in
    // place.
    await page.reload();
    await openSavedList(page);

    for (const { name, key } of broken) {
      // Emptied for each record, so the check below sees exactly one message for this click and
      // none from the record before.
      app.dialogs.length = 0;
      // Listening here, the harness leaves the alert for this test to close; the click that
      // brought it up ends only when it is closed.
      const answered = page.waitForEvent('dialog');
      const clicked = visible(page, `[data-testid="scheme-card-${key}"]`).click();
      await (await answered).dismiss();
      await clicked;
      assert.deepEqual(app.dialogs, [UNREADABLE], name);
      // After the message the saved list is still there, ready for the next card.
      await visible(page, '[data-testid="scheme-list-back"]').waitFor();
    }

    // A double click on the sound card opens one gear-setup screen, and one back closes it; so
    // do two clicks in one go, before the store has answered the first, as on a slower phone.
    const card = visible(page, '[data-testid="scheme-card-scheme_4"]');
    // dblclick sends two mouse clicks one after the other. The second way calls click() twice
    // within one script, so no reply from the store can be handled between the two.
    const doubleTaps = [
      () => card.dblclick(),
      () =>
        card.evaluate((element) => {
          (element as HTMLElement).click();
          (element as HTMLElement).click();
        }),
    ];
    for (const doubleTap of doubleTaps) {
      await doubleTap();
      await visible(page, '[data-testid="attr-row-score"]').waitFor();
      // Counted without a visibility filter, so a second setup screen hidden under the first would
      // be found too.
      assert.equal(await page.getByTestId('pz-menu').count(), 1);
      assert.equal(await pressHardwareBack(page), true);
      await visible(page, '[data-testid="scheme-list-back"]').waitFor();
      await page.getByTestId('pz-menu').waitFor({ state: 'detached' });
      // Had two screens been opened, a single back would leave the address on a setup.
      assert.equal(path(page), '/schemes');
    }

    // Compares the whole store and not only the setup keys, so opening a record may neither
    // rewrite it nor add anything beside it.
    assert.deepEqual(await readStore(page), items);
  });

  it('answers an unreadable record opened by its address and goes to the sect list', async () => {
    const { page } = app;
    app.dialogs.length = 0;
    // Still holds the records of the test before, scheme_1 among them.
    const before0 = await readStore(page);
    const answered = page.waitForEvent('dialog');
    // Not awaited yet: an open alert holds the page up, so the load may not end until the dialog
    // is dismissed.
    const opened = page.goto(`${app.baseUrl}pz/%E5%82%B2%E8%A1%80?key=scheme_1`);
    await (await answered).dismiss();
    await opened;
    assert.deepEqual(app.dialogs, [UNREADABLE]);
    await onSectList(page);
    assert.equal(path(page), '/');
    assert.deepEqual(await readStore(page), before0);
  });
});

describe('the browser’s own back button and reload', () => {
  let app: RunningApp;

  before(async () => {
    app = await startApp();
  });
  after(() => app?.close());

  it('goes back from an unchanged setup at once, and asks for a changed one', async () => {
    const { page } = app;
    await page.getByRole('button', { name: '问水' }).click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    assert.equal(path(page), '/pz/问水');
    await page.goBack();
    await onSectList(page);
    assert.equal(path(page), '/');

    await openHuajian(page);
    await chooseBuff(page);
    await page.evaluate(() => history.back());
    await page.getByText(SAVE_PROMPT).waitFor();
    // History has already stepped back when the prompt comes up; the address has to return to the
    // setup while the question is open.
    await page.waitForURL((url) => url.pathname.startsWith('/pz/'));
    await page.getByText('直接离开', { exact: true }).click();
    await onSectList(page);
    // The address may settle a moment after the screen, so it is waited for and not asserted at
    // once.
    await page.waitForURL((url) => url.pathname === '/');
    assert.deepEqual(await schemeKeys(page), []);
    assert.deepEqual(app.dialogs, []);
  });

  it('comes back to the saved list and to a new setup of 山居 after a reload', async () => {
    const { page } = app;
    await openSavedList(page);
    assert.equal(path(page), '/schemes');
    await page.reload();
    await visible(page, '[data-testid="scheme-list-back"]').waitFor();

    await visible(page, '[data-testid="scheme-list-back"]').click();
    await page.getByRole('tab', { name: '配装' }).click();
    await page.getByRole('button', { name: '山居' }).click();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    await page.reload();
    await visible(page, '[data-testid="attr-row-score"]').waitFor();
    // The address names the method but has no key, so the reload starts a new setup of 山居 and does
    // not open a saved one.
    assert.equal(path(page), '/pz/山居');
    assert.equal(
      await page.getByText('山居', { exact: true }).filter({ visible: true }).count(),
      1,
    );
    // The cells' marks share the test id prefix, so they are filtered out to leave only the 13
    // slots.
    assert.equal(
      await visible(page, '[data-testid^="equip-cell-"]:not([data-testid$="-mark"])').count(),
      13,
    );
  });

  // A page that has just loaded draws the sect list before the navigator has come: the address
  // must still open its own screen once it has, and the browser's history hold as before.
  async function freshPage(): Promise<Page> {
    // browser() can be null, depending on how the context was launched, so that case fails with a
    // clear message. The new context has its own storage and history, and the caller has to close
    // it.
    const browser = app.page.context().browser();
    if (!browser) throw new Error('the app page has no browser');
    const context = await browser.newContext({
      viewport: PHONE_VIEWPORT,
      locale: 'zh-CN',
      serviceWorkers: 'block',
    });
    return context.newPage();
  }

  // Pairs each address, written decoded as `path` returns it, with a wait that ends once its
  // screen is drawn. Both fresh-page tests below use it.
  const SCREENS_BY_ADDRESS: readonly { address: string; shows: (page: Page) => Promise<void> }[] = [
    { address: '/', shows: onSectList },
    {
      address: '/user',
      shows: async (page) => {
        await page.getByRole('tab', { name: '设置', selected: true }).waitFor();
        await page.getByText('我的配装', { exact: true }).filter({ visible: true }).waitFor();
      },
    },
    {
      address: '/schemes',
      shows: (page) => visible(page, '[data-testid="scheme-list-back"]').waitFor(),
    },
    {
      address: '/schemes/compare',
      shows: (page) => visible(page, '[data-testid="compare-back"]').waitFor(),
    },
    {
      address: '/pz/山居',
      shows: async (page) => {
        await visible(page, '[data-testid="attr-row-score"]').waitFor();
        await page.getByText('山居', { exact: true }).filter({ visible: true }).waitFor();
      },
    },
  ];

  it('opens each screen from its address on a fresh page', async () => {
    for (const { address, shows } of SCREENS_BY_ADDRESS) {
      const page = await freshPage();
      try {
        // new URL joins the address to the base and percent-encodes it; `path` decodes it again,
        // so '/pz/山居' compares equal below.
        await page.goto(new URL(address, app.baseUrl).href);
        await shows(page);
        assert.equal(path(page), address);
        // Gone once the navigator has drawn its screen, the sect list of the first script stays
        // only at its own address.
        await page.getByTestId('first-sect-list').waitFor({ state: 'detached' });
        const sectLists = await visible(page, '[data-testid^="menpai-"]').count();
        // Both sides are booleans: at '/' some sect must show, and at any other address a count of
        // 0 gives false on both sides.
        assert.equal(sectLists > 0, address === '/', `the sect list at ${address}`);
      } finally {
        // Closes the whole context that freshPage made, even when a check fails, so none is left
        // open for the next address.
        await page.context().close();
      }
    }
  });

  it('walks the tabs and the saved list back and forward on a fresh page', async () => {
    const page = await freshPage();
    try {
      await page.goto(app.baseUrl);
      await openSavedList(page);
      assert.equal(path(page), '/schemes');
      // Reaching the saved list has left '/', '/user' and '/schemes' in the history, so two steps
      // back reach its start and two forward its end.
      const walk: readonly [() => Promise<unknown>, string][] = [
        [() => page.goBack(), '/user'],
        [() => page.goBack(), '/'],
        [() => page.goForward(), '/user'],
        [() => page.goForward(), '/schemes'],
      ];
      for (const [step, address] of walk) {
        await step();
        await page.waitForURL((url) => url.pathname === address);
        // An address without an entry in the table would skip the screen check, so each one in the
        // walk needs an entry there.
        await SCREENS_BY_ADDRESS.find((screen) => screen.address === address)?.shows(page);
      }
    } finally {
      await page.context().close();
    }
  });

  it('asks the browser’s leave-page question before a reload throws away a changed setup', async () => {
    const { page } = app;
    await page.goto(app.baseUrl);
    await openHuajian(page);
    await chooseBuff(page);
    // The listener is in place before the reload starts, so the question cannot come up unheard.
    const asked = new Promise<Dialog>((resolve) => page.once('dialog', resolve));
    // Not awaited, since the call may not settle while the question is open, and a rejection is
    // swallowed because its outcome does not matter here.
    void page.evaluate(() => location.reload()).catch(() => undefined);
    const dialog = await asked;
    assert.equal(dialog.type(), 'beforeunload');
    // Dismissing this kind of dialog means staying on the page.
    await dialog.dismiss();
    // Staying keeps the setup as it was.
    await page.getByText('1个Buff', { exact: true }).filter({ visible: true }).waitFor();
    // The browser's question stands alone; the app's own save prompt must not come up as well.
    assert.equal(await page.getByText(SAVE_PROMPT).count(), 0);
  });
});

describe('a saved setup and its result sheet by their addresses', () => {
  // Both are written decoded, as `address` returns them. The key scheme_1 is the one the setup
  // saved in `before` has to get.
  const SAVED = '/pz/问水?key=scheme_1';
  const SAVED_SHEET = '/pz/问水/result?key=scheme_1';
  let app: RunningApp;
  // Set in `before` to the name that fillSlot returns; the tests recognise the saved setup on the
  // sheet by it.
  let helmet: string;

  // A line of the sheet starts with the piece's name and its refinement level.
  const helmetLine = async (page: Page) =>
    ((await page.getByTestId('result-line_9').textContent()) ?? '').startsWith(`${helmet} 精炼`);

  before(async () => {
    app = await startApp();
    const { page } = app;
    await page.getByRole('button', { name: '问水' }).click();
    helmet = await fillSlot(page, '9');
    await visible(page, '[data-testid="pz-back"]').click();
    await page.getByText(SAVE_PROMPT).waitFor();
    await page.getByTestId('scheme-name-field').fill('问水存档');
    await page.getByText('保存', { exact: true }).click();
    await onSectList(page);
    // The addresses above name scheme_1, so the suite stops here if the setup was stored under
    // another key.
    assert.deepEqual(await schemeKeys(page), ['scheme_1']);
  });
  // Only the dialogs are reset; the store has to keep scheme_1 for the tests that follow.
  afterEach(() => {
    app.dialogs.length = 0;
  });
  after(() => app?.close());

  it('comes back to the sheet over its setup after a reload; back closes the sheet, forward opens it', async () => {
    const { page } = app;
    // baseUrl ends in a slash, so the constant's own leading slash is cut off.
    await page.goto(`${app.baseUrl}${SAVED.slice(1)}`);
    // The icon in slot 9 shows that the saved helmet has loaded, and not just an empty setup.
    await visible(page, '[data-testid="equip-icon-9"]').waitFor();
    await openResultSheet(page);
    assert.equal(address(new URL(page.url())), SAVED_SHEET);

    await page.reload();
    await page.getByTestId('result-close').waitFor();
    assert.ok(await helmetLine(page), 'the reloaded sheet shows another setup');
    assert.equal(address(new URL(page.url())), SAVED_SHEET);
    // The gear-setup screen is under the sheet, not in its place.
    assert.equal(await page.getByTestId('pz-menu').count(), 1);

    // The setup's own history entry has to survive the reload, so that back lands on it and
    // forward can open the sheet again.
    await page.goBack();
    await sheetClosed(page);
    await visible(page, '[data-testid="equip-icon-9"]').waitFor();
    assert.equal(address(new URL(page.url())), SAVED);

    await page.goForward();
    await page.getByTestId('result-close').waitFor();
    assert.ok(await helmetLine(page), 'the sheet opened forward shows another setup');

    // Reloaded once more, the sheet's own button closes it onto the same setup.
    await page.reload();
    await page.getByTestId('result-close').click();
    await sheetClosed(page);
    await visible(page, '[data-testid="equip-icon-9"]').waitFor();
    await page.waitForURL((url) => address(url) === SAVED);
    assert.deepEqual(app.dialogs, []);
  });

  it('follows the saved setup’s mental method when the address names another', async () => {
    const { page } = app;
    // The address says 山居 but the key belongs to a 问水 setup: the stored method wins, and the
    // address is corrected to SAVED.
    await page.goto(`${app.baseUrl}pz/${encodeURIComponent('山居')}?key=scheme_1`);
    await visible(page, '[data-testid="equip-icon-9"]').waitFor();
    await page.waitForURL((url) => address(url) === SAVED);
    // Hidden text is filtered out, so only the title on show is counted.
    const title = (name: string) => page.getByText(name, { exact: true }).filter({ visible: true });
    assert.equal(await title('问水').count(), 1);
    assert.equal(await title('山居').count(), 0);

    // The same mismatch on the sheet's address: it has to be corrected there too, and closing the
    // sheet must lead to the corrected setup address.
    await page.goto(`${app.baseUrl}pz/${encodeURIComponent('山居')}/result?key=scheme_1`);
    await page.getByTestId('result-close').waitFor();
    await page.waitForURL((url) => address(url) === SAVED_SHEET);
    assert.ok(await helmetLine(page), 'the sheet shows another setup');
    await page.getByTestId('result-close').click();
    await sheetClosed(page);
    await page.waitForURL((url) => address(url) === SAVED);
    assert.equal(await title('问水').count(), 1);
    assert.deepEqual(app.dialogs, []);
  });

  it('answers a sheet address whose key holds no setup once, and goes to the sect list', async () => {
    const { page } = app;
    const answered = page.waitForEvent('dialog');
    // This suite stores only scheme_1, so scheme_9 finds nothing. As above, the load is awaited
    // only after the dialog is dismissed.
    const opened = page.goto(`${app.baseUrl}pz/${encodeURIComponent('问水')}/result?key=scheme_9`);
    await (await answered).dismiss();
    await opened;
    await onSectList(page);
    assert.equal(path(page), '/');
    // The setup screen lies under the sheet and depends on the same key, yet the message may come
    // only once.
    assert.deepEqual(app.dialogs, [UNREADABLE]);
  });
});
