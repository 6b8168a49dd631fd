import { useCallback } from 'react';

import type { Scheme, StoneRecord } from '../engine/types';
import type { EquipFilter } from '../equipment/filterEquip';
import {
  buildSearchRequest,
  settingsProblem,
  type CandidateLists,
  type SearchSettings,
} from './searchSettings';

export type PanelRequestInputs = {
  xinfaKey: string;
  menpaiId: number;
  getCurrentScheme: () => Scheme;
  /** Null while the lists have not arrived whole. */
  lists: CandidateLists | null;
  stones: readonly StoneRecord[] | null;
  filter: EquipFilter;
};

export type PanelRequest = ReturnType<typeof buildSearchRequest>;

/**
 * The request the search and the advice both make of the setup as it is now, or null while the
 * lists are missing or the settings cannot make one.
 */
export function usePanelRequest({
  xinfaKey,
  menpaiId,
  getCurrentScheme,
  lists,
  stones,
  filter,
}: PanelRequestInputs): (settings: SearchSettings) => PanelRequest | null {
  return useCallback(
    (settings: SearchSettings) => {
      if (!lists || settingsProblem(settings, xinfaKey)) return null;
      return buildSearchRequest({
        scheme: getCurrentScheme(),
        settings,
        candidates: lists,
        stones,
        filter,
        menpaiId,
      });
    },
    [lists, stones, filter, getCurrentScheme, menpaiId, xinfaKey],
  );
}
