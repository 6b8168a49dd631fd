import type { LinkingOptions } from '@react-navigation/native';

import { linkingConfig, pathOfState, stateOfPath } from './linkingConfig';
import type { RootStackParamList } from '../shell/navigationTypes';

// The page's address follows the tab and the pushed screens, and a reload comes back to them.
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [window.location.origin],
  config: linkingConfig,
  getStateFromPath: stateOfPath,
  getPathFromState: pathOfState,
};
