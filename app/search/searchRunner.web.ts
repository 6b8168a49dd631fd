// In the browser the search runs in a worker, so that the page's thread only draws. Where no
// worker can start (an old browser, or a development server that has not bundled its script) it
// runs in slices on the page's thread instead.
import type { SearchOutcome, SearchRequest } from '../engine/search/searchTypes';
import { startSearchInSlices, type ProgressListener, type SearchHandle } from './sliceRunner';
import { SEARCH_WORKER_ADDRESS, type FromWorker, type ToWorker } from './searchWorkerMessages';

export type { ProgressListener, SearchHandle } from './sliceRunner';

export function startSearchRun(request: SearchRequest, onProgress: ProgressListener): SearchHandle {
  if (typeof Worker === 'undefined') return startSearchInSlices(request, onProgress);
  let worker: Worker | null = new Worker(SEARCH_WORKER_ADDRESS);
  let fallback: SearchHandle | null = null;
  let heard = false;
  let cancelled = false;
  const send = (message: ToWorker) => worker?.postMessage(message);
  const stop = () => {
    worker?.terminate();
    worker = null;
  };

  const outcome = new Promise<SearchOutcome>((resolve, reject) => {
    worker?.addEventListener('message', (event: MessageEvent<FromWorker>) => {
      heard = true;
      const message = event.data;
      if (message.type === 'progress') onProgress(message.progress);
      else if (message.type === 'outcome') {
        stop();
        resolve(message.outcome);
      } else {
        stop();
        reject(new Error(message.message));
      }
    });
    worker?.addEventListener('error', (event) => {
      event.preventDefault();
      stop();
      // A script that never ran: the search has not begun, so it begins here.
      if (!heard) {
        fallback = startSearchInSlices(request, onProgress);
        if (cancelled) fallback.cancel();
        fallback.outcome.then(resolve, reject);
      } else reject(new Error('the search worker stopped'));
    });
  });
  send({ type: 'start', request });
  return {
    outcome,
    cancel() {
      cancelled = true;
      send({ type: 'cancel' });
      fallback?.cancel();
    },
  };
}
