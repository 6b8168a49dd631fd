import { useCallback, useEffect, useRef, useState } from 'react';

import type { SearchOutcome, SearchProgress, SearchRequest } from '../engine/search/searchTypes';
import { startSearchRun, type SearchHandle } from './searchRunner';

export type RunState =
  | { status: 'idle' }
  | { status: 'running'; progress: SearchProgress; cancelling: boolean }
  | { status: 'done'; outcome: SearchOutcome; request: SearchRequest }
  | { status: 'failed' };

const NO_PROGRESS: SearchProgress = { decided: 0, considered: 0, pruned: 0 };

/** One search at a time: a new start cancels the one before; closing the panel cancels it too. */
export function useSearchRun() {
  const [state, setState] = useState<RunState>({ status: 'idle' });
  const handle = useRef<SearchHandle | null>(null);

  useEffect(() => () => handle.current?.cancel(), []);

  const start = useCallback((request: SearchRequest) => {
    handle.current?.cancel();
    const run = startSearchRun(request, (progress) => {
      if (handle.current !== run) return;
      setState((now) => (now.status === 'running' ? { ...now, progress } : now));
    });
    handle.current = run;
    setState({ status: 'running', progress: NO_PROGRESS, cancelling: false });
    run.outcome.then(
      (outcome) => {
        if (handle.current === run) setState({ status: 'done', outcome, request });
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
