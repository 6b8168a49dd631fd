import { CommonActions } from '@react-navigation/native';
import { useEffect } from 'react';

import type { Scheme } from '../engine/types';
import { isPzAddress, type PzParams, type RootScreenProps } from '../shell/navigationTypes';
import type { PzOpening } from './pzOpening';

type Navigation = RootScreenProps<'pz'>['navigation'];

/**
 * Once a screen opened by its address has its setup, the route holds the setup's own records, so
 * the address follows what opened: a saved key may be of another mental method than the address
 * named.
 */
export function useAddressOfOpening(
  params: PzParams,
  opening: PzOpening | null,
  navigation: Navigation,
): void {
  useEffect(() => {
    if (!opening || !isPzAddress(params)) return;
    const { menpai, xinfa, initScheme } = opening;
    navigation.replaceParams({ menpai, xinfa, initScheme });
  }, [params, opening, navigation]);
}

/**
 * A result sheet that a reload brought back over this screen came with its address only; it
 * shows the setup this screen opened, as one pushed from the menu button does.
 */
export function handToSheetAbove(navigation: Navigation, routeKey: string, scheme: Scheme): void {
  const { routes } = navigation.getState();
  const above = routes[routes.findIndex((route) => route.key === routeKey) + 1];
  if (above?.name !== 'pz_scheme_result') return;
  const params = above.params as RootScreenProps<'pz_scheme_result'>['route']['params'];
  if ('scheme' in params) return;
  navigation.dispatch({ ...CommonActions.replaceParams({ scheme }), source: above.key });
}
