// The first tap on 开始寻优 in a page, as a player meets it: each round a browser of its own (nothing
// of the app compiled or cached yet), a new 问水 setup, the search panel with its defaults (every
// slot, every colourful stone), and as soon as 开始寻优 can be pressed, with the CPU slowed 4×
// through the DevTools protocol, one tap. From the browser's trace it prints the median and the
// worst of the task that runs the tap and of the longest main-thread task from the tap until the
// results are drawn, every task counted, not only those the page's long-task entries name. Goal:
// every task under 50 ms. The page loads at full speed: the bench measures the tap.
import type { Page } from 'playwright-core';

import { startApp } from '../e2e/harness';
import { median } from './median';

const CPU_SLOWDOWN = 4;
const ROUNDS = 5;
const GOAL_MS = 50;
const METHOD = '问水';
// The results are drawn after the outcome arrives; their frames belong to the round.
const SETTLE_MS = 1000;
const SEARCH_LIMIT_MS = 5 * 60_000;

declare global {
  interface Window {
    brimvaleTapBench?: { pressedAt: number; outcomeAt: number };
  }
}

// Runs in the page before its own scripts: the press, and when the outcome is first drawn.
function watchMainThread(): void {
  const bench = { pressedAt: 0, outcomeAt: 0 };
  window.brimvaleTapBench = bench;
  document.addEventListener('pointerdown', (event) => (bench.pressedAt = event.timeStamp), true);
  new MutationObserver(() => {
    if (bench.outcomeAt === 0 && document.querySelector('[data-testid="search-outcome"]')) {
      bench.outcomeAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
}

export type TapSample = { tapTask: number; longest: number; searchMs: number };

async function panelReady(page: Page): Promise<void> {
  await page.getByRole('button', { name: METHOD, exact: true }).click();
  await page.locator('[data-testid="pz-search"]').filter({ visible: true }).click();
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="search-start"]') !== null &&
      document.querySelector('[data-testid="search-start"]')?.getAttribute('aria-disabled') !==
        'true' &&
      document.querySelector('[data-testid="search-lists-loading"]') === null &&
      document.querySelector('[data-testid="search-stones-all"]')?.getAttribute('aria-checked') ===
        'true',
    undefined,
    { polling: 100 },
  );
}

type TraceEvent = {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
};

const TAP_EVENTS = ['pointerdown', 'pointerup', 'click'];

/**
 * The page's main-thread tasks from the tap on, from the browser's own trace: every task, however
 * short, where the page's long-task entries name only those above 50 ms. The tap's task is the
 * longest that dispatches its press, its release or its click (the press's handlers may run
 * apart from the others).
 */
function tasksFromTap(events: TraceEvent[]): { tap: number; longest: number } {
  const dispatches = events.filter(
    (e) => e.name === 'EventDispatch' && TAP_EVENTS.includes(e.args?.data?.type ?? ''),
  );
  const press = dispatches[0];
  if (!press) return { tap: Number.NaN, longest: Number.NaN };
  const tasks = events.filter(
    (e) =>
      e.name === 'ThreadControllerImpl::RunTask' &&
      e.ph === 'X' &&
      e.pid === press.pid &&
      e.tid === press.tid,
  );
  const end = (e: TraceEvent) => e.ts + (e.dur ?? 0);
  const longestOf = (list: TraceEvent[]) =>
    list.reduce((most, e) => Math.max(most, e.dur ?? 0), 0) / 1000;
  const tapTasks = tasks.filter((task) =>
    dispatches.some((d) => d.pid === task.pid && d.ts >= task.ts && d.ts <= end(task)),
  );
  return { tap: longestOf(tapTasks), longest: longestOf(tasks.filter((e) => end(e) >= press.ts)) };
}

/** One round in a browser of its own: nothing of the app compiled or cached, as after an update. */
async function oneTap(webDir: string): Promise<TapSample> {
  const app = await startApp({ env: { BRIMVALE_WEB_DIR: webDir } });
  try {
    const { page } = app;
    await page.addInitScript(watchMainThread);
    await page.reload();
    await panelReady(page);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const box = await page.getByTestId('search-start').boundingBox();
    if (!box) throw new Error('no 开始寻优 to tap');
    const events: TraceEvent[] = [];
    cdp.on('Tracing.dataCollected', ({ value }) =>
      events.push(...(value as unknown as TraceEvent[])),
    );
    const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.start', {
      categories: 'toplevel,devtools.timeline',
      transferMode: 'ReportEvents',
    });
    // A tap at a point found beforehand and cheap checks: Playwright's own locator work would run
    // on the page's main thread and count as the page's.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(() => (window.brimvaleTapBench?.outcomeAt ?? 0) > 0, undefined, {
      polling: 500,
      timeout: SEARCH_LIMIT_MS,
    });
    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('Tracing.end');
    await traced;
    const searchMs = await page.evaluate(() => {
      const bench = window.brimvaleTapBench;
      return bench ? bench.outcomeAt - bench.pressedAt : Number.NaN;
    });
    const { tap, longest } = tasksFromTap(events);
    return { tapTask: tap, longest, searchMs };
  } finally {
    await app.close();
  }
}

function report(name: string, samples: TapSample[]): void {
  const ms = (v: number) => `${v.toFixed(0)} ms`;
  const line = (label: string, values: number[]) =>
    `${label}: median ${ms(median(values))}, worst ${ms(Math.max(...values))} (${values.map((v) => v.toFixed(0)).join(', ')})`;
  console.log(`\n${name}: first tap on 开始寻优 of a page, ${METHOD}, CPU slowed ${CPU_SLOWDOWN}×`);
  console.log(
    line(
      'the tap’s own task',
      samples.map((s) => s.tapTask),
    ),
  );
  console.log(
    line(
      'longest task, tap to results drawn',
      samples.map((s) => s.longest),
    ),
  );
  console.log(
    line(
      'tap to outcome',
      samples.map((s) => s.searchMs),
    ),
  );
  const met = samples.every((s) => s.longest < GOAL_MS);
  console.log(`goal: every task under ${GOAL_MS} ms in every round: ${met ? 'met' : 'NOT met'}`);
}

/** `runs` take their turns round by round, so that each build sees the same machine. */
export async function benchFirstSearchTap(runs: { name: string; dir: string }[]): Promise<void> {
  const samples: TapSample[][] = runs.map(() => []);
  for (let round = 0; round < ROUNDS; round += 1) {
    for (const [i, run] of runs.entries()) {
      samples[i].push(await oneTap(run.dir));
    }
  }
  runs.forEach((run, i) => report(run.name, samples[i]));
}
