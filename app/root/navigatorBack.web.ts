import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';
import { useEffect } from 'react';

import { subscribeHardwareBack } from '../shell/hardwareBack';
import type { RootStackParamList } from '../shell/navigationTypes';

// The oldest handler: a back press no screen takes pops the navigator, as Android's back button does.
export function useNavigatorBack(ref: NavigationContainerRefWithCurrent<RootStackParamList>) {
  useEffect(
    () =>
      subscribeHardwareBack(() => {
        if (!ref.isReady() || !ref.canGoBack()) return false;
        ref.goBack();
        return true;
      }),
    [ref],
  );
}
