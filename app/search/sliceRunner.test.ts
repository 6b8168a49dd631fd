import type {
  SearchOutcome,
  SearchProgress,
  SearchRun,
} from '../engine/searchVocabulary/searchTypes';
import { runInSlices } from './sliceRunner';

// A search of `steps` slices that says how far it got; cancelled, it stops at the next slice.
function countingRun(steps: number): SearchRun & { slices: number[] } {
  // Shared by `step`, `cancel` and `outcome`: with 4 steps, `decided` goes 0.25, 0.5, 0.75, 1, and
  // the fourth step reports done.
  let done = 0;
  let cancelled = false;
  const slices: number[] = [];
  const progress = (): SearchProgress => ({
    decided: done / steps,
    considered: done,
    pruned: 0,
    evaluated: done,
    remainingMs: null,
  });
  const outcome = (): SearchOutcome => ({
    status: done === steps && !cancelled ? 'proven' : 'cancelled',
    results: [],
    progress: progress(),
  });
  return {
    slices,
    step(budgetMs) {
      // Recorded even for a cancelled step, so `slices` counts calls while `done` counts work.
      slices.push(budgetMs);
      if (!cancelled) done += 1;
      return { done: cancelled || done === steps, progress: progress() };
    },
    cancel: () => void (cancelled = true),
    outcome,
  };
}

describe('runInSlices', () => {
  it('runs slice after slice with the given budget until the search is done', async () => {
    const run = countingRun(4);
    const reports: SearchProgress[] = [];
    const handle = runInSlices(() => run, { sliceMs: 8, onProgress: (p) => reports.push(p) });
    await expect(handle.outcome).resolves.toMatchObject({ status: 'proven' });
    expect(run.slices).toEqual([8, 8, 8, 8]);
    // The first slice and the last are always reported; between them at most every 100 ms.
    expect(reports.at(-1)).toEqual({
      decided: 1,
      considered: 4,
      pruned: 0,
      evaluated: 4,
      remainingMs: null,
    });
  });

  it('hands over the best so far once cancelled, before the search is done', async () => {
    const run = countingRun(1000);
    const handle = runInSlices(() => run, { sliceMs: 8, onProgress: () => {} });
    // Comes before the first timer, when no run exists yet. The runner remembers the cancel and
    // passes it on once the run is created, so a single step ends it.
    handle.cancel();
    await expect(handle.outcome).resolves.toMatchObject({ status: 'cancelled' });
    expect(run.slices.length).toBeLessThan(1000);
  });

  it('rejects the outcome when the search cannot start', async () => {
    const handle = runInSlices(
      () => {
        // Thrown inside the first timed slice, so the caller still gets a handle and learns of the
        // error through its promise.
        throw new Error('no slots');
      },
      { sliceMs: 8, onProgress: () => {} },
    );
    await expect(handle.outcome).rejects.toThrow('no slots');
  });
});
