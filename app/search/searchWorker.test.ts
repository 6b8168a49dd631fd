/*
 * Drives the real worker module inside Jest by standing in for its global scope: messages go in
 * through the `onmessage` handler the module installs, and answers are read back from a mocked
 * `postMessage`. Runs finish on timers, so the tests poll the recorded calls until the awaited run
 * has posted. They check which stone list a run uses and that a newer run displaces the one under
 * way.
 */
import type { SearchOutcome } from '../engine/searchVocabulary/searchTypes';
import { startFrontier, type FrontierOutcome } from '../engine/solver/tradeOffFrontier';
import { tinySearch } from '../../fixtures/tinySearches';
import type { FromWorker, ToWorker } from './searchWorkerMessages';

type Scope = { onmessage: ((event: { data: ToWorker }) => void) | null; postMessage: jest.Mock };

const scope = globalThis as unknown as Scope;

// The mock must be in place before the worker posts. Loading the module in isolation gives each
// test its own stone list and current run, which the worker keeps in module variables.
beforeEach(() => {
  scope.postMessage = jest.fn();
  jest.isolateModules(() => {
    jest.requireActual('./searchWorker');
  });
});

afterEach(() => {
  scope.onmessage = null;
});

const say = (data: ToWorker) => scope.onmessage!({ data });

/** The worker's outcome of run `run`, once it has posted it. */
async function outcomeOf(run: number): Promise<SearchOutcome> {
  // 500 waits of 5 ms make about 2.5 seconds, so a silent worker fails with the run's number
  // before Jest's default five-second timeout.
  for (let i = 0; i < 500; i++) {
    const calls = scope.postMessage.mock.calls as [FromWorker][];
    const found = calls
      .map(([message]) => message)
      .find((m) => m.run === run && m.type !== 'progress');
    if (found?.type === 'outcome') return found.outcome;
    // A failed run ends the wait at once instead of using up the remaining polls.
    if (found) throw new Error(`run ${run} ended with ${found.type}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`run ${run} posted no outcome`);
}

const found = (outcome: SearchOutcome) =>
  outcome.results.map((result) => ({ value: result.value, stone: result.stone }));

describe('the search worker', () => {
  // Seeds of small searches that try colourful stones.
  it.each([4, 10])(
    'tries the stones a start brings, as those sent before (seed %i)',
    async (seed) => {
      const request = tinySearch(seed);
      const stones = [...request.stones!];
      say({ type: 'stones', first: true, part: stones });
      say({ type: 'start', run: 1, request: { ...request, stones: null }, withStones: true });
      // Awaited before the next start, which would otherwise cancel run 1.
      const sent = await outcomeOf(1);
      // The worker now holds another list; the start carries its own.
      say({ type: 'stones', first: true, part: stones.slice(0, 1) });
      say({ type: 'start', run: 2, request, withStones: false });
      const brought = await outcomeOf(2);
      expect(sent.status).toBe('proven');
      expect(found(brought)).toEqual(found(sent));
    },
  );

  it('draws the frontier with the stones sent before, and a new run takes its place', async () => {
    const request = { ...tinySearch(4), second: 'crit' as const };
    const direct = startFrontier(request);
    while (!direct.step(1_000).done);
    say({ type: 'stones', first: true, part: [...request.stones!] });
    // Both starts arrive before any timer fires, so run 1 is cancelled ahead of its first step.
    say({ type: 'frontier', run: 1, request, withStones: false });
    say({ type: 'frontier', run: 2, request: { ...request, stones: null }, withStones: true });
    const messages = async () => {
      for (let i = 0; i < 500; i++) {
        const sent = (scope.postMessage.mock.calls as [FromWorker][]).map(([m]) => m);
        const outcome = sent.find((m) => m.run === 2 && m.type === 'frontier');
        if (outcome) return sent;
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      throw new Error('no frontier');
    };
    const sent = await messages();
    const outcomeOfRun = (run: number) =>
      sent.find((m) => m.run === run && m.type === 'frontier') as
        { outcome: FrontierOutcome } | undefined;
    expect(outcomeOfRun(2)?.outcome).toEqual(direct.outcome());
    // Also holds when run 1 has posted no frontier, since the status is then undefined.
    expect(outcomeOfRun(1)?.outcome.status).not.toBe('proven');
    expect(sent.some((m) => m.run === 2 && m.type === 'frontierProgress')).toBe(true);
  });
});
