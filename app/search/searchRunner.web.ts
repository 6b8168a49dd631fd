// In the browser the search runs in a worker, so that the page's thread only draws. Where no
// worker can start (an old browser, or a development server that has not bundled its script) it
// runs in slices on the page's thread instead.
import type { SearchOutcome, SearchRequest } from '../engine/searchVocabulary/searchTypes';
import type { FrontierOutcome, FrontierRequest } from '../engine/solver/tradeOffFrontier';
import type { StoneRecord } from '../engine/types';
import {
  startAdviceInSlices,
  startFrontierInSlices,
  startSearchInSlices,
  type AdviceHandle,
  type FrontierHandle,
  type FrontierListener,
  type ProgressListener,
  type SearchHandle,
  type SlicedHandle,
} from './sliceRunner';
import {
  SEARCH_WORKER_ADDRESS,
  STONES_PER_MESSAGE,
  type AdviceList,
  type FromWorker,
  type ToWorker,
} from './searchWorkerMessages';

export type {
  AdviceHandle,
  FrontierHandle,
  FrontierListener,
  ProgressListener,
  SearchHandle,
} from './sliceRunner';

type Listener = (message: FromWorker) => void;

/** What a search and an advice differ in: the message that starts them, and what they hear. */
type RunKind<Outcome, Request extends SearchRequest = SearchRequest> = {
  message(run: number, request: Request, withStones: boolean): ToWorker;
  inSlices(): SlicedHandle<Outcome>;
  /** A reply other than a failure; `settle` ends the run with its outcome. */
  heard(message: FromWorker, settle: (outcome: Outcome) => void): void;
};

/**
 * One worker for the page's life. It keeps the last list of stones it was sent: copying the
 * server's 3,240 stones into it takes a slow phone's main thread some 100 ms, so they go over
 * once, a few hundred at a time with the page's other work in between.
 */
class SearchWorker {
  private readonly worker = new Worker(SEARCH_WORKER_ADDRESS);
  private sending: { stones: readonly StoneRecord[]; done: Promise<void> } | null = null;
  private runs = 0;
  private readonly listeners = new Map<number, Listener>();
  /** Set once the script has failed to load; runs then go to the page's thread. */
  broken = false;
  private heard = false;
  /** What each waiting run does if the script turns out not to load. */
  private readonly fallBacks = new Map<number, () => void>();

  constructor() {
    this.worker.addEventListener('message', (event: MessageEvent<FromWorker>) => {
      this.heard = true;
      this.listeners.get(event.data.run)?.(event.data);
    });
    this.worker.addEventListener('error', (event) => {
      event.preventDefault();
      if (this.heard) return;
      this.broken = true;
      const waiting = [...this.fallBacks.values()];
      this.fallBacks.clear();
      for (const fallBack of waiting) fallBack();
    });
  }

  private send(message: ToWorker): void {
    this.worker.postMessage(message);
  }

  /** Sends the stones in parts, each in a task of its own; resolves once all have gone. */
  sendStones(stones: readonly StoneRecord[]): Promise<void> {
    if (this.sending?.stones === stones) return this.sending.done;
    const sending = { stones, done: Promise.resolve() };
    this.sending = sending;
    sending.done = (async () => {
      for (let from = 0; from === 0 || from < stones.length; from += STONES_PER_MESSAGE) {
        if (from > 0) await new Promise((resolve) => setTimeout(resolve, 0));
        // A newer list took over meanwhile: it begins again from its first part.
        if (this.sending !== sending) return;
        const part = stones.slice(from, from + STONES_PER_MESSAGE);
        this.send({ type: 'stones', first: from === 0, part });
      }
    })();
    return sending.done;
  }

  start(request: SearchRequest, onProgress: ProgressListener): SearchHandle {
    return this.runInWorker<SearchOutcome>(request, {
      message: (run, request, withStones) => ({ type: 'start', run, request, withStones }),
      inSlices: () => startSearchInSlices(request, onProgress),
      heard: (message, resolve) => {
        if (message.type === 'progress') onProgress(message.progress);
        else if (message.type === 'outcome') resolve(message.outcome);
      },
    });
  }

