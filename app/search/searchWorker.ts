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
      current?.handle.cancel();
      const { run } = data;
      const request = { ...data.request, stones: data.withStones ? stones : data.request.stones };
      const handle = runInSlices(() => startFrontier(request), {
        sliceMs: WORKER_SLICE_MS,
        onProgress: (progress) => scope.postMessage({ type: 'frontierProgress', run, progress }),
      });
      current = { run, handle };
      handle.outcome.then(
        (outcome) => scope.postMessage({ type: 'frontier', run, outcome }),
        (error: Error) => scope.postMessage({ type: 'failed', run, message: error.message }),
      );
      return;
    }
    case 'start': {
      current?.handle.cancel();
      const { run } = data;
      const request = { ...data.request, stones: data.withStones ? stones : data.request.stones };
      const handle = runInSlices(() => startSearch(request), {
        sliceMs: WORKER_SLICE_MS,
        onProgress: (progress) => scope.postMessage({ type: 'progress', run, progress }),
      });
      current = { run, handle };
      handle.outcome.then(
        (outcome) => scope.postMessage({ type: 'outcome', run, outcome }),
        (error: Error) => scope.postMessage({ type: 'failed', run, message: error.message }),
      );
    }
  }
};
