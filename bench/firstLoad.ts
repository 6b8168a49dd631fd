// The first load of the page as a player's phone sees it: Chromium with the CPU slowed 4× through
// the DevTools protocol, a fresh browser context (empty cache) for every load. It prints the median
// first contentful paint and time until the sect list is drawn, against the first contentful paint
// of create-expo-app's blank app served by the same server in the same run, in alternating turns.
// The page draws the sect list before its script runs; "sect list" is when that list, pictures
// included, is on the screen, "live" when the app has replaced it with its own and taps work.
// Goal: the sect list within 1.5× of the blank app's first contentful paint, on the local network,
// and the live list too. Beside it, the first script: every script the page must run before the
// list is live, gzipped, against the blank app's (goal: within 1.6×). Once the list is live and
// a second has passed, a tap on 花间 is timed in the page until the frame that shows its gear-setup
// screen (goal: within 300 ms). A second, shorter run adds the slow mobile network (400 ms round
// trips, 1.6 Mbit/s; goal: live within a second of the drawn list being seen). A baseline web app (an older build, see baselineBuild.ts) takes its turns in the same rounds.
//
// `npm run bench:ui` builds dist/ first and runs this before the equipment-picker benchmark.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, CDPSession, Page } from 'playwright-core';

import {
  launchChromium,
  PHONE_VIEWPORT,
  serveWebApp,
  WEB_DIR,
  type ServedApp,
} from '../e2e/harness';
import { exportBlankApp } from './blankApp';
import { median } from './median';

const CPU_SLOWDOWN = 4;
const GOAL_RATIO = 1.5;
const SCRIPT_GOAL_RATIO = 1.6;
// A player's first tap on a method comes about a second after the list is live.
const AFTER_LIVE_MS = 1_000;
const OPENING_GOAL_MS = 300;
// On the slow network, the most the app may take to turn live once the drawn list is seen.
const LIVE_AFTER_DRAWN_GOAL_MS = 1_000;
const METHOD = '花间';
const GEAR_SETUP = '[data-testid="attr-row-score"]';
const LOAD_TIMEOUT_MS = 60_000;
// What the sect list has drawn once a sect's method buttons and the page's title are in the page.
const SECT_BUTTON = '[data-testid^="menpai-"] [role="button"]';
// The list the page draws before its script runs.
const DRAWN_LIST = '[data-first-paint="sect-list"]';
const SECT_LIST_TITLE = '选择门派';

type NetworkProfile = {
  name: string;
  rounds: number;
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
};

const PROFILES: readonly NetworkProfile[] = [
  { name: 'local network', rounds: 9 },
  {
    name: 'slow network (400 ms round trips, 1.6 Mbit/s down, 750 kbit/s up)',
    rounds: 7,
    conditions: { latency: 400, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 },
  },
];

type Build = { name: string; dir: string; server: ServedApp; drawsSectList: boolean };
type Load = { firstPaint: number; sectList: number; live: number; toGearSetup: number };

/**
 * Gzipped bytes of what the page runs before the app is live: its script tags, and the scripts
 * its loader starts at once (`data-app`), not those it leaves for later screens (`data-later`).
 */
