import { useLayoutEffect, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type PanResponderInstance,
} from 'react-native';

import { keyDownProps } from '../ui/keyDown';

export type QualitySliderProps = {
  min: number;
  max: number;
  step: number;
  low: number;
  high: number;
  color: string;
  onValuesChange: (low: number, high: number) => void;
};

type Thumb = 'low' | 'high';

/** The nearest step inside [lowest, highest]; steps count from `min` so the ends are always reachable. */
export function snapQuality(
  value: number,
  range: { min: number; max: number; step: number },
  lowest: number,
  highest: number,
): number {
  const { min, max, step } = range;
  const stepped = Math.min(max, min + Math.round((value - min) / step) * step);
  return Math.min(highest, Math.max(lowest, stepped));
}

/** The value a thumb reaches after being dragged `dx` pixels along a track `trackWidth` wide. */
export function draggedQuality(
  startValue: number,
  dx: number,
  trackWidth: number,
  range: { min: number; max: number; step: number },
  lowest: number,
  highest: number,
): number {
  const perPixel = trackWidth > 0 ? (range.max - range.min) / trackWidth : 0;
  return snapQuality(startValue + dx * perPixel, range, lowest, highest);
}

/**
 * Where a key sends a thumb standing at `value`: one step per arrow, Home and End to the slider's
 * ends; null for a key the slider leaves alone. The other thumb still stops it (see moveThumb).
 */
export function keyedQuality(
  key: string,
  value: number,
  range: { min: number; max: number; step: number },
): number | null {
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return value + range.step;
    case 'ArrowLeft':
    case 'ArrowDown':
      return value - range.step;
    case 'Home':
      return range.min;
    case 'End':
      return range.max;
    default:
      return null;
  }
}

type Latest = { props: QualitySliderProps; trackWidth: number };

// A two-thumb range slider on PanResponder: react-native-web feeds it mouse drags in the browser too.
export default function QualitySlider(props: QualitySliderProps) {
  const { min, max, step, low, high, color } = props;
  const [trackWidth, setTrackWidth] = useState(0);
  // Gesture handlers live as long as the slider and follow its newest props.
  const [gestures] = useState(() => sliderGestures({ props, trackWidth }));
  useLayoutEffect(() => gestures.follow({ props, trackWidth }));
  const lowResponder = gestures.low;
  const highResponder = gestures.high;

  const offset = (value: number) =>
    max > min ? ((Math.min(max, Math.max(min, value)) - min) / (max - min)) * trackWidth : 0;

  const onLayout = (event: LayoutChangeEvent) =>
    setTrackWidth(Math.max(0, event.nativeEvent.layout.width - THUMB_SIZE));

  // Two thumbs pushed together at the top end: only the lower one can still move, so it goes on
  // top. Drawn in a fixed order, a thumb keeps its place in the page and with it the focus.
  const lowOnTop = low >= max;

  const thumbProps = (thumb: Thumb) => {
    const value = thumb === 'low' ? low : high;
    return {
      testID: `quality-slider-${thumb}`,
      accessible: true,
      focusable: true,
      accessibilityRole: 'adjustable' as const,
      accessibilityLabel: thumb === 'low' ? '最低品质' : '最高品质',
      // The browser build speaks these, not accessibilityValue; the phone takes either.
      'aria-valuemin': min,
      'aria-valuemax': max,
      'aria-valuenow': value,
      accessibilityActions: [{ name: 'increment' as const }, { name: 'decrement' as const }],
      onAccessibilityAction: (event: AccessibilityActionEvent) =>
        moveThumb(
          props,
          thumb,
          value + (event.nativeEvent.actionName === 'increment' ? step : -step),
        ),
      ...keyDownProps((key) => {
        const target = keyedQuality(key, value, { min, max, step });
        if (target === null) return false;
        moveThumb(props, thumb, target);
        return true;
      }),
      style: [
        styles.thumb,
        { left: offset(value), borderColor: color },
        thumb === 'low' && lowOnTop ? styles.onTop : null,
      ],
    };
  };

  return (
    <View style={styles.slider} onLayout={onLayout}>
      <View style={styles.track} />
      <View
        style={[
          styles.selected,
          {
            left: offset(low) + THUMB_SIZE / 2,
            width: offset(high) - offset(low),
            backgroundColor: color,
          },
        ]}
      />
      <View {...thumbProps('low')} {...lowResponder.panHandlers} />
      <View {...thumbProps('high')} {...highResponder.panHandlers} />
    </View>
  );
}

/** Moves one thumb towards `target`, never past the other one, and reports a change of either bound. */
function moveThumb(props: QualitySliderProps, thumb: Thumb, target: number): void {
  const range = { min: props.min, max: props.max, step: props.step };
  const next =
    thumb === 'low'
      ? snapQuality(target, range, props.min, props.high)
      : snapQuality(target, range, props.low, props.max);
  const [nextLow, nextHigh] = thumb === 'low' ? [next, props.high] : [props.low, next];
  if (nextLow !== props.low || nextHigh !== props.high) props.onValuesChange(nextLow, nextHigh);
}

function sliderGestures(initial: Latest) {
  let latest = initial;
  const thumbResponder = (thumb: Thumb): PanResponderInstance => {
    let startValue = 0;
    return PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // A drag that leans vertical must not hand the thumb to the scrolling area around it.
      onPanResponderTerminationRequest: () => false,
      onPanResponderGrant: () => {
        startValue = thumb === 'low' ? latest.props.low : latest.props.high;
      },
      onPanResponderMove: (_event, gesture) => {
        const { props, trackWidth } = latest;
        const range = { min: props.min, max: props.max, step: props.step };
        const target = draggedQuality(
          startValue,
          gesture.dx,
          trackWidth,
          range,
          props.min,
          props.max,
        );
        moveThumb(props, thumb, target);
      },
    });
  };
  return {
    low: thumbResponder('low'),
    high: thumbResponder('high'),
    follow: (next: Latest) => {
      latest = next;
    },
  };
}

const THUMB_SIZE = 28;

const styles = StyleSheet.create({
  slider: {
    height: THUMB_SIZE + 8,
    justifyContent: 'center',
    marginHorizontal: 8,
  },
  track: {
    position: 'absolute',
    left: THUMB_SIZE / 2,
    right: THUMB_SIZE / 2,
    height: 4,
    borderRadius: 2,
    backgroundColor: '#d8d8d8',
  },
  selected: {
    position: 'absolute',
    height: 4,
    borderRadius: 2,
  },
  thumb: {
    position: 'absolute',
    top: 4,
    width: THUMB_SIZE,
    height: THUMB_SIZE,
    borderRadius: THUMB_SIZE / 2,
    borderWidth: 2,
    backgroundColor: '#ffffff',
  },
  onTop: { zIndex: 1 },
});
