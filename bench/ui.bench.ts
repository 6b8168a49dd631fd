// The equipment picker in a player's hands: the built web app in Chromium with the CPU slowed 4×
// through the DevTools protocol, several rounds of tap a slot, open its list, choose a row, tap a
// star, confirm. Per step it prints the median and the worst main-thread long task and the time
// from the tap to the next frame. Goal: no step's median long task above 50 ms. Then the first tap
// on 开始寻优 of a page, until its results are drawn (firstSearchTap.ts). Last, how long the saved
// list takes to open with 20 and with 2,000 setups (savedList.ts).
//
// `npm run bench:ui` builds dist/ first and measures the first load before (see firstLoad.ts). With
// `-- --baseline [<git ref> | <built dir>]` an older build (by default that of the merge-base with
// main, see baselineBuild.ts) takes its turns in the same run, round by round, so both see the
// same machine.
import type { Locator, Page } from 'playwright-core';

import { startApp, WEB_DIR, type RunningApp } from '../e2e/harness';
import { baselineFromArguments } from './baselineBuild';
import { benchFirstLoad } from './firstLoad';
import { benchFirstSearchTap } from './firstSearchTap';
import { median } from './median';
import { benchSavedList } from './savedList';

const CPU_SLOWDOWN = 4;
const GOAL_MS = 50;
// Long tasks still running after the tap's frame belong to the step: animations, late renders.
const SETTLE_MS = 600;
// One round per slot, each slot empty when its round begins.
const SLOTS = ['9', '8', '10', '6', '7', '5', '0', '1', '2', '2_1', '4', '11'] as const;
const ROUNDS = SLOTS.length;
const PICKER = '[data-testid="equip-select-dash"]';
const METHOD = '毒经';
const MENPAI_ID = 7;

const STEPS = ['tap slot', 'open list', 'choose row', 'tap star', 'confirm'] as const;
type Step = (typeof STEPS)[number];
type Sample = { longest: number; toFrame: number };
type Samples = Record<Step, Sample[]>;

declare global {
  interface Window {
    brimvaleBench?: { longTasks: { start: number; duration: number }[]; frames: number[] };
  }
}

// Runs in the page before its own scripts: long tasks, and the first frame after each tap.
function watchMainThread(): void {
  const bench = { longTasks: [] as { start: number; duration: number }[], frames: [] as number[] };
  window.brimvaleBench = bench;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  let pressedAt = 0;
  document.addEventListener('pointerdown', (event) => (pressedAt = event.timeStamp), true);
  document.addEventListener(
    'click',
    () => {
      const from = pressedAt;
      requestAnimationFrame(() => setTimeout(() => bench.frames.push(performance.now() - from)));
    },
    true,
  );
}

/** A DOM check that ends a step. A function rather than a string: the page's content policy
 * forbids evaluating strings, and Playwright evaluates a string condition that way. */
type StepEnd = { check: (selector: string) => boolean; selector: string };

const appears = (selector: string): StepEnd => ({
  check: (s) => document.querySelector(s) !== null,
  selector,
});
const disappears = (selector: string): StepEnd => ({
  check: (s) => document.querySelector(s) === null,
  selector,
});
const isShown = (selector: string): StepEnd => ({
  check: (s) => (document.querySelector(s)?.getClientRects().length ?? 0) > 0,
  selector,
});
const isOnlyOne = (selector: string): StepEnd => ({
  check: (s) => document.querySelectorAll(s).length === 1,
  selector,
});

// The tap goes straight to the mouse at a point found beforehand, and the wait is one cheap DOM
// check: Playwright's own locator work also runs on the page's main thread and would count.
async function measure(page: Page, target: Locator, done: StepEnd): Promise<Sample> {
  const box = await target.boundingBox();
  if (!box) throw new Error(`nothing to tap for the step that ends with ${done.selector}`);
  const since = await page.evaluate(() => {
    const bench = window.brimvaleBench;
    if (bench) bench.frames.length = 0;
    return performance.now();
  });
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(done.check, done.selector, { polling: 'raf' });
  await page.waitForTimeout(SETTLE_MS);
  return page.evaluate((from) => {
    const bench = window.brimvaleBench ?? { longTasks: [], frames: [] };
    const tasks = bench.longTasks.filter((task) => task.start >= from);
    return {
      longest: tasks.reduce((most, task) => Math.max(most, task.duration), 0),
      toFrame: bench.frames[0] ?? Number.NaN,
    };
  }, since);
}

type ListedPiece = { name: string; quality: number; menpai: number; strengthen: number };

