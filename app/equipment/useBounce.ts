/*
 * Slides and fades a view in and out with two progress values, each running from 0 to 1. One
 * starts on mount, the other when `exit` is called. The offsets of both are added and their
 * opacities multiplied, so an exit begun during the entrance blends with it instead of jumping.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from '../ui/nativeDriver';

import type { PickerSide } from './EquipSelectDash';

// Percent stops of a bounce: past the resting place, back, and settling.
const entranceStops = [0, 0.6, 0.75, 0.9, 1];
/**
 * Stops are measured on eased progress, not time: with the quadratic ease-in, 0.2 is reached after
 * about 45% of `exitMs`.
 */
const exitStops = [0, 0.2, 1];

/** Bounce in from one side on mount; `exit` bounces out to a side and then calls `done`. */
export function useBounce(
  side: PickerSide,
  outSide: PickerSide,
  width: number,
  entranceMs: number,
  exitMs: number,
) {
  const [entering] = useState(() => new Animated.Value(0));
  const [leaving] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const entrance = Animated.timing(entering, {
      toValue: 1,
      duration: entranceMs,
      easing: Easing.out(Easing.quad),
      useNativeDriver,
    });
    entrance.start();
    return () => entrance.stop();
  }, [entering, entranceMs]);

  const inSign = side === 'left' ? -1 : 1;
  const outSign = outSide === 'left' ? -1 : 1;
  // From the left with width 300 the entrance runs through -300, 25, -10, 5, 0; leaving to the
  // right adds 0, -20, 300.
  const translateX = Animated.add(
    entering.interpolate({
      inputRange: entranceStops,
      outputRange: [inSign * width, -inSign * 25, inSign * 10, -inSign * 5, 0],
    }),
    leaving.interpolate({
      inputRange: exitStops,
      outputRange: [0, -outSign * 20, outSign * width],
    }),
  );
  const opacity = Animated.multiply(
    entering.interpolate({ inputRange: [0, 0.6, 1], outputRange: [0, 1, 1] }),
    leaving.interpolate({ inputRange: exitStops, outputRange: [1, 1, 0] }),
  );

  const exit = (done: () => void) => {
    Animated.timing(leaving, {
      toValue: 1,
      duration: exitMs,
      easing: Easing.in(Easing.quad),
      useNativeDriver,
    }).start(({ finished }) => {
      // An interrupted run reports `finished` false, so a second `exit` during the first does not
      // call `done` twice.
      if (finished) done();
    });
  };

  return { style: { opacity, transform: [{ translateX }] }, exit };
}
