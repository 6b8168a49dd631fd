import { useCallback, useEffect, useState } from 'react';

import type { EnhanceRecord, EquipRecord } from '../engine/types';
import {
  alertNetworkFailure,
  getEnhanceByType,
  getEquipByTypeAndXinfa,
  type ApiResult,
  type RequestOptions,
} from '../shell/api';
import { config } from '../shell/config';
import { xinfatypeOf } from '../engine/pieceRules';

/**
 * A list that is loading, has arrived, or failed; a failed one says so and can be asked again. One
 * that arrived as the browser's offline copy says that it may be old.
 */
export type ListState<T> =
  | { status: 'loading' }
  | { status: 'ready'; items: T[]; offlineCopy?: true }
  | { status: 'failed' };

export type PickerLists = {
  equipList: ListState<EquipRecord>;
  enhanceList: ListState<EnhanceRecord>;
  /** Ask again for a list that failed; nothing happens to one that is loading or has arrived. */
  retryEquipList: () => void;
  retryEnhanceList: () => void;
};

const LOADING = { status: 'loading' } as const;

/** The slot's equipment and enchants, asked at once; replies after the picker has gone are dropped. */
export function usePickerLists(equipType: string, xinfa: string): PickerLists {
  const et = equipType.replace(/^_/, '');
  const xft = xinfatypeOf(xinfa);
  const askEquips = useCallback(
    (options: RequestOptions) =>
      getEquipByTypeAndXinfa<EquipRecord[]>(
        {
          et,
          xft,
          xinfa,
          quaStart: config.equip_min_quality,
          quaEnd: config.equip_max_quality,
        },
        options,
      ),
    [et, xft, xinfa],
  );
  const askEnhances = useCallback(
    (options: RequestOptions) => getEnhanceByType<EnhanceRecord[]>({ et, xinfa, xft }, options),
    [et, xft, xinfa],
  );
  const [equipList, retryEquipList] = useRequestedList(askEquips);
  const [enhanceList, retryEnhanceList] = useRequestedList(askEnhances);
  return { equipList, enhanceList, retryEquipList, retryEnhanceList };
}

// One list's request, sent when the picker opens and again on each retry after a failure.
function useRequestedList<T>(
  ask: (options: RequestOptions) => Promise<ApiResult<T[]>>,
): [ListState<T>, () => void] {
  const [list, setList] = useState<ListState<T>>(LOADING);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const open = new AbortController();
    void ask({ signal: open.signal }).then((result) => {
      if (!open.signal.aborted) setList(listState(result));
    });
    return () => open.abort();
  }, [ask, attempt]);

  const retry = useCallback(() => {
    if (list.status !== 'failed') return;
    setList(LOADING);
    setAttempt((n) => n + 1);
  }, [list.status]);

  return [list, retry];
}

// A refused reply keeps the list waiting, silently. A successful reply without a list cannot be
// used: it is reported like a failed request.
function listState<T>(result: ApiResult<T[]>): ListState<T> {
  if (result.status === 'refused') return LOADING;
  if (result.status === 'ok' && Array.isArray(result.data)) {
    const items = result.data;
    return result.offlineCopy
      ? { status: 'ready', items, offlineCopy: true }
      : { status: 'ready', items };
  }
  if (result.status === 'ok') alertNetworkFailure();
  return { status: 'failed' };
}
