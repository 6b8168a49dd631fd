/*
 * Gives the app backups that are malformed, overlong or oddly named, and checks the message shown,
 * what the store then holds and what the screens list. The builders at the top turn a fixture
 * setup into file text; the page helpers restore it through the file dialog and open the result.
 * One test writes to the store directly instead. The four tests share one app and page, and each
 * needs the settings screen and a store without setups to begin with. Task times are printed, not
 * asserted.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { BACKUP_UNRECOGNISED } from '../app/saved/backupMessages';
import { QR_TOO_LONG } from '../app/saved/shareMessages';
import { menpaiList } from '../app/shell/sectTable';
import { backupText } from '../app/store/backupFile';
import { createScheme, serializeScheme } from '../app/engine/scheme';
import {
  EMPTY_HISTORY,
  MAX_SCHEME_VERSIONS,
  withReplacedVersion,
  type SchemeHistory,
} from '../app/store/schemeVersions';
import { historyKey } from '../app/store/storeKeys';
import { fullSetup } from '../fixtures/fullSetups';
import {
  clearStore,
  openSavedList,
  openSettings,
  readStore,
  restoreFrom,
  visible,
  writeStore,
} from './actions';
import { startApp, waitForLiveSectList, waitForStillPage, type RunningApp } from './harness';
import './failureScreenshots';

const SETUP_KEY = /^(scheme|brimvale_history)_\d+$/;

/** A setup as the app stores it under scheme_1, and its history of versions renamed one by one. */
function setupWithHistory(versions: number): { text: string; history: SchemeHistory } {
  const saved = { ...fullSetup(1), key: 'scheme_1' };
  // The current text differs from the older ones by name alone, which is enough to tell the
  // versions apart.
  const text = serializeScheme({ ...saved, name: '满配' });
  // Newest first, as the history lists them; saved oldest first, as a player made them.
  const older = Array.from({ length: Math.min(versions, MAX_SCHEME_VERSIONS) }, (_, n) =>
    serializeScheme({ ...saved, name: `满配 第${n + 1}版之前` }),
  );
  let history = EMPTY_HISTORY;
  // Runs from the oldest version to the newest, so that the times rise from call to call. With 20
  // versions, n = 19 records 第20版之前 as replaced by 第19版之前, 19 minutes before the base time; n = 0
  // records 第1版之前 as replaced by the current text, at the base time itself.
  for (let n = older.length - 1; n >= 0; n -= 1) {
    const at = Date.UTC(2026, 0, 1) - n * 60_000;
    history = withReplacedVersion(history, older[n], n === 0 ? text : older[n - 1], at);
  }
  // Beyond what a save keeps, the oldest again and again: a long history of small entries.
  const filler = Array(Math.max(0, versions - MAX_SCHEME_VERSIONS)).fill(history.versions.at(-1));
  // The filler goes behind the real versions: 20,000 asked for gives 20 of them and 19,980 repeats
  // of the last. With 0 asked for, the history stays the empty one.
  return { text, history: { versions: [...history.versions, ...filler] } };
}

// The file as the app writes it, then its first history put in as given: the app would keep 20.
function backupOf(schemes: object[], history?: SchemeHistory): string {
  const entries = schemes.map((scheme) => ({
    schemeText: JSON.stringify(scheme),
    historyText: null,
  }));
  const file = JSON.parse(backupText(entries, Date.UTC(2026, 0, 2))) as {
    schemes: { history?: SchemeHistory }[];
  };
  if (history) file.schemes[0].history = history;
  return JSON.stringify(file);
}

/**
 * Made by repeating characters, so no nested value has to be built or serialised here: deep(3) is
 * [[[]]], and deep(100_000) is 200,000 characters long.
 */
const deep = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
/**
 * Parsed afresh on each call, so the cases share no object.
 */
const stored = () => JSON.parse(setupWithHistory(0).text) as Record<string, unknown>;

type Hostile = { name: string; text: () => string };

