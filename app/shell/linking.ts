import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

// The phone's app has no address: it always starts at the sect list.
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
