// Time of an exact best-setup search against one calculation of a full setup, measured side by
// side in one run. Goal: the search finishes, proven best, within 30,000 calculations' time. Then
// the advice on a full setup (every single change), against the same calculation.
import { adviseSetup } from '../app/engine/advice/suggestions';
import { calculateAttributes, emptyResAttr } from '../app/engine/calculate';
import { startSearch } from '../app/engine/solver/bestSetupSearch';
import type { SearchOutcome, SearchRequest } from '../app/engine/searchVocabulary/searchTypes';
import { fullyEquippedScheme } from '../fixtures/records';
import { bindingTable } from './bindingTable';
import { median } from './median';
import {
  fullSampleRequest,
  generatedRequest,
  largestMethod,
  sampleDataRequest,
  spaceOf,
} from './searchCases';

/**
 * The default of 5 applies only while the variable is unset; more rounds cost time but give each
 * median more samples.
 */
const rounds = Number(process.env.SEARCH_BENCH_ROUNDS ?? 5);
const goal = 30000;

/**
 * Every timed score is added here and the last line of the script reads the total, so the engine
 * cannot drop the calculations as work without a result.
 */
let sink = 0;

/**
 * Nanoseconds per calculation of a fully equipped setup of the method: the median of short batches,
 * so that a collection of the search's garbage in one batch does not decide.
 */
function calculateNs(xinfaKey: string): number {
  const scheme = fullyEquippedScheme(xinfaKey);
  // Into one record, as the engine's `calculate` works: the cheapest a calculation gets.
  const into = emptyResAttr();
  const iterations = 2000;
  const batches: number[] = [];
  for (let b = 0; b < 9; b++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) sink += calculateAttributes(scheme, into).score as number;
    // The subtraction happens on bigints and only the small difference becomes a number, so no
    // nanoseconds are lost to rounding of the large clock value.
    batches.push(Number(process.hrtime.bigint() - start) / iterations);
  }
  return median(batches);
}

/**
 * The clock covers starting the search as well as stepping it to the end in slices of 1000; the
 * outcome is read after the clock has stopped.
 */
function searchOnce(request: SearchRequest): { ns: number; outcome: SearchOutcome } {
  const start = process.hrtime.bigint();
  const run = startSearch(request);
  while (!run.step(1000).done);
  const ns = Number(process.hrtime.bigint() - start);
  return { ns, outcome: run.outcome() };
}

function bench(name: string, request: SearchRequest): void {
  const xinfaKey = request.scheme.xinfa.en_name;
  // One search and one calculation run go unrecorded, so that the first recorded round does not
  // pay for compiling cold code.
  searchOnce(request);
  calculateNs(xinfaKey);
  const searches: number[] = [];
  const calcs: number[] = [];
  let outcome: SearchOutcome | null = null;
  // Search and calculation take turns within a round, so a slow spell of the machine weighs on
  // both sides of the ratio. The outcome kept is the last round's.
  for (let r = 0; r < rounds; r++) {
    const result = searchOnce(request);
    searches.push(result.ns);
    outcome = result.outcome;
    calcs.push(calculateNs(xinfaKey));
  }
  const searchNs = median(searches);
  const calcNs = median(calcs);
  // Both medians are in nanoseconds: a 45 ms search against 2,000 ns per calculation gives
  // 45,000,000 / 2,000 = 22,500. The goal also needs the status 'proven', and a ratio of exactly
  // 30,000 misses it.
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

/**
 * Times one whole call of the advice and returns how many suggestions it gave, which the caller
 * uses as the divisor for the cost per change.
 */
function adviceOnce(request: SearchRequest): { ns: number; changes: number } {
  const start = process.hrtime.bigint();
  const { suggestions } = adviseSetup(request);
  return { ns: Number(process.hrtime.bigint() - start), changes: suggestions.length };
}

function benchAdvice(name: string, request: SearchRequest): void {
  const xinfaKey = request.scheme.xinfa.en_name;
  adviceOnce(request);
  calculateNs(xinfaKey);
  const times: number[] = [];
  const calcs: number[] = [];
  let changes = 0;
  for (let r = 0; r < rounds; r++) {
    const once = adviceOnce(request);
    times.push(once.ns);
    changes = once.changes;
    calcs.push(calculateNs(xinfaKey));
  }
  const adviceNs = median(times);
  const calcNs = median(calcs);
  console.log(`${name}`);
  console.log(`  changes:    ${changes}, ${request.stones?.length ?? 0} of them stones at most`);
  console.log(`  advice:     ${(adviceNs / 1e6).toFixed(1)} ms (median of ${rounds})`);
  console.log(`  calculate:  ${calcNs.toFixed(0)} ns`);
  // With 1 ms of advice, 2,000 ns per calculation and 2,000 changes, this prints 500 calculations
  // and 500 / 2,000 = 25 % of one per change.
  console.log(
    `  ratio:      ${(adviceNs / calcNs).toFixed(0)} calculations, ${((adviceNs / calcNs / changes) * 100).toFixed(0)} % of one per change`,
  );
}

const method = largestMethod();
bench(`sample data, ${method}, every slot open`, sampleDataRequest(method));
bench(`generated, ${method}, 60 pieces per slot`, generatedRequest(method, 60));
benchAdvice(
  `提升建议, sample data, ${method}, a full setup, every slot open`,
  fullSampleRequest(method),
);
// The clock is handed over in milliseconds, while calculateNs answers in nanoseconds. Rounds are
// capped at 3, so the default of 5 becomes 3 and a setting of 2 stays 2.
bindingTable({
  now: () => Number(process.hrtime.bigint()) / 1e6,
  calculateNs,
  print: (line) => console.log(line),
  rounds: Math.min(rounds, 3),
});
if (sink === -1) console.log(sink);
