// The trade-off frontier in Chromium with the CPU slowed 4×, through the built worker's script on
// the page's thread (bench/pageThreadWorker.ts): per case the median of three rounds from the
// frontier message to its outcome. Goal: 20 points, every one proven, in under 3 s.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { FrontierRequest } from '../app/engine/solver/tradeOffFrontier';
import { startApp, WEB_DIR } from '../e2e/harness';
import { frontierCases } from './frontierCases';
import { median } from './median';
import { installPageThreadWorker } from './pageThreadWorker';

const CPU_SLOWDOWN = 4;
const ROUNDS = 3;
/**
 * The limit is strict, so a median of exactly 3000 ms prints NOT met. A missed goal changes only
 * the printed line, not the exit code.
 */
const GOAL_MS = 3000;

type Round = { ms: number; status: string; points: number };

async function oneRound(page: Page, request: FrontierRequest, run: number): Promise<Round> {
  // The request waits on `window` because the timed script below is a text and takes no argument.
  // Its stones are left out: `main` has already handed them to the worker.
  await page.evaluate((input) => Object.assign(window, { frontierBenchRound: input }), {
    request: { ...request, stones: null },
    run,
  });
  // The listener must be in place before `onmessage` is called: the worker shares this thread and
  // may post its answer before that call returns. Messages with another run's number are skipped,
  // and a `failed` one rejects, which ends the whole bench.
  return (await page.evaluate(`(async () => {
    const { request, run } = window.frontierBenchRound;
    const worker = window.benchWorker;
    const start = performance.now();
    const outcome = await new Promise((resolve, reject) => {
      worker.listener = (message) => {
        if (message.run !== run) return;
        if (message.type === 'frontier') resolve(message.outcome);
        else if (message.type === 'failed') reject(new Error(message.message));
      };
      worker.onmessage({ data: { type: 'frontier', run, request, withStones: true } });
    });
    return { ms: performance.now() - start, status: outcome.status, points: outcome.points.length };
  })()`)) as Round;
}

async function main(): Promise<void> {
  const cases = frontierCases();
  const script = readFileSync(join(WEB_DIR, 'search-worker.js'), 'utf8');
  const app = await startApp();
  try {
    const { page } = app;
    // One installation serves every case, since all of them spread the same base request and so
    // share its stones. It comes before the slowdown, so compiling the script and loading the
    // stones run at full speed.
    await installPageThreadWorker(page, script, cases[0].request.stones);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(
      `\ntrade-off frontier through the built worker's script, CPU slowed ${CPU_SLOWDOWN}×, ` +
        `${ROUNDS} rounds, goal < ${GOAL_MS} ms`,
    );
    // Counts on across cases, never restarting: with three cases of three rounds the runs are 1 to
    // 9, so a late message from an earlier case cannot match.
    let run = 0;
    for (const { name, request } of cases) {
      const rounds: Round[] = [];
      for (let r = 0; r < ROUNDS; r++) rounds.push(await oneRound(page, request, ++run));
      const ms = median(rounds.map((round) => round.ms));
      // Status and point count come from the last round alone; the time draws on all of them.
      const last = rounds[rounds.length - 1];
      console.log(
        `  ${name}: ${last.status}, ${last.points} points, median ${ms.toFixed(0)} ms ` +
          `(${rounds.map((round) => round.ms.toFixed(0)).join(', ')}) ${ms < GOAL_MS ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
