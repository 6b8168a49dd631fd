import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from '../shell/navigationTypes';

// On Android the navigator listens to the back button itself.
export function useNavigatorBack(_ref: NavigationContainerRefWithCurrent<RootStackParamList>) {}