const refused: Hostile[] = [
  { name: 'nested a hundred thousand deep', text: () => `{"a":${deep(100_000)}}` },
  {
    name: 'a backup whose setup holds a member nested a hundred thousand deep',
    // Spliced in ahead of the setup's first member. The pattern relies on JSON.stringify writing
    // no spaces; without a match, replace would return the text unchanged and the file would be an
    // ordinary backup.
    text: () => backupOf([stored()]).replace('"scheme":{', `"scheme":{"note":${deep(100_000)},`),
  },
  // Beside a sound setup, which is not added either: the file is taken whole or not at all.
  {
    name: 'a setup whose sect has no members',
    text: () => backupOf([stored(), { ...stored(), menpai: {} }]),
  },
  {
    name: 'a setup whose mental method’s name is a record',
    text: () => {
      const scheme = stored();
      return backupOf([
        { ...scheme, xinfa: { ...(scheme.xinfa as object), name: { zh: '问水' } } },
      ]);
    },
  },
];

/**
 * The browser reports tasks from 50 ms up, so 0 means that none was seen, not that the page was
 * idle.
 */
const taskText = (ms: number) => (ms === 0 ? 'none of 50 ms or more' : `${ms} ms`);

// The longest task the page ran since the last call, watched from before the app's first script.
async function longestTask(page: Page): Promise<number> {
  // Reading sets the figure back to 0, so a test calls this before the step it measures, to drop
  // what came earlier, and again after it.
  return page.evaluate(() => {
    const seen = window as unknown as { longestTask: number };
    const longest = seen.longestTask;
    seen.longestTask = 0;
    return longest;
  });
}

async function setupsAndHistories(page: Page): Promise<string[]> {
  return Object.keys(await readStore(page)).filter((key) => SETUP_KEY.test(key));
}

/** Chooses a file of `text` in the file dialog of 恢复备份; returns the message the app shows. */
function restoreText(page: Page, folder: string, text: string): Promise<string> {
  const file = join(folder, 'backup.json');
  writeFileSync(file, text);
  return restoreFrom(page, file);
}

async function openSheetOf(page: Page, key: string): Promise<void> {
  await openSavedList(page);
  await visible(page, `[data-testid="scheme-card-${key}"]`).click();
  await visible(page, '[data-testid="attr-row-score"]').waitFor();
  await visible(page, '[data-testid="pz-menu"]').click();
  await visible(page, '[data-testid="result-attr-score"]').waitFor();
}

async function listedVersions(page: Page): Promise<string[]> {
  await visible(page, '[data-testid="result-history"]').click();
  const panel = visible(page, '[data-testid="history-panel"]');
  await panel.waitFor();
  await visible(page, '[data-testid="history-version-0"]').waitFor();
  await waitForStillPage(page);
  // evaluateAll takes the elements present at that moment without waiting, which is why the first
  // version and a still page are awaited above. The role keeps out other elements whose test id
  // begins the same way.
  const names = await panel
    .locator('[data-testid^="history-version-"][role="listitem"]')
    .evaluateAll((items) => items.map((item) => item.getAttribute('data-testid') ?? ''));
  return names;
}

async function backToSettings(page: Page): Promise<void> {
  await page.goto(new URL('/', page.url()).href);
  await waitForLiveSectList(page);
  await openSettings(page);
}

