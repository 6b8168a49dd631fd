// The binding-minimums table: each case's search timed against one calculation of the method,
// side by side in one run, in calculations' worth. Shared by the Node and the Hermes runners,
// which bring their own clock and their own calculation's time.
import { startSearch } from '../app/engine/solver/bestSetupSearch';
import type { SearchOutcome, SearchRequest } from '../app/engine/searchVocabulary/searchTypes';
import { bindingCases, bindingRequest, weightedOpenCases, type BindingCase } from './bindingCases';
import { median } from './median';

export const bindingGoal = 30000;
/** A case still open at ten times the goal is cancelled there: it has missed it anyway. */
const cutOff = 10 * bindingGoal;

export type BenchClock = {
  /** Milliseconds, from any origin. */
  now: () => number;
  /** Nanoseconds of one calculation of a full setup of the method. */
  calculateNs: (xinfaKey: string) => number;
  print: (line: string) => void;
  rounds: number;
};

function timed(request: SearchRequest, clock: BenchClock, limitMs: number) {
  const start = clock.now();
  const run = startSearch(request);
  let done = false;
  while (!done) {
    done = run.step(50).done;
    if (!done && clock.now() - start > limitMs) {
      run.cancel();
      done = true;
    }
  }
  return { ms: clock.now() - start, outcome: run.outcome() };
}

/** The request's minimums as the table prints them: `crit ≥ 31.5, hit ≥ 12`. */
export function minimumsText(request: SearchRequest): string {
  return request.minimums.map((minimum) => `${minimum.key} ≥ ${minimum.atLeast}`).join(', ');
}

function settled(outcome: SearchOutcome): boolean {
  return outcome.status !== 'cancelled';
}

/** Runs every case; prints a line per case and the worst, and returns the worst ratio. */
export function bindingTable(clock: BenchClock, cases: readonly BindingCase[] = allCases): number {
  let worst = { name: '', ratio: 0, settled: true };
  clock.print(`binding minimums, every slot open, goal < ${bindingGoal} calculations`);
  for (const c of cases) {
    const request = bindingRequest(c);
    const calcNs = median(Array.from({ length: 3 }, () => clock.calculateNs(c.xinfa)));
    const limitMs = (cutOff * calcNs) / 1e6;
    const times: number[] = [];
    let outcome: SearchOutcome | null = null;
    for (let r = 0; r < clock.rounds; r++) {
      const once = timed(request, clock, limitMs);
      times.push(once.ms);
      outcome = once.outcome;
      if (!settled(once.outcome)) break;
    }
    const ms = median(times);
    const ratio = (ms * 1e6) / calcNs;
    const done = outcome !== null && settled(outcome);
    const best = outcome && outcome.status !== 'infeasible' ? outcome.results[0]?.value : '—';
    clock.print(
      `  ${c.name} [${minimumsText(request) || 'no minimum'}]: ${outcome?.status}, best ${best}, ` +
        `${ms.toFixed(0)} ms, ${ratio.toFixed(0)} calculations ` +
        `${done && ratio < bindingGoal ? 'met' : 'NOT met'}`,
    );
    // A case left open is worse than any that was settled.
    const worse = done === worst.settled ? ratio > worst.ratio : !done;
    if (worse) worst = { name: c.name, ratio, settled: done };
  }
  clock.print(
    `  worst: ${worst.name}, ${worst.ratio.toFixed(0)} calculations${worst.settled ? '' : ' (cancelled)'} ` +
      `${worst.settled && worst.ratio < bindingGoal ? 'met' : 'NOT met'}`,
  );
  return worst.ratio;
}

export const allCases: readonly BindingCase[] = [...bindingCases, ...weightedOpenCases];
