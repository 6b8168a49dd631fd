import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, useWindowDimensions } from 'react-native';

import { useNativeDriver } from '../ui/nativeDriver';

export const slideDuration = 400;

/**
 * A picker panel that bounces in from the left when mounted and out to the left on demand.
 * `bounceOut` runs `onEnd` once the panel has left, and only for the first call.
 */
export function useBounceSlide() {
  const { width } = useWindowDimensions();
  const [offset] = useState(() => new Animated.Value(-width));
  const leaving = useRef(false);

  useEffect(() => {
    Animated.timing(offset, {
      toValue: 0,
      duration: slideDuration,
      easing: Easing.bounce,
      useNativeDriver,
    }).start();
  }, [offset]);

  const bounceOut = useCallback(
    (onEnd: () => void) => {
      if (leaving.current) return;
      leaving.current = true;
      Animated.timing(offset, {
        toValue: -width,
        duration: slideDuration,
        easing: Easing.in(Easing.back(1.7)),
        useNativeDriver,
      }).start(() => onEnd());
    },
    [offset, width],
  );

  return { slideStyle: { transform: [{ translateX: offset }] }, bounceOut };
}