export function firstScriptBytes(dir: string): number {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const tags = [...page.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  const started = [...page.matchAll(/data-app="([^"]+)"/g)].flatMap((match) => match[1].split(' '));
  return [...tags, ...started]
    .map((address) => gzipSync(readFileSync(join(dir, address))).length)
    .reduce((sum, bytes) => sum + bytes, 0);
}

// After the list is live: a tap on a method, timed in the page from the finger's release to the
// frame that shows its gear-setup screen, the way the picker benchmark times a tap's frame. Timed
// from Node instead, the figure held what a phone never has: the DevTools round trips of the click
// and of the clock, each waiting for the slowed main thread, and Playwright's polling script, which
// compiles in the page on its first use, right after the tap.
async function timeOpeningMethod(page: Page): Promise<number> {
  await page.waitForTimeout(AFTER_LIVE_MS);
  const button = page.locator('[data-testid^="menpai-"]').getByRole('button', { name: METHOD });
  const box = await button.boundingBox();
  if (!box) throw new Error(`the live sect list has no ${METHOD} to tap`);
  // No function is kept in a variable in these bodies (see watchSectList).
  await page.evaluate((selector) => {
    window.brimvaleOpening = new Promise((resolve) => {
      document.addEventListener(
        'pointerup',
        async (event) => {
          // Checked at the start of each frame: the first frame that finds it paints it.
          for (;;) {
            await new Promise((frame) => requestAnimationFrame(frame));
            const rows = Array.from(document.querySelectorAll(selector));
            if (rows.some((row) => row.getClientRects().length)) break;
          }
          await new Promise((painted) => setTimeout(painted));
          resolve(performance.now() - event.timeStamp);
        },
        { capture: true, once: true },
      );
    });
  }, GEAR_SETUP);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  return page.evaluate(() => window.brimvaleOpening ?? Number.NaN);
}

declare global {
  interface Window {
    brimvaleFirstLoad?: { sectList: number; live: number };
    /** The time from a tap on a method to the frame that shows its screen, once it is shown. */
    brimvaleOpening?: Promise<number>;
  }
}

// Runs in the page before its own scripts. The time is taken in the frame after the one that put
// the buttons into the page, the way the picker benchmark times a tap's frame.
function watchSectList({
  button,
  title,
  drawnList,
}: {
  button: string;
  title: string;
  drawnList: string;
}): void {
  const load = { sectList: 0, live: 0 };
  window.brimvaleFirstLoad = load;
  // No function is kept in a variable here: tsx wraps each such one in a helper that exists only
  // in Node, and this body runs in the page.
  let watchingDrawn = false;
  new MutationObserver((_, observer) => {
    const list = document.querySelector(drawnList);
    if (list && !watchingDrawn) {
      watchingDrawn = true;
      // The page's own list counts once every picture in it has arrived.
      const timer = setInterval(() => {
        const pictures = Array.from(list.querySelectorAll('img'));
        if (!list.isConnected || load.sectList) return clearInterval(timer);
        if (pictures.length === 0 || !pictures.every((img) => img.complete && img.naturalWidth)) {
          return;
        }
        clearInterval(timer);
        requestAnimationFrame(() =>
          setTimeout(() => (load.sectList = load.sectList || performance.now())),
        );
      }, 16);
    }
    if (!document.querySelector(button)) return;
    if (!(document.body.textContent ?? '').includes(title)) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      setTimeout(() => {
        load.live = performance.now();
        load.sectList = load.sectList || load.live;
      }),
    );
  }).observe(document, { childList: true, subtree: true });
}

async function throttle(cdp: CDPSession, profile: NetworkProfile): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  if (!profile.conditions) return;
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.conditions });
}

async function loadOnce(browser: Browser, build: Build, profile: NetworkProfile): Promise<Load> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'zh-CN' });
  try {
    const page: Page = await context.newPage();
    await throttle(await context.newCDPSession(page), profile);
    await page.addInitScript(watchSectList, {
      button: SECT_BUTTON,
      title: SECT_LIST_TITLE,
      drawnList: DRAWN_LIST,
    });
    await page.goto(build.server.baseUrl, { timeout: LOAD_TIMEOUT_MS });
    // Polled every 100 ms rather than every frame, so that the wait leaves the slowed CPU alone.
    await page.waitForFunction(
      (drawsSectList) =>
        performance.getEntriesByName('first-contentful-paint').length > 0 &&
        (!drawsSectList || (window.brimvaleFirstLoad?.live ?? 0) > 0),
      build.drawsSectList,
      { polling: 100, timeout: LOAD_TIMEOUT_MS },
    );
    const load = await page.evaluate(() => ({
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      sectList: window.brimvaleFirstLoad?.sectList || Number.NaN,
      live: window.brimvaleFirstLoad?.live || Number.NaN,
    }));
    const toGearSetup = build.drawsSectList ? await timeOpeningMethod(page) : Number.NaN;
    return { ...load, toGearSetup };
  } finally {
    await context.close();
  }
}

const ms = (value: number) =>
  Number.isNaN(value) ? '–' : `${Math.round(value).toLocaleString('en-US')} ms`;

