// Run inside the Hermes engine: the search benchmark's two requests, timed with the engine's clock.
import { calculateAttributes } from '../app/engine/calculate';
import { startSearch } from '../app/engine/solver/bestSetupSearch';
import type { SearchRequest } from '../app/engine/searchVocabulary/searchTypes';
import { fullyEquippedScheme } from '../fixtures/records';
import { bindingTable } from './bindingTable';
import { median } from './median';
import { generatedRequest, largestMethod, sampleDataRequest } from './searchCases';

/**
 * Supplied by the engine's shell at run time; the declaration only tells TypeScript about it and
 * leaves nothing in the bundle.
 */
declare const print: (text: string) => void;

const rounds = 3;

function searchMs(request: SearchRequest): { ms: number; status: string } {
  const start = Date.now();
  const run = startSearch(request);
  while (!run.step(1000).done);
  return { ms: Date.now() - start, status: run.outcome().status };
}

/**
 * The clock counts whole milliseconds, so a single call could not be timed. Over 5,000 calls, one
 * tick shifts the result by only 1,000,000 / 5,000 = 200 ns.
 */
function calculateNs(xinfaKey: string): number {
  const scheme = fullyEquippedScheme(xinfaKey);
  const iterations = 5000;
  const start = Date.now();
  for (let i = 0; i < iterations; i++) calculateAttributes(scheme);
  return ((Date.now() - start) * 1e6) / iterations;
}

const method = largestMethod();
// Both requests are built before the first search starts, so generating pieces is never part of a
// measured time.
for (const [name, request] of [
  ['sample data', sampleDataRequest(method)],
  ['generated, 60 per slot', generatedRequest(method, 60)],
] as const) {
  const searches: number[] = [];
  const calcs: number[] = [];
  let status = '';
  for (let r = 0; r < rounds; r++) {
    const result = searchMs(request);
    searches.push(result.ms);
    status = result.status;
    calcs.push(calculateNs(method));
  }
  const ms = median(searches);
  const ns = median(calcs);
  // The search's milliseconds are scaled to nanoseconds before dividing: 3,000 ms against 50,000
  // ns gives a ratio of 60,000 calculations.
  print(
    `hermes, ${name}, ${method}: ${status}, search ${ms} ms, calculate ${ns.toFixed(0)} ns, ratio ${((ms * 1e6) / ns).toFixed(0)} calculations`,
  );
}

bindingTable({ now: () => Date.now(), calculateNs, print, rounds: 1 });
