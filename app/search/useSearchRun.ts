import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type {
  SearchOutcome,
  SearchProgress,
  SearchRequest,
} from '../engine/searchVocabulary/searchTypes';
import { startSearchRun, type SearchHandle } from './searchRunner';

export type RunState =
  | { status: 'idle' }
  | { status: 'running'; progress: SearchProgress; cancelling: boolean }
  /** `run` counts the searches of the panel, so that each outcome is drawn as a new one. */
  | { status: 'done'; outcome: SearchOutcome; request: SearchRequest; run: number }
  | { status: 'failed' };

const NO_PROGRESS: SearchProgress = {
  decided: 0,
  considered: 0,
  pruned: 0,
  evaluated: 0,
  remainingMs: null,
};

/** One search at a time: a new start cancels the one before; closing the panel cancels it too. */
export function useSearchRun() {
  const [state, setState] = useState<RunState>({ status: 'idle' });
  const handle = useRef<SearchHandle | null>(null);
  const runs = useRef(0);

  useEffect(() => () => handle.current?.cancel(), []);

  const start = useCallback((request: SearchRequest) => {
    handle.current?.cancel();
    // The bar and the results are drawn in the background, in slices, so that no drawing holds
    // the page's thread long while the player may be tapping.
    const run = startSearchRun(request, (progress) => {
      if (handle.current !== run) return;
      startTransition(() =>
        setState((now) => (now.status === 'running' ? { ...now, progress } : now)),
      );
    });
    handle.current = run;
    const number = ++runs.current;
    startTransition(() =>
      setState({ status: 'running', progress: NO_PROGRESS, cancelling: false }),
    );
    run.outcome.then(
      (outcome) => {
        if (handle.current === run) {
          startTransition(() => setState({ status: 'done', outcome, request, run: number }));
        }
      },
      () => {
        if (handle.current === run) setState({ status: 'failed' });
      },
    );
  }, []);

  const cancel = useCallback(() => {
    handle.current?.cancel();
    setState((now) => (now.status === 'running' ? { ...now, cancelling: true } : now));
  }, []);

  return { state, start, cancel };
}