describe('hostile backups restored through 恢复备份', () => {
  let app: RunningApp;
  let folder: string;

  before(async () => {
    app = await startApp();
    folder = mkdtempSync(join(tmpdir(), 'brimvale-hostile-'));
    // An init script runs in documents loaded after it is added, hence the reload below. It runs
    // again on later loads, each of which starts the figure at 0.
    await app.page.addInitScript(() => {
      const seen = window as unknown as { longestTask: number };
      seen.longestTask = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          seen.longestTask = Math.max(seen.longestTask, entry.duration);
        }
      }).observe({ type: 'longtask', buffered: true });
    });
    await app.page.reload();
    await waitForLiveSectList(app.page);
    // The watch itself, on a task of the test's own: a figure of 0 below is none over 50 ms.
    await longestTask(app.page);
    await app.page.evaluate(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            // A busy loop, since merely waiting would leave the thread free and make no long task.
            // The 50 ms pause after it gives the observer time to report before the figure is
            // read.
            const end = performance.now() + 120;
            while (performance.now() < end);
            setTimeout(resolve, 50);
          }),
        ),
    );
    console.log(`a task of 120 ms is seen as ${await longestTask(app.page)} ms`);
    await openSettings(app.page);
  });
  after(async () => {
    rmSync(folder, { recursive: true, force: true });
    await app?.close();
  });

  it('refuses each whole, with the message, and adds nothing', async () => {
    const { page } = app;
    for (const { name, text } of refused) {
      const file = text();
      await longestTask(page);
      assert.equal(await restoreText(page, folder, file), BACKUP_UNRECOGNISED, name);
      const longest = await longestTask(page);
      console.log(
        `${name} (${Math.round(file.length / 1024)} KB): longest task ${taskText(longest)}`,
      );
      // Also needed by the cases that follow: a setup left behind by one would show up in the next
      // one's check.
      assert.deepEqual(await setupsAndHistories(page), [], name);
    }
  });

  it('restores a setup with 20,000 versions as the twenty a save keeps', async () => {
    const { page } = app;
    const { text, history } = setupWithHistory(20_000);
    const file = backupOf([JSON.parse(text)], history);
    // Makes sure the long history is really in the file: 1,500,000 characters over 20,000 versions
    // is 75 apiece on average.
    assert.ok(file.length > 1_500_000, `${file.length} characters`);
    await longestTask(page);
    assert.equal(await restoreText(page, folder, file), '已添加 1 个配装，0 个本机已有');
    const longest = await longestTask(page);
    console.log(
      `20,000 versions (${Math.round(file.length / 1024)} KB): longest task ${taskText(longest)}`,
    );
    // Read before the setup is opened, so the cut to twenty is shown to happen on restoring and
    // not just in the list.
    const kept = JSON.parse((await readStore(page))[historyKey('scheme_1')!]) as SchemeHistory;
    assert.equal(kept.versions.length, MAX_SCHEME_VERSIONS);
    await openSheetOf(page, 'scheme_1');
    assert.equal((await listedVersions(page)).length, MAX_SCHEME_VERSIONS);
    await clearStore(page);
    await backToSettings(page);
  });

  it('lists the twenty kept of a stored history of 10,000 with one entry unreadable', async () => {
    const { page } = app;
    const { text, history } = setupWithHistory(10_000);
    // The unreadable entry takes the sixth place, inside the first twenty. If it counted towards
    // the limit, 19 versions would be listed; 20 means that it is passed over and the next
    // readable one moves up.
    const spoilt = [
      ...history.versions.slice(0, 5),
      { at: 'gestern' },
      ...history.versions.slice(5),
    ];
    await writeStore(page, {
      scheme_1: text,
      [historyKey('scheme_1')!]: JSON.stringify({ versions: spoilt }),
    });
    await longestTask(page);
    await openSheetOf(page, 'scheme_1');
    const listed = await listedVersions(page);
    console.log(`stored 10,000 versions: longest task ${taskText(await longestTask(page))}`);
    assert.equal(listed.length, MAX_SCHEME_VERSIONS);
    await clearStore(page);
    await backToSettings(page);
  });

  it('shares a setup named with a thousand characters by its code and link, without the QR code', async () => {
    const { page } = app;
    const sect = menpaiList.find((menpai) => menpai.name === '七秀') ?? menpaiList[0];
    const scheme = {
      ...createScheme(sect, sect.xinfa[0]),
      key: 'scheme_1',
      name: '长'.repeat(1000),
    };
    assert.equal(
      await restoreText(page, folder, backupOf([scheme])),
      '已添加 1 个配装，0 个本机已有',
    );
    await openSheetOf(page, 'scheme_1');
    await page.getByRole('button', { name: '分享配装' }).click();
    const panel = page.getByTestId('share-panel');
    await panel.getByTestId('share-qr-too-long').getByText(QR_TOO_LONG).waitFor();
    // count() does not wait and would give 0 on a panel still being drawn, so the note that stands
    // in for the image is awaited first.
    assert.equal(await panel.getByRole('img', { name: '配装二维码' }).count(), 0);
    assert.ok(((await panel.getByTestId('share-code').textContent()) ?? '').length > 2000);
    assert.match((await panel.getByTestId('share-link').textContent()) ?? '', /\/s\//);
    assert.equal(await page.getByText('出错了，这个页面无法显示').count(), 0);
    // One app serves all four tests, so the messages expected from restoring are set aside; any
    // other dialog fails here.
    assert.deepEqual(
      app.dialogs.filter((text) => text !== BACKUP_UNRECOGNISED && !text.startsWith('已添加')),
      [],
    );
  });
});
