// The search on the screen's own thread, a few milliseconds at a time, so that taps and frames
// are answered between the slices.
import { startSearch } from '../engine/search/bestSetupSearch';
import type {
  SearchOutcome,
  SearchProgress,
  SearchRequest,
  SearchRun,
} from '../engine/search/searchTypes';

/** A search under way: cancel it, and its outcome (the best so far once cancelled). */
export type SearchHandle = { outcome: Promise<SearchOutcome>; cancel(): void };

export type ProgressListener = (progress: SearchProgress) => void;

/** A redraw of the progress bar per slice would cost more than the slice. */
const PROGRESS_EVERY_MS = 100;

type SliceOptions = {
  /** How long one slice works before it lets others run. */
  sliceMs: number;
  onProgress: ProgressListener;
};

/** Runs `start()`'s search slice by slice; a search that throws rejects the outcome. */
export function runInSlices(
  start: () => SearchRun,
  { sliceMs, onProgress }: SliceOptions,
): SearchHandle {
  let run: SearchRun | null = null;
  let cancelled = false;
  let lastReport = 0;
  const outcome = new Promise<SearchOutcome>((resolve, reject) => {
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
