/*
 * Mounts a small panel driven by useBounce and reads its animated style back from the rendered
 * view, as a horizontal shift and an opacity. Time moves when a test advances the fake clock, so
 * positions before, during and after a motion can be checked exactly. The table covers whole runs
 * of both motions; the later tests cover an exit that cuts into the entrance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Animated, Dimensions, Pressable, StyleSheet } from 'react-native';

import { appColumnWidth } from '../shell/appColumn';
import {
  slidingBounce,
  steppedBounce,
  useBounce,
  type BounceMotion,
  type PickerSide,
} from './useBounce';

// The JS driver runs on the test's clock.
jest.mock('./nativeDriver', () => ({ useNativeDriver: false }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

type PanelProps = { motion: BounceMotion; from: PickerSide; to?: PickerSide; done: () => void };

function Panel({ motion, from, to, done }: PanelProps) {
  const bounce = useBounce(motion, from, to);
  return (
    <Animated.View testID="panel" style={bounce.style}>
      <Pressable testID="exit" onPress={() => bounce.exit(done)} />
    </Animated.View>
  );
}

/**
 * Reads the shift from the first transform entry; opacity is undefined for a motion that sets
 * none.
 */
function placed() {
  const style = StyleSheet.flatten(screen.getByTestId('panel').props.style);
  return {
    x: style.transform[0].translateX as number,
    opacity: style.opacity as number | undefined,
  };
}

// An eased end lands within a rounding error of its place.
function expectPlaced(x: number, opacity: number | undefined) {
  const now = placed();
  expect(now.x).toBeCloseTo(x);
  if (opacity === undefined) expect(now.opacity).toBeUndefined();
  else expect(now.opacity).toBeCloseTo(opacity);
}

// Off screen is out of the app's column, which a wide window draws narrower than itself.
const width = appColumnWidth(Dimensions.get('window').width);
/**
 * Runs every pending frame inside act, so a started animation has ended and called back before the
 * next check.
 */
const finish = () => act(() => jest.runAllTimers());

type Case = {
  name: string;
  motion: BounceMotion;
  from: PickerSide;
  to?: PickerSide;
  /** Where the panel stands before the entrance and after the exit, in widths to the right. */
  start: number;
  /**
   * The sliding case ends at -1 although its exit side is right, because a retraced entrance
   * ignores that side.
   */
  end: number;
  /** Opacity before the entrance, at rest and after the exit; none for a motion without a fade. */
  opacity: [number, number, number] | [undefined, undefined, undefined];
};

const cases: Case[] = [
  {
    name: 'stepped, in from the left and out to the right',
    motion: steppedBounce,
    from: 'left',
    to: 'right',
    start: -1,
    end: 1,
    opacity: [0, 1, 0],
  },
  {
    name: 'stepped, in from the right and out to the left',
    motion: steppedBounce,
    from: 'right',
    to: 'left',
    start: 1,
    end: -1,
    opacity: [0, 1, 0],
  },
  {
    name: 'sliding, back out the way it came in',
    motion: slidingBounce,
    from: 'left',
    to: 'right',
    start: -1,
    end: -1,
    opacity: [undefined, undefined, undefined],
  },
];

describe('useBounce', () => {
  it.each(cases)('$name', ({ motion, from, to, start, end, opacity }) => {
    const done = jest.fn();
    render(<Panel motion={motion} from={from} to={to} done={done} />);
    expectPlaced(start * width, opacity[0]);
    finish();
    expectPlaced(0, opacity[1]);

    fireEvent.press(screen.getByTestId('exit'));
    // The callback waits for the animation's end; calling it on the press would take the panel
    // away mid-motion.
    expect(done).not.toHaveBeenCalled();
    finish();
    expect(done).toHaveBeenCalledTimes(1);
    expectPlaced(end * width, opacity[2]);
  });

  it.each([
    ['stepped', steppedBounce],
    ['sliding', slidingBounce],
  ])('%s: only the first exit counts, even during the entrance', (_, motion) => {
    const first = jest.fn();
    const second = jest.fn();
    render(<Panel motion={motion} from="left" done={first} />);
    fireEvent.press(screen.getByTestId('exit'));
    // Swaps the callback while the exit is running, so the second press offers a different one and
    // shows which press counted.
    screen.rerender(<Panel motion={motion} from="left" done={second} />);
    fireEvent.press(screen.getByTestId('exit'));
    finish();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
    expect(placed().x).toBeCloseTo(-width);
  });

  // With progress still at 0 the retrace runs from 0 to 0, so the swing of its easing has no
  // distance to scale.
  it('sliding: an exit before the entrance has moved goes straight back, never further in', () => {
    const done = jest.fn();
    render(<Panel motion={slidingBounce} from="left" done={done} />);
    fireEvent.press(screen.getByTestId('exit'));
    let furthestIn = placed().x;
    // The frame limit ends the loop even if the callback never comes; a 400 ms exit needs about 25
    // frames of 16 ms.
    for (let frame = 0; frame < 1000 && !done.mock.calls.length; frame += 1) {
      act(() => jest.advanceTimersByTime(16));
      furthestIn = Math.max(furthestIn, placed().x);
    }
    expect(done).toHaveBeenCalledTimes(1);
    expect(furthestIn).toBeCloseTo(-width);
  });
});
