// The search worker of the browser build, bundled by esbuild into dist/search-worker.js. It runs
// the search in long slices (nothing here waits for a frame) and looks for a cancel between them.
import { startAdvice } from '../engine/advice/suggestions';
import { startSearch } from '../engine/solver/bestSetupSearch';
import { startFrontier } from '../engine/solver/tradeOffFrontier';
import type { StoneRecord } from '../engine/types';
import { runInSlices, type SlicedHandle } from './sliceRunner';
import { shortAdvice, type FromWorker, type ToWorker } from './searchWorkerMessages';

type WorkerScope = {
  postMessage(message: FromWorker): void;
  onmessage: ((event: { data: ToWorker }) => void) | null;
};

const scope = globalThis as unknown as WorkerScope;
/** Long enough to cost little in switching, short enough for a cancel to be heard at once. */
const WORKER_SLICE_MS = 40;

let stones: StoneRecord[] = [];
/** A search or a frontier: a new one of either takes the place of the one running. */
let current: { run: number; handle: SlicedHandle<unknown> } | null = null;
/** The advice is asked beside a search, never instead of one: each keeps its own run. */
let advising: { run: number; handle: SlicedHandle<unknown> } | null = null;

scope.onmessage = ({ data }) => {
  switch (data.type) {
    case 'stones':
      if (data.first) stones = [];
      stones.push(...data.part);
      return;
    case 'cancel':
      if (current?.run === data.run) current.handle.cancel();
      if (advising?.run === data.run) advising.handle.cancel();
      return;
    case 'advise': {
      advising?.handle.cancel();
      const { run, limit } = data;
      const request = { ...data.request, stones: data.withStones ? stones : data.request.stones };
      const handle = runInSlices(() => startAdvice(request), {
        sliceMs: WORKER_SLICE_MS,
        onProgress: () => {},
      });
      advising = { run, handle };
      handle.outcome.then(
        (outcome) =>
          scope.postMessage({ type: 'advice', run, advice: shortAdvice(outcome, limit) }),
        (error: Error) => scope.postMessage({ type: 'failed', run, message: error.message }),
      );
      return;
    }
    case 'frontier': {
      const { run } = data;
      const request = { ...data.request, stones: data.withStones ? stones : data.request.stones };
      runInPlaceOfCurrent(run, () => startFrontier(request), {
        progress: (progress) => ({ type: 'frontierProgress', run, progress }),
        outcome: (outcome) => ({ type: 'frontier', run, outcome }),
      });
      return;
    }
    case 'start': {
      const { run } = data;
      const request = { ...data.request, stones: data.withStones ? stones : data.request.stones };
      runInPlaceOfCurrent(run, () => startSearch(request), {
        progress: (progress) => ({ type: 'progress', run, progress }),
        outcome: (outcome) => ({ type: 'outcome', run, outcome }),
      });
    }
  }
};

type Posts<Outcome, Progress> = {
  progress: (progress: Progress) => FromWorker;
  outcome: (outcome: Outcome) => FromWorker;
};

/** A search or a frontier: it takes the place of the one running, and posts under its run. */
function runInPlaceOfCurrent<Outcome, Progress>(
  run: number,
  start: Parameters<typeof runInSlices<Outcome, Progress>>[0],
  posts: Posts<Outcome, Progress>,
): void {
  current?.handle.cancel();
  const handle = runInSlices(start, {
    sliceMs: WORKER_SLICE_MS,
    onProgress: (progress) => scope.postMessage(posts.progress(progress)),
  });
  current = { run, handle };
  handle.outcome.then(
    (outcome) => scope.postMessage(posts.outcome(outcome)),
    (error: Error) => scope.postMessage({ type: 'failed', run, message: error.message }),
  );
}
