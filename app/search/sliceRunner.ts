// The search on the screen's own thread, a few milliseconds at a time, so that taps and frames
// are answered between the slices.
import type { AdviceOutcome, AdviceProgress } from '../engine/advice/adviceTypes';
import { startAdvice } from '../engine/advice/suggestions';
import { startSearch } from '../engine/solver/bestSetupSearch';
import {
  startFrontier,
  type FrontierOutcome,
  type FrontierProgress,
  type FrontierRequest,
} from '../engine/solver/tradeOffFrontier';
import type {
  SearchOutcome,
  SearchProgress,
  SearchRequest,
} from '../engine/searchVocabulary/searchTypes';
import { shortAdvice, type AdviceList } from './searchWorkerMessages';

/** Work that the engine does in budgeted steps: the search, or the advice on a setup. */
type SlicedRun<Outcome, Progress> = {
  step(budgetMs: number): { done: boolean; progress: Progress };
  cancel(): void;
  outcome(): Outcome;
};

/** Work under way: cancel it, and its outcome (for a search, the best so far once cancelled). */
export type SlicedHandle<Outcome> = { outcome: Promise<Outcome>; cancel(): void };

export type SearchHandle = SlicedHandle<SearchOutcome>;

export type AdviceHandle = SlicedHandle<AdviceList>;

export type FrontierHandle = SlicedHandle<FrontierOutcome>;

export type FrontierListener = (progress: FrontierProgress) => void;

export type ProgressListener = (progress: SearchProgress) => void;

/** A redraw of the progress bar per slice would cost more than the slice. */
const PROGRESS_EVERY_MS = 100;

type SliceOptions<Progress> = {
  /** How long one slice works before it lets others run. */
  sliceMs: number;
  onProgress: (progress: Progress) => void;
};

/** Runs `start()`'s work slice by slice; work that throws rejects the outcome. */
export function runInSlices<Outcome, Progress>(
  start: () => SlicedRun<Outcome, Progress>,
  { sliceMs, onProgress }: SliceOptions<Progress>,
): SlicedHandle<Outcome> {
  let run: SlicedRun<Outcome, Progress> | null = null;
  let cancelled = false;
  let lastReport = 0;
  const outcome = new Promise<Outcome>((resolve, reject) => {
    const slice = () => {
      try {
        run ??= start();
        if (cancelled) run.cancel();
        const { done, progress } = run.step(sliceMs);
        const now = Date.now();
        if (done || now - lastReport >= PROGRESS_EVERY_MS) {
          lastReport = now;
          onProgress(progress);
        }
        if (done) resolve(run.outcome());
        else setTimeout(slice, 0);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    setTimeout(slice, 0);
  });
  return {
    outcome,
    cancel() {
      cancelled = true;
      run?.cancel();
    },
  };
}

/** About half of a frame at 60 Hz: the rest is the screen's. */
const SCREEN_SLICE_MS = 8;

export function startSearchInSlices(
  request: SearchRequest,
  onProgress: ProgressListener,
): SearchHandle {
  return runInSlices(() => startSearch(request), { sliceMs: SCREEN_SLICE_MS, onProgress });
}

/** The advice on the setup, in the same short slices; `limit` of its best changes are kept. */
export function startAdviceInSlices(request: SearchRequest, limit: number): AdviceHandle {
  const handle = runInSlices<AdviceOutcome, AdviceProgress>(() => startAdvice(request), {
    sliceMs: SCREEN_SLICE_MS,
    onProgress: () => {},
  });
  return {
    outcome: handle.outcome.then((outcome) => shortAdvice(outcome, limit)),
    cancel: handle.cancel,
  };
}

/** The trade-off frontier, point by point, in the same short slices. */
export function startFrontierInSlices(
  request: FrontierRequest,
  onProgress: FrontierListener,
): FrontierHandle {
  return runInSlices(() => startFrontier(request), { sliceMs: SCREEN_SLICE_MS, onProgress });
}
