// The search worker of the browser build, bundled by esbuild into dist/search-worker.js. It runs
// the search in long slices (nothing here waits for a frame) and looks for a cancel between them.
import { startSearch } from '../engine/search/bestSetupSearch';
import { runInSlices, type SearchHandle } from './sliceRunner';
import type { FromWorker, ToWorker } from './searchWorkerMessages';

type WorkerScope = {
  postMessage(message: FromWorker): void;
  onmessage: ((event: { data: ToWorker }) => void) | null;
};

const scope = globalThis as unknown as WorkerScope;
/** Long enough to cost little in switching, short enough for a cancel to be heard at once. */
const WORKER_SLICE_MS = 40;

let current: SearchHandle | null = null;

scope.onmessage = ({ data }) => {
  if (data.type === 'cancel') {
    current?.cancel();
    return;
  }
  current?.cancel();
  const handle = runInSlices(() => startSearch(data.request), {
    sliceMs: WORKER_SLICE_MS,
    onProgress: (progress) => scope.postMessage({ type: 'progress', progress }),
  });
  current = handle;
  handle.outcome.then(
    (outcome) => scope.postMessage({ type: 'outcome', outcome }),
    (error: Error) => scope.postMessage({ type: 'failed', message: error.message }),
  );
};
