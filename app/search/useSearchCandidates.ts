import { useCallback, useEffect, useState } from 'react';

import type { StoneRecord } from '../engine/types';
import { xinfatypeOf } from '../engine/pieceRules';
import { getAllStones, getSearchCandidates } from '../shell/api';
import { config } from '../shell/config';
import { readCandidates, readStones } from './readCandidates';
import type { CandidateLists } from './searchSettings';

/** A list that is loading, has arrived whole, or could not be had (and can be asked again). */
export type Loaded<T> =
  { status: 'loading' } | { status: 'ready'; value: T } | { status: 'failed' };

export type SearchCandidates = {
  lists: Loaded<CandidateLists>;
  stones: Loaded<readonly StoneRecord[]>;
  /** Asks again for whatever failed. */
  retry: () => void;
};

const LOADING = { status: 'loading' } as const;

/**
 * The method's lists of every slot and the server's stones, asked once when the panel opens.
 * The whole quality range is asked, as the picker asks it, and the picker's filter applied here.
 */
export function useSearchCandidates(xinfaKey: string): SearchCandidates {
  const [lists, setLists] = useState<Loaded<CandidateLists>>(LOADING);
  const [stones, setStones] = useState<Loaded<readonly StoneRecord[]>>(LOADING);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const open = new AbortController();
    const options = { signal: open.signal };
    if (lists.status === 'loading') {
      void getSearchCandidates(
        {
          xinfa: xinfaKey,
          xft: xinfatypeOf(xinfaKey),
          quaStart: config.equip_min_quality,
          quaEnd: config.equip_max_quality,
        },
        options,
      ).then((result) => {
        if (open.signal.aborted) return;
        // A reply without the lists, or refused, is as good as none: the panel says so.
        setLists(
          result.status === 'ok'
            ? { status: 'ready', value: readCandidates(result.data, xinfaKey) }
            : { status: 'failed' },
        );
      });
    }
    if (stones.status === 'loading') {
      void getAllStones(options).then((result) => {
        if (open.signal.aborted) return;
        const read = result.status === 'ok' ? readStones(result.data) : null;
        setStones(read ? { status: 'ready', value: read } : { status: 'failed' });
      });
    }
    return () => open.abort();
    // Asked at the opening and on each retry only; a list that arrived is not asked again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [xinfaKey, attempt]);

  const retry = useCallback(() => {
    setLists((list) => (list.status === 'failed' ? LOADING : list));
    setStones((list) => (list.status === 'failed' ? LOADING : list));
    setAttempt((n) => n + 1);
  }, []);
  return { lists, stones, retry };
}
