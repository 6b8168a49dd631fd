import { startTransition, useCallback, useEffect, useRef, useState } from 'react';

import type { SearchRequest, SearchTarget } from '../engine/searchVocabulary/searchTypes';
import { startAdviceRun, type AdviceHandle } from './searchRunner';
import type { AdviceList } from './searchWorkerMessages';

/** The advice lines the panel lists: the best of them, since the stones alone run to thousands. */
export const ADVICE_LINES = 30;

export type AdviceState =
  | { status: 'idle' }
  /** `previous` stays on show, its 应用 held, until the new list arrives. */
  | { status: 'running'; previous: { advice: AdviceList; target: SearchTarget } | null }
  | { status: 'done'; advice: AdviceList; target: SearchTarget }
  | { status: 'failed' };

/** One advice at a time: a new start (a changed setup or setting) drops the one before. */
export function useAdviceRun() {
  const [state, setState] = useState<AdviceState>({ status: 'idle' });
  const handle = useRef<AdviceHandle | null>(null);

  useEffect(() => () => handle.current?.cancel(), []);

  const start = useCallback((request: SearchRequest) => {
    handle.current?.cancel();
    const run = startAdviceRun(request, ADVICE_LINES);
    handle.current = run;
    startTransition(() =>
      setState((now) => ({
        status: 'running',
        previous:
          now.status === 'done'
            ? { advice: now.advice, target: now.target }
            : now.status === 'running'
              ? now.previous
              : null,
      })),
    );
    run.outcome.then(
      (advice) => {
        if (handle.current !== run) return;
        startTransition(() => setState({ status: 'done', advice, target: request.target }));
      },
      () => {
        if (handle.current === run) setState({ status: 'failed' });
      },
    );
  }, []);

  return { state, start };
}
