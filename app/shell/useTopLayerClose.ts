import { useEffect } from 'react';

import { subscribeEscapeKey } from './escapeKey';
import { subscribeHardwareBack } from './hardwareBack';

/**
 * For a panel drawn over everything else: the back button, and Escape in the browser, close it
 * before they reach the screen beneath, and leave that screen as it is.
 */
export function useTopLayerClose(onClose: () => void): void {
  useEffect(
    () =>
      subscribeHardwareBack(() => {
        onClose();
        return true;
      }),
    [onClose],
  );
  useEffect(() => subscribeEscapeKey(onClose), [onClose]);
}
