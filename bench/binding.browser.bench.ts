// The binding-minimums table (bench/bindingCases.ts, the requests `bench:search` times in Node) in
// Chromium with the CPU slowed 4×. The built worker's script runs on the page's own thread, since
// the slowdown does not reach a dedicated worker, fed the messages the panel sends it: the stones
// once, as when the panel opens, then each case's request. Each round is timed from the start
// message to the outcome's; per case the median of three rounds and the slowest, then the worst
// case. Goal: every case proven (or proven infeasible) in under 2 s.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import type { SearchRequest } from '../app/engine/searchVocabulary/searchTypes';
import { startApp, WEB_DIR } from '../e2e/harness';
import { bindingRequest, type BindingCase } from './bindingCases';
import { allCases, minimumsText } from './bindingTable';
import { median } from './median';
import { installPageThreadWorker } from './pageThreadWorker';

const CPU_SLOWDOWN = 4;
const ROUNDS = 3;
const GOAL_MS = 2000;
/** A case still open at ten times the goal is cancelled there: it has missed it anyway. */
const CUT_OFF_MS = 10 * GOAL_MS;

type Round = { ms: number; status: string; best: number | null };

type CaseTiming = { name: string; medianMs: number; slowestMs: number; settled: boolean };

async function oneRound(page: Page, request: SearchRequest, run: number): Promise<Round> {
  await page.evaluate((input) => Object.assign(window, { bindingBenchRound: input }), {
    request: { ...request, stones: null },
    run,
    cutOffMs: CUT_OFF_MS,
  });
  return (await page.evaluate(`(async () => {
    const { request, run, cutOffMs } = window.bindingBenchRound;
    const worker = window.benchWorker;
    const send = (data) => worker.onmessage({ data });
    const start = performance.now();
    const outcome = await new Promise((resolve, reject) => {
      const cutOff = setTimeout(() => send({ type: 'cancel', run }), cutOffMs);
      worker.listener = (message) => {
        if (message.run !== run) return;
        if (message.type === 'outcome') {
          clearTimeout(cutOff);
          resolve(message.outcome);
        } else if (message.type === 'failed') {
          clearTimeout(cutOff);
          reject(new Error(message.message));
        }
      };
      send({ type: 'start', run, request, withStones: true });
    });
    const ms = performance.now() - start;
    const first = outcome.results[0];
    return { ms, status: outcome.status, best: first ? first.value : null };
  })()`)) as Round;
}

async function timeCase(
  page: Page,
  c: BindingCase,
  request: SearchRequest,
  firstRun: number,
): Promise<CaseTiming> {
  const rounds: Round[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const round = await oneRound(page, request, firstRun + r);
    rounds.push(round);
    if (round.status === 'cancelled') break;
  }
  const ms = rounds.map((round) => round.ms);
  const timing = {
    name: c.name,
    medianMs: median(ms),
    slowestMs: Math.max(...ms),
    settled: rounds.every((round) => round.status !== 'cancelled'),
  };
  const last = rounds[rounds.length - 1];
  console.log(
    `  ${c.name} [${minimumsText(request) || 'no minimum'}]: ${last.status}, best ${last.best ?? '—'}, ` +
      `median ${timing.medianMs.toFixed(0)} ms (${ms.map((v) => v.toFixed(0)).join(', ')}) ` +
      `${timing.settled && timing.medianMs < GOAL_MS ? 'met' : 'NOT met'}`,
  );
  return timing;
}

/** A case left open is worse than any that was settled; then the slower median. */
function worse(a: CaseTiming, than: CaseTiming | null): boolean {
  if (!than) return true;
  if (a.settled !== than.settled) return !a.settled;
  return a.medianMs > than.medianMs;
}

async function main(): Promise<void> {
  // The minimums are placed by searches in Node beforehand, out of the browser's time.
  const requests = allCases.map((c) => ({ c, request: bindingRequest(c) }));
  const script = readFileSync(join(WEB_DIR, 'search-worker.js'), 'utf8');
  const app = await startApp();
  try {
    const { page } = app;
    // Every case searches the same stones, all of the sample data's.
    await installPageThreadWorker(page, script, requests[0].request.stones);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    console.log(
      `\nbinding minimums through the built worker's script, CPU slowed ${CPU_SLOWDOWN}×, ` +
        `${ROUNDS} rounds, goal < ${GOAL_MS} ms`,
    );
    let worst: CaseTiming | null = null;
    let slowestRound = 0;
    for (const [index, { c, request }] of requests.entries()) {
      const timing = await timeCase(page, c, request, index * ROUNDS + 1);
      if (worse(timing, worst)) worst = timing;
      slowestRound = Math.max(slowestRound, timing.slowestMs);
    }
    if (!worst) return;
    const met = worst.settled && worst.medianMs < GOAL_MS;
    console.log(
      `  worst: ${worst.name}, median ${worst.medianMs.toFixed(0)} ms` +
        `${worst.settled ? '' : ' (cancelled)'} ${met ? 'met' : 'NOT met'}; ` +
        `slowest single round of any case ${slowestRound.toFixed(0)} ms`,
    );
  } finally {
    await app.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