function report(profile: NetworkProfile, builds: Build[], loads: Load[][]): void {
  console.log(
    `\nFirst load, CPU slowed ${CPU_SLOWDOWN}×, ${profile.name}: ${profile.rounds} rounds, ` +
      'a fresh browser context each',
  );
  const column = Math.max(...builds.map((build) => build.name.length)) + 2;
  console.log(
    `${'build'.padEnd(column)}${'first contentful paint'.padStart(24)}${'sect list'.padStart(12)}` +
      `${'live'.padStart(12)}${'first script (gzip)'.padStart(22)}` +
      `${`tap ${METHOD} to its screen`.padStart(22)}`,
  );
  const medians = builds.map((build, i) => ({
    build,
    firstPaint: median(loads[i].map((load) => load.firstPaint)),
    sectList: median(loads[i].map((load) => load.sectList)),
    live: median(loads[i].map((load) => load.live)),
    toGearSetup: median(loads[i].map((load) => load.toGearSetup)),
    liveAfterDrawn: median(loads[i].map((load) => load.live - load.sectList)),
    script: firstScriptBytes(build.dir),
  }));
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  for (const { build, firstPaint, sectList, live, toGearSetup, script } of medians) {
    console.log(
      `${build.name.padEnd(column)}${ms(firstPaint).padStart(24)}${ms(sectList).padStart(12)}` +
        `${ms(live).padStart(12)}${kb(script).padStart(22)}${ms(toGearSetup).padStart(22)}`,
    );
  }
  const blank = medians.find(({ build }) => !build.drawsSectList);
  const verdict = (ratio: number, goal: number) =>
    `${ratio.toFixed(2)} (goal ≤ ${goal}: ${ratio <= goal ? 'met' : 'NOT met'})`;
  const within = (value: number, goal: number) =>
    `${ms(value)} (goal ≤ ${ms(goal)}: ${value <= goal ? 'met' : 'NOT met'})`;
  for (const m of medians.filter(({ build }) => build.drawsSectList)) {
    const paint = blank?.firstPaint ?? Number.NaN;
    console.log(
      `${m.build.name}: against the blank app's first contentful paint, sect list ` +
        `${verdict(m.sectList / paint, GOAL_RATIO)}, live list ${verdict(m.live / paint, GOAL_RATIO)}; ` +
        `first script against the blank app's ${verdict(m.script / (blank?.script ?? Number.NaN), SCRIPT_GOAL_RATIO)}; ` +
        `tap to its screen ${within(m.toGearSetup, OPENING_GOAL_MS)}` +
        (profile.conditions
          ? `; live after the drawn list ${within(m.liveAfterDrawn, LIVE_AFTER_DRAWN_GOAL_MS)}`
          : ''),
    );
  }
}

async function measure(browser: Browser, builds: Build[], profile: NetworkProfile): Promise<void> {
  const loads: Load[][] = builds.map(() => []);
  for (let round = 0; round < profile.rounds; round += 1) {
    // Whoever went first last time goes second now, so neither always meets a cooler machine.
    const order = round % 2 ? [...builds.keys()].reverse() : [...builds.keys()];
    for (const i of order) loads[i].push(await loadOnce(browser, builds[i], profile));
  }
  report(profile, builds, loads);
}

/** Measures this build's first load, and the baseline's in the same rounds when one is given. */
export async function benchFirstLoad(
  baseline: { name: string; dir: string } | null,
): Promise<void> {
  const blank = await exportBlankApp();
  const servers: ServedApp[] = [];
  let browser: Browser | undefined;
  try {
    const serve = async (name: string, dir: string, drawsSectList: boolean): Promise<Build> => {
      const server = await serveWebApp({ BRIMVALE_WEB_DIR: dir });
      servers.push(server);
      return { name, dir, server, drawsSectList };
    };
    const builds = [await serve('this build', WEB_DIR, true)];
    if (baseline) builds.push(await serve(baseline.name, baseline.dir, true));
    builds.push(await serve('blank Expo app', blank.dir, false));
    browser = await launchChromium();
    for (const profile of PROFILES) await measure(browser, builds, profile);
  } finally {
    await browser?.close().catch(() => undefined);
    await Promise.all(servers.map((server) => server.stop()));
    blank.remove();
  }
}
