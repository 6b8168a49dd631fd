// Time of an exact best-setup search against one calculation of a full setup, measured side by
// side in one run. Goal: the search finishes, proven best, within 30,000 calculations' time.
import { calculateAttributes } from '../app/engine/calculate';
import { startSearch } from '../app/engine/search/bestSetupSearch';
import type { SearchOutcome, SearchRequest } from '../app/engine/search/searchTypes';
import { fullyEquippedScheme } from '../fixtures/records';
import { median } from './median';
import { generatedRequest, largestMethod, sampleDataRequest, spaceOf } from './searchCases';

const rounds = Number(process.env.SEARCH_BENCH_ROUNDS ?? 5);
const goal = 30000;

let sink = 0;

/** Nanoseconds per calculation of a fully equipped setup of the method. */
function calculateNs(xinfaKey: string): number {
  const scheme = fullyEquippedScheme(xinfaKey);
  const iterations = 20000;
  const start = process.hrtime.bigint();
  for (let i = 0; i < iterations; i++) sink += calculateAttributes(scheme).score as number;
  return Number(process.hrtime.bigint() - start) / iterations;
}

function searchOnce(request: SearchRequest): { ns: number; outcome: SearchOutcome } {
  const start = process.hrtime.bigint();
  const run = startSearch(request);
  while (!run.step(1000).done);
  const ns = Number(process.hrtime.bigint() - start);
  return { ns, outcome: run.outcome() };
}

function bench(name: string, request: SearchRequest): void {
  const xinfaKey = request.scheme.xinfa.en_name;
  searchOnce(request);
  calculateNs(xinfaKey);
  const searches: number[] = [];
  const calcs: number[] = [];
  let outcome: SearchOutcome | null = null;
  for (let r = 0; r < rounds; r++) {
    const result = searchOnce(request);
    searches.push(result.ns);
    outcome = result.outcome;
    calcs.push(calculateNs(xinfaKey));
  }
  const searchNs = median(searches);
  const calcNs = median(calcs);
  const ratio = searchNs / calcNs;
  const progress = outcome?.progress;
  const best = outcome && outcome.status !== 'infeasible' ? outcome.results[0]?.value : undefined;
  console.log(`${name}`);
  console.log(
    `  space:      ${spaceOf(request).toExponential(2)} setups, ${request.openSlots.length} slots, ${request.stones?.length ?? 0} stones`,
  );
  console.log(`  outcome:    ${outcome?.status}, best ${best}`);
  console.log(
    `  considered: ${progress?.considered.toExponential(2)}, pruned ${progress?.pruned.toExponential(2)}`,
  );
  console.log(`  search:     ${(searchNs / 1e6).toFixed(1)} ms (median of ${rounds})`);
  console.log(`  calculate:  ${calcNs.toFixed(0)} ns`);
  console.log(
    `  ratio:      ${ratio.toFixed(0)} calculations (goal < ${goal}) ${outcome?.status === 'proven' && ratio < goal ? 'met' : 'NOT met'}`,
  );
}

const method = largestMethod();
bench(`sample data, ${method}, every slot open`, sampleDataRequest(method));
bench(`generated, ${method}, 60 pieces per slot`, generatedRequest(method, 60));
if (sink === -1) console.log(sink);