  /** The advice on `request`'s setup, worked out in the worker; `limit` of its best come back. */
  advise(request: SearchRequest, limit: number): AdviceHandle {
    return this.runInWorker<AdviceList>(request, {
      message: (run, request, withStones) => ({ type: 'advise', run, request, withStones, limit }),
      inSlices: () => startAdviceInSlices(request, limit),
      heard: (message, resolve) => {
        if (message.type === 'advice') resolve(message.advice);
      },
    });
  }

  /** The trade-off frontier of `request`, point by point in the worker. */
  frontier(request: FrontierRequest, onProgress: FrontierListener): FrontierHandle {
    return this.runInWorker<FrontierOutcome, FrontierRequest>(request, {
      message: (run, request, withStones) => ({ type: 'frontier', run, request, withStones }),
      inSlices: () => startFrontierInSlices(request, onProgress),
      heard: (message, resolve) => {
        if (message.type === 'frontierProgress') onProgress(message.progress);
        else if (message.type === 'frontier') resolve(message.outcome);
      },
    });
  }

  /**
   * One run in the worker, after the stones it tries have gone over. A run cancelled before it
   * was sent is still sent, then cancelled, so that it ends with an outcome (what a search found
   * so far) and leaves no listener behind. Should the script not load, the run goes on in slices.
   */
  private runInWorker<Outcome, Request extends SearchRequest = SearchRequest>(
    request: Request,
    kind: RunKind<Outcome, Request>,
  ): SlicedHandle<Outcome> {
    const run = ++this.runs;
    let cancelled = false;
    let slices: SlicedHandle<Outcome> | null = null;
    const outcome = new Promise<Outcome>((resolve, reject) => {
      const toSlices = () => {
        this.listeners.delete(run);
        slices = kind.inSlices();
        if (cancelled) slices.cancel();
        slices.outcome.then(resolve, reject);
      };
      this.fallBacks.set(run, toSlices);
      const settle = (value: Outcome) => {
        this.listeners.delete(run);
        this.fallBacks.delete(run);
        resolve(value);
      };
      this.listeners.set(run, (message) => {
        if (message.type === 'failed') {
          this.listeners.delete(run);
          this.fallBacks.delete(run);
          reject(new Error(message.message));
        } else kind.heard(message, settle);
      });
    });
    const { stones } = request;
    void (stones ? this.sendStones(stones) : Promise.resolve()).then(() => {
      if (this.broken) return;
      // A newer list took over before this one had all gone: the worker holds a part of that
      // one, so the run takes its own stones along, at the cost of one long copy.
      const held = !stones || this.sending?.stones === stones;
      this.send(kind.message(run, { ...request, stones: held ? null : stones }, !!stones && held));
      if (cancelled) this.send({ type: 'cancel', run });
    });
    return {
      outcome,
      cancel: () => {
        cancelled = true;
        this.send({ type: 'cancel', run });
        slices?.cancel();
      },
    };
  }
}

let shared: SearchWorker | null = null;
/** Set once the browser refused to make a worker at all; it is not asked again. */
let refused = false;

/** The page's worker, made at its first use; null where the search must run in slices. */
function pageWorker(): SearchWorker | null {
  if (refused || typeof Worker === 'undefined') return null;
  try {
    shared ??= new SearchWorker();
  } catch {
    // A page where workers are not allowed (a sandboxed frame, say) throws here, no error event.
    refused = true;
    return null;
  }
  return shared.broken ? null : shared;
}

/**
 * Starts the worker and hands it the stones while the player is still choosing, so that a tap on
 * 开始寻优 neither waits for the worker's script nor copies the stones.
 */
export function warmUpSearch(stones: readonly StoneRecord[] | null): void {
  const worker = pageWorker();
  if (worker && stones) void worker.sendStones(stones);
}

export function startSearchRun(request: SearchRequest, onProgress: ProgressListener): SearchHandle {
  return pageWorker()?.start(request, onProgress) ?? startSearchInSlices(request, onProgress);
}

export function startAdviceRun(request: SearchRequest, limit: number): AdviceHandle {
  return pageWorker()?.advise(request, limit) ?? startAdviceInSlices(request, limit);
}

export function startFrontierRun(
  request: FrontierRequest,
  onProgress: FrontierListener,
): FrontierHandle {
  return pageWorker()?.frontier(request, onProgress) ?? startFrontierInSlices(request, onProgress);
}
