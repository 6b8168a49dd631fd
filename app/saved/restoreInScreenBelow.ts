import { CommonActions } from '@react-navigation/native';

import type { Scheme } from '../engine/types';
import type { RootScreenProps } from '../shell/navigationTypes';

type Navigation = RootScreenProps<'pz_scheme_result'>['navigation'];

/**
 * Hands `version` to the gear-setup screen the sheet was opened over, as the setup it edits from
 * now on, and closes the sheet. That screen still measures changes against the setup as saved.
 */
export function restoreInScreenBelow(navigation: Navigation, routeKey: string, version: Scheme) {
  const { routes } = navigation.getState();
  const below = routes[routes.findIndex((route) => route.key === routeKey) - 1];
  if (below?.name === 'pz') {
    navigation.dispatch({
      ...CommonActions.setParams({ restoredScheme: version }),
      source: below.key,
    });
  }
  navigation.goBack();
}
