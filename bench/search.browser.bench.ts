// The best-setup search as a player meets it in the browser: the built web app in Chromium with
// the CPU slowed 4× through the DevTools protocol, the search panel of a new 藏剑 问水 setup (the
// method with the most slots) with every slot open, enchants, stones up to level 8 and every
// colourful stone of the server, run through the panel and its worker several rounds. It prints
// the median time from the tap on "开始寻优" to the outcome on screen, the search's counts, and the
// page's longest main-thread task meanwhile (PerformanceObserver longtask). Then the same for a
// question with a threshold in it: the filled 问水 setup, 面板攻击 with a 会心 minimum 85% of the
// way to the most its lists reach. Goal: under 2 s, and no task above 50 ms.
import type { Page } from 'playwright-core';

import { askAttackWithCritMinimum, critAtLeast } from '../e2e/bindingQuestion';
import { startApp } from '../e2e/harness';
import { median } from './median';

const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
const METHOD = '问水';
const GOAL_SEARCH_MS = 2000;
const GOAL_TASK_MS = 50;
// The results are drawn after the outcome arrives; their frames belong to the round.
const SETTLE_MS = 1000;
const ROUND_LIMIT_MS = 10 * 60_000;

declare global {
  interface Window {
    brimvaleSearchBench?: {
      longTasks: { start: number; duration: number }[];
      pressedAt: number;
      outcomeAt: number[];
    };
  }
}

// Runs in the page before its own scripts: long tasks, the last press, each outcome's drawing.
function watchMainThread(): void {
  const bench = {
    longTasks: [] as { start: number; duration: number }[],
    pressedAt: 0,
    outcomeAt: [] as number[],
  };
  window.brimvaleSearchBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  document.addEventListener('pointerdown', (event) => (bench.pressedAt = event.timeStamp), true);
  // Each search's outcome is a new element, even where the last one never left the screen.
  let shown: Element | null = null;
  new MutationObserver(() => {
    const now = document.querySelector('[data-testid="search-outcome"]');
    if (now && now !== shown) bench.outcomeAt.push(performance.now());
    shown = now;
  }).observe(document, { childList: true, subtree: true });
}

type Round = { searchMs: number; longestMs: number; outcome: string; counts: string };

async function oneRound(page: Page): Promise<Round> {
  const start = page.getByTestId('search-start');
  const box = await start.boundingBox();
  if (!box) throw new Error('no 开始寻优 to tap');
  const before = await page.evaluate(() => window.brimvaleSearchBench?.outcomeAt.length ?? 0);
  // A tap at a point found beforehand and one cheap check: Playwright's own locator work would
  // run on the page's main thread and count as the page's.
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    (count) => (window.brimvaleSearchBench?.outcomeAt.length ?? 0) > count,
    before,
    { polling: 500, timeout: ROUND_LIMIT_MS },
  );
  await page.waitForTimeout(SETTLE_MS);
  const timing = await page.evaluate(() => {
    const bench = window.brimvaleSearchBench;
    if (!bench) return { searchMs: Number.NaN, longestMs: Number.NaN };
    const from = bench.pressedAt;
    const tasks = bench.longTasks.filter((task) => task.start + task.duration >= from);
    return {
      searchMs: bench.outcomeAt[bench.outcomeAt.length - 1] - from,
      longestMs: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
    };
  });
  return {
    ...timing,
    outcome: (await page.getByTestId('search-outcome').textContent()) ?? '',
    counts: (await page.getByTestId('search-outcome-counts').textContent()) ?? '',
  };
}

/** Opens the filled 问水 setup from the store and asks for 面板攻击 with a 会心 minimum that binds. */
async function askWithMinimum(page: Page): Promise<string> {
  await askAttackWithCritMinimum(page);
  return `filled ${METHOD}, 面板攻击 with 会心 ≥ ${critAtLeast} (85% of its reach)`;
}

async function main(): Promise<void> {
  await scenario(`${METHOD}, every slot open`, async (page) => {
    await page.getByRole('button', { name: METHOD }).click();
    await page.locator('[data-testid="attr-row-score"]').filter({ visible: true }).waitFor();
    await page.getByTestId('pz-search').filter({ visible: true }).click();
    return `${METHOD}, every slot open`;
  });
  await scenario('binding minimum', askWithMinimum);
}

async function scenario(name: string, open: (page: Page) => Promise<string>): Promise<void> {
  const app = await startApp();
  try {
    const { page } = app;
    await page.addInitScript(watchMainThread);
    await page.reload();
    const title = await open(page);
    // The lists and the stones first, at full speed: the bench measures the search, not the network.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="search-start"]') !== null &&
        document.querySelector('[data-testid="search-start"]')?.getAttribute('aria-disabled') !==
          'true' &&
        document.querySelector('[data-testid="search-lists-loading"]') === null,
      undefined,
      { polling: 100 },
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const rounds: Round[] = [];
    for (let round = 0; round < ROUNDS; round += 1) rounds.push(await oneRound(page));

    const searchMs = median(rounds.map((r) => r.searchMs));
    const longestMs = Math.max(...rounds.map((r) => r.longestMs));
    console.log(`\n${title || name}, CPU slowed ${CPU_SLOWDOWN}×, ${ROUNDS} rounds`);
    console.log(`outcome: ${rounds[0].outcome} (${rounds[0].counts})`);
    console.log(
      `search, tap to outcome: median ${searchMs.toFixed(0)} ms ` +
        `(${rounds.map((r) => r.searchMs.toFixed(0)).join(', ')})`,
    );
    console.log(
      `longest main-thread task meanwhile: ${longestMs.toFixed(0)} ms ` +
        `(per round ${rounds.map((r) => r.longestMs.toFixed(0)).join(', ')})`,
    );
    const met = searchMs < GOAL_SEARCH_MS && longestMs < GOAL_TASK_MS;
    console.log(
      `goal: under ${GOAL_SEARCH_MS} ms, every task under ${GOAL_TASK_MS} ms: ${met ? 'met' : 'NOT met'}`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
