import type { LinkingOptions } from '@react-navigation/native';

import { phoneLinkingConfig, stateOfPath } from './linkingConfig';
import type { RootStackParamList } from '../shell/navigationTypes';

// The scheme app.json gives Android for the app's links.
const APP_LINK_PREFIX = 'brimvale://';

// A shared setup's link opens the app on it; any other address of the app leads to the sect list.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_LINK_PREFIX],
  config: phoneLinkingConfig,
  getStateFromPath: stateOfPath,
};