/** A piece of the list that 毒经 sees and that has refinement stars to tap. */
function pieceWithStars(reply: { data: ListedPiece[] }): ListedPiece {
  const piece = reply.data.find(
    (p) => p.quality >= 1000 && (p.menpai <= 1 || p.menpai === MENPAI_ID) && p.strengthen >= 1,
  );
  if (!piece) throw new Error('the slot offers no piece with refinement stars');
  return piece;
}

async function oneRound(page: Page, slot: string, samples: Samples): Promise<void> {
  const picker = page.locator(PICKER);
  const cell = page.locator(`[data-testid="equip-cell-${slot}"]`).filter({ visible: true });
  // Awaited together, so that a failing tap is the error reported, not the abandoned wait.
  const [reply, tapped] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/api/equip/')),
    measure(page, cell, appears(PICKER)),
  ]);
  samples['tap slot'].push(tapped);
  const piece = pieceWithStars((await reply.json()) as { data: ListedPiece[] });
  // The first list button names the piece once the slot is filled.
  const equipButton = picker.getByRole('button').filter({ hasText: '▾' }).first();
  const shownRow = isShown('[data-testid="equip-list"] [role="button"]');
  samples['open list'].push(await measure(page, equipButton, shownRow));
  const row = picker
    .getByTestId('equip-list')
    .getByRole('button')
    .filter({ hasText: `${piece.name} ${piece.quality}` })
    .first();
  samples['choose row'].push(await measure(page, row, appears('[data-testid="equip-panel"]')));
  const star = picker.getByLabel('精炼1', { exact: true });
  const oneStar = isOnlyOne('[data-testid="equip-panel-star"]');
  samples['tap star'].push(await measure(page, star, oneStar));
  const confirm = picker.getByText('确定', { exact: true });
  samples.confirm.push(await measure(page, confirm, disappears(PICKER)));
}

async function openApp(webDir: string): Promise<RunningApp> {
  const app = await startApp({ env: { BRIMVALE_WEB_DIR: webDir } });
  await app.page.addInitScript(watchMainThread);
  await app.page.reload();
  const cdp = await app.page.context().newCDPSession(app.page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await app.page.getByRole('button', { name: METHOD }).click();
  await app.page.locator('[data-testid="attr-row-score"]').filter({ visible: true }).waitFor();
  return app;
}

function report(name: string, samples: Samples): void {
  console.log(`\n${name}: ${ROUNDS} rounds, CPU slowed ${CPU_SLOWDOWN}×`);
  console.log('step          long task median  worst   tap to frame median  worst');
  let met = true;
  for (const step of STEPS) {
    const longest = samples[step].map((s) => s.longest);
    const frames = samples[step].map((s) => s.toFrame);
    const mid = median(longest);
    if (mid > GOAL_MS) met = false;
    const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(7);
    console.log(
      `${step.padEnd(14)}${ms(mid).padStart(17)}  ${ms(Math.max(...longest))}` +
        `${ms(median(frames)).padStart(22)}  ${ms(Math.max(...frames.filter((f) => !Number.isNaN(f))))}`,
    );
  }
  console.log(`goal: every median long task ≤ ${GOAL_MS} ms: ${met ? 'met' : 'NOT met'}`);
}

function emptySamples(): Samples {
  return Object.fromEntries(STEPS.map((step) => [step, []])) as unknown as Samples;
}

async function main(): Promise<void> {
  const baseline = baselineFromArguments(process.argv);
  try {
    await benchFirstLoad(baseline);
    await benchPicker(baseline);
    const builds = [{ name: 'this build', dir: WEB_DIR }];
    if (baseline) builds.push({ name: baseline.name, dir: baseline.dir });
    await benchFirstSearchTap(builds);
  } finally {
    baseline?.remove();
  }
  await benchSavedList();
}

async function benchPicker(baseline: { name: string; dir: string } | null): Promise<void> {
  const runs = [{ name: 'this build', dir: WEB_DIR, samples: emptySamples() }];
  if (baseline) runs.push({ name: baseline.name, dir: baseline.dir, samples: emptySamples() });

  const apps = [];
  try {
    for (const run of runs) apps.push(await openApp(run.dir));
    for (let round = 0; round < ROUNDS; round += 1) {
      const slot = SLOTS[round % SLOTS.length];
      for (const [i, run] of runs.entries()) await oneRound(apps[i].page, slot, run.samples);
    }
  } finally {
    await Promise.all(apps.map((app) => app.close()));
  }
  for (const run of runs) report(run.name, run.samples);
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
