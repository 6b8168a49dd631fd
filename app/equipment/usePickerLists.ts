import { useEffect, useState } from 'react';

import type { EnhanceRecord, EquipRecord } from '../engine/types';
import {
  alertNetworkFailure,
  getEnhanceByType,
  getEquipByTypeAndXinfa,
  type ApiResult,
} from '../shell/api';
import { config } from '../shell/config';
import { xinfatypeOf } from './filterEquip';

/** A list that is loading, has arrived, or failed; a failed one keeps its spinner and shows no rows. */
export type ListState<T> =
  { status: 'loading' } | { status: 'ready'; items: T[] } | { status: 'failed' };

export type PickerLists = {
  equipList: ListState<EquipRecord>;
  enhanceList: ListState<EnhanceRecord>;
};

const LOADING = { status: 'loading' } as const;

/** The slot's equipment and enchants, asked at once; replies after the picker has gone are dropped. */
export function usePickerLists(equipType: string, xinfa: string): PickerLists {
  const [equipList, setEquipList] = useState<ListState<EquipRecord>>(LOADING);
  const [enhanceList, setEnhanceList] = useState<ListState<EnhanceRecord>>(LOADING);

  useEffect(() => {
    const open = new AbortController();
    const options = { signal: open.signal };
    const et = equipType.replace(/^_/, '');
    const xft = xinfatypeOf(xinfa);
    const equipQuery = {
      et,
      xft,
      xinfa,
      quaStart: config.equip_min_quality,
      quaEnd: config.equip_max_quality,
    };
    void getEquipByTypeAndXinfa<EquipRecord[]>(equipQuery, options).then((result) => {
      if (!open.signal.aborted) setEquipList(listState(result));
    });
    void getEnhanceByType<EnhanceRecord[]>({ et, xinfa, xft }, options).then((result) => {
      if (!open.signal.aborted) setEnhanceList(listState(result));
    });
    return () => open.abort();
  }, [equipType, xinfa]);

  return { equipList, enhanceList };
}

// A refused reply keeps the list waiting, silently. A successful reply without a list cannot be
// used: it is reported like a failed request.
function listState<T>(result: ApiResult<T[]>): ListState<T> {
  if (result.status === 'refused') return LOADING;
  if (result.status === 'ok' && Array.isArray(result.data)) {
    return { status: 'ready', items: result.data };
  }
  if (result.status === 'ok') alertNetworkFailure();
  return { status: 'failed' };
}
