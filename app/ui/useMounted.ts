import { useEffect, useRef, type RefObject } from 'react';

/** True from mount until unmount: lets late server replies be dropped once the component is gone. */
export function useMounted(): RefObject<boolean> {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
