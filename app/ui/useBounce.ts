import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, type EasingFunction } from 'react-native';

import { useAppWidth } from '../shell/useAppWidth';
import { useNativeDriver } from './nativeDriver';

/** The side of the screen a picker comes in from or leaves to. */
export type PickerSide = 'left' | 'right';

/** A distance in pixels, or the app column's width: far enough to be out of the column. */
type Shift = number | 'offScreen';

/** Values at progress stops from 0 to 1, linear between them. */
type Keyframes<Value> = { stops: readonly number[]; values: readonly Value[] };

type Timing = { durationMs: number; easing: EasingFunction };

type Track = Timing & {
  /** Toward the track's side (the entrance's, or the exit's); below 0 is past the resting place. */
  shift: Keyframes<Shift>;
  /** Without it the track leaves the opacity alone. */
  opacity?: Keyframes<number>;
};

/**
 * A picker's way in on mount and its way out on demand. The exit either takes its own `track`
 * toward the exit's side, on top of wherever the entrance has got to, or `retrace`s the entrance
 * from wherever it stands, so that the panel leaves the way it came.
 */
export type BounceMotion = { entrance: Track; exit: { track: Track } | { retrace: Timing } };

// The exit's recoil and its fade share the same stops.
const recoilStops = [0, 0.2, 1];

/**
 * In past the resting place, back and settling, fading in; out after a short recoil away from
 * the exit's side, fading away.
 */
export const steppedBounce: BounceMotion = {
  entrance: {
    durationMs: 400,
    easing: Easing.out(Easing.quad),
    shift: { stops: [0, 0.6, 0.75, 0.9, 1], values: ['offScreen', -25, 10, -5, 0] },
    opacity: { stops: [0, 0.6, 1], values: [0, 1, 1] },
  },
  exit: {
    track: {
      durationMs: 300,
      easing: Easing.in(Easing.quad),
      shift: { stops: recoilStops, values: [0, -20, 'offScreen'] },
      opacity: { stops: recoilStops, values: [1, 1, 0] },
    },
  },
};

/** In with the bounces of a landing; back out the same way with a swing before it goes. */
export const slidingBounce: BounceMotion = {
  entrance: {
    durationMs: 400,
    easing: Easing.bounce,
    shift: { stops: [0, 1], values: ['offScreen', 0] },
  },
  exit: { retrace: { durationMs: 400, easing: Easing.in(Easing.back(1.7)) } },
};

/**
 * Plays `motion`'s entrance from `from` on mount; `exit` plays its exit, to `to` when it has a
 * track of its own, and then calls `done`. Only the first `exit` counts, so a second tap cannot
 * close the picker twice.
 */
export function useBounce(motion: BounceMotion, from: PickerSide, to: PickerSide = from) {
  const width = useAppWidth();
  const [entering] = useState(() => new Animated.Value(0));
  const [leaving] = useState(() => new Animated.Value(0));
  const exiting = useRef(false);

  useEffect(() => {
    const entrance = play(entering, motion.entrance, 1);
    entrance.start();
    return () => entrance.stop();
  }, [entering, motion]);

  const style = useMemo(() => {
    const { entrance, exit } = motion;
    const own = 'track' in exit ? exit.track : null;
    const entranceShift = shiftOf(entering, entrance.shift, from, width);
    const translateX = own
      ? Animated.add(entranceShift, shiftOf(leaving, own.shift, to, width))
      : entranceShift;
    const fades = [
      entrance.opacity && valuesOf(entering, entrance.opacity),
      own?.opacity && valuesOf(leaving, own.opacity),
    ].filter((fade) => fade !== undefined);
    const transform = [{ translateX }];
    if (fades.length === 0) return { transform };
    const opacity = fades.length === 2 ? Animated.multiply(fades[0], fades[1]) : fades[0];
    return { opacity, transform };
  }, [entering, leaving, motion, from, to, width]);

  const exit = useCallback(
    (done: () => void) => {
      if (exiting.current) return;
      exiting.current = true;
      const way =
        'track' in motion.exit
          ? play(leaving, motion.exit.track, 1)
          : play(entering, motion.exit.retrace, 0);
      way.start(({ finished }) => {
        if (finished) done();
      });
    },
    [entering, leaving, motion],
  );

  return { style, exit };
}

function play(progress: Animated.Value, timing: Timing, toValue: number) {
  return Animated.timing(progress, {
    toValue,
    duration: timing.durationMs,
    easing: timing.easing,
    useNativeDriver,
  });
}

function shiftOf(
  progress: Animated.Value,
  shift: Keyframes<Shift>,
  side: PickerSide,
  width: number,
) {
  const sign = side === 'left' ? -1 : 1;
  // A resting place stays a plain 0, never -0, on either side.
  const toward = (value: Shift) =>
    value === 'offScreen' ? sign * width : value === 0 ? 0 : sign * value;
  return progress.interpolate({
    inputRange: [...shift.stops],
    outputRange: shift.values.map(toward),
  });
}

function valuesOf(progress: Animated.Value, keyframes: Keyframes<number>) {
  return progress.interpolate({
    inputRange: [...keyframes.stops],
    outputRange: [...keyframes.values],
  });
}
