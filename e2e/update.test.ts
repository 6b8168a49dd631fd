/*
 * Serves one build, replaces it with a second while the page is open, and follows the notice from
 * its first showing to the reload that loads the new build. The second build is a temporary copy
 * of dist/ whose page carries an extra meta tag, so the running document can be told apart by that
 * tag. Both tests share one page and must run in order: the second saves the setup that the first
 * left unsaved, and relies on the new version still waiting.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import {
  UPDATE_HELD_BACK,
  UPDATE_NOTICE,
  UPDATE_NOTICE_CLOSE_LABEL,
} from '../app/shell/updateTexts';
import { chooseBuff, openHuajian, saveAs } from './actions';
import {
  PHONE_VIEWPORT,
  ROOT,
  serveWebApp,
  startApp,
  WEB_DIR,
  waitForLiveSectList,
  waitForStillPage,
  type RunningApp,
  type ServedApp,
} from './harness';
import { precacheEntries, waitForServiceWorker } from './serviceWorker';
import './failureScreenshots';

// Every cell of the gear-setup screen and the buttons of its header: 花间's 12 and 2.
const CONTROLS = '[data-testid^="equip-cell-"], [data-testid="pz-back"], [data-testid="pz-menu"]';

const NEXT_BUILD = '<meta name="brimvale-build" content="next">';

/** The build in dist/ with a changed page and its worker generated again, as a deploy brings. */
function nextBuild(): string {
  // Works on a copy, so dist/ itself stays as built. The page is changed before the generator
  // runs, so that the new worker is made from the changed page.
  const dir = mkdtempSync(join(tmpdir(), 'brimvale-next-'));
  cpSync(WEB_DIR, dir, { recursive: true });
  const page = join(dir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${NEXT_BUILD}</head>`));
  const generated = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(ROOT, 'scripts', 'generate-service-worker.ts'), dir],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // spawnSync does not throw when the child exits with an error, so the status is checked here and
  // the child's stderr becomes the failure message.
  assert.equal(generated.status, 0, generated.stderr);
  return dir;
}

const isNextBuild = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="brimvale-build"]') !== null);

// What a player's return to the tab does: the app asks the server for a new version.
const returnToTab = (page: Page) =>
  page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));

describe('a new version deployed while the app is open', () => {
  let app: RunningApp;
  let next: string;
  let nextServer: ServedApp | undefined;

  before(async () => {
    next = nextBuild();
    app = await startApp({ serviceWorkers: 'allow' });
    // The first build's worker has to be in place before the server is swapped, so that the next
    // build arrives as an update and not as a first install.
    await waitForServiceWorker(app.page);
  });
  after(async () => {
    await app?.close();
    await nextServer?.stop();
    // If nextBuild failed, next is still undefined, and rmSync would throw on it even with force.
    if (next) rmSync(next, { recursive: true, force: true });
  });

  it('is announced, and with unsaved changes a tap on the notice says so and reloads nothing', async () => {
    const { page } = app;
    assert.notDeepEqual(precacheEntries(next), precacheEntries());
    await openHuajian(page);
    await chooseBuff(page);
    // Something only this document has: a reload would lose it.
    await page.evaluate(() => ((window as { sameDocument?: boolean }).sameDocument = true));

    assert.equal(await page.getByTestId('update-notice').count(), 0);
    // Service workers and storage belong to an origin, port included, so the next build has to
    // answer on the same port. The old server stops first to free it.
    const port = new URL(app.baseUrl).port;
    await app.stopServer();
    nextServer = await serveWebApp({ PORT: port, BRIMVALE_WEB_DIR: next });
    await returnToTab(page);
    const notice = page.getByTestId('update-notice');
    await notice.waitFor();
    assert.equal(await notice.textContent(), UPDATE_NOTICE);

    await notice.click();
    const toast = page.getByTestId('toast');
    await toast.getByText(UPDATE_HELD_BACK, { exact: true }).waitFor();
    assert.equal(
      await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument),
      true,
    );
    // A reload answered with the old page would also lack the tag, so this check cannot rule a
    // reload out; the flag on window does that.
    assert.equal(await isNextBuild(page), false);
    assert.equal(await notice.count(), 1);

    // It lies over none of the screen's controls, on a phone and on a desktop window.
    for (const viewport of [PHONE_VIEWPORT, { width: 1280, height: 800 }]) {
      await page.setViewportSize(viewport);
      await waitForStillPage(page);
      const covered = await page.evaluate((selector) => {
        const controls = Array.from(document.querySelectorAll(selector)).filter(
          (control) => control.getClientRects().length > 0,
        );
        // A control counts as hidden when the topmost element at its centre is neither the control
        // nor something inside it. A centre outside the viewport gives null and counts as hidden
        // too.
        const hidden = controls.filter((control) => {
          const box = control.getBoundingClientRect();
          const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
          return !hit || !control.contains(hit);
        });
        return { count: controls.length, hidden: hidden.map((c) => c.getAttribute('data-testid')) };
      }, CONTROLS);
      // Without this count, a selector that matched nothing would give an empty hidden list and
      // pass.
      assert.equal(covered.count, 14, `the controls at ${viewport.width}×${viewport.height}`);
      assert.deepEqual(covered.hidden, [], `at ${viewport.width}×${viewport.height}`);
    }

    // The player may close it; the setup stays as it was.
    await page.getByRole('button', { name: UPDATE_NOTICE_CLOSE_LABEL }).click();
    await notice.waitFor({ state: 'detached' });
    await page.getByText('1个Buff', { exact: true }).filter({ visible: true }).waitFor();
  });

  it('comes back on the next start while the version waits, and loads it on a tap once saved', async () => {
    const { page } = app;
    await saveAs(page, '更新前');
    await page.reload();
    await waitForLiveSectList(page);
    await page.getByTestId('update-notice').waitFor();
    // A plain reload does not put a waiting worker in charge, so the old page is still the one
    // shown.
    assert.equal(await isNextBuild(page), false);
    // Listening starts before the tap; otherwise the load could be over before anyone waits for
    // it.
    const reloaded = page.waitForEvent('load');
    await page.getByTestId('update-notice').click();
    await reloaded;
    await waitForLiveSectList(page);
    assert.equal(await isNextBuild(page), true);
    assert.equal(await page.getByTestId('update-notice').count(), 0);
  });
});
