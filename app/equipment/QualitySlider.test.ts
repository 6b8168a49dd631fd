/*
 * Checks the slider's arithmetic without drawing it: rounding to steps, turning dragged pixels
 * into quality, and mapping keys to targets.
 */
import { draggedQuality, keyedQuality, snapQuality } from './QualitySlider';

/**
 * A span of 380 in steps of 5 gives 76 steps, and on a track 380 pixels wide one pixel equals one
 * quality point.
 */
const range = { min: 900, max: 1280, step: 5 };

describe('quality slider steps', () => {
  // The half step works out as (1002.5 - 900) / 5 = 20.5, which `Math.round` takes to 21, giving
  // 900 + 21 * 5 = 1005.
  it.each([
    {
      name: 'rounds to the nearest step',
      value: 1002.4,
      lowest: 900,
      highest: 1280,
      snapped: 1000,
    },
    { name: 'rounds a half step up', value: 1002.5, lowest: 900, highest: 1280, snapped: 1005 },
    { name: 'stops at the slider end', value: 1400, lowest: 900, highest: 1280, snapped: 1280 },
    { name: 'stops at the other thumb', value: 1210, lowest: 900, highest: 1200, snapped: 1200 },
    {
      name: 'never passes the lower thumb',
      value: 950,
      lowest: 1000,
      highest: 1280,
      snapped: 1000,
    },
  ])('$name', ({ value, lowest, highest, snapped }) => {
    expect(snapQuality(value, range, lowest, highest)).toBe(snapped);
  });

  // An unmeasured track has width 0, so a pixel counts for nothing and the thumb stays at its
  // start instead of dividing by zero.
  it.each([
    { name: 'a quarter of the track', start: 1000, dx: 95, width: 380, reached: 1095 },
    { name: 'back to the start of the slider', start: 1000, dx: -1000, width: 380, reached: 900 },
    { name: 'no track measured yet', start: 1000, dx: 50, width: 0, reached: 1000 },
  ])('drag: $name', ({ start, dx, width, reached }) => {
    expect(draggedQuality(start, dx, width, range, range.min, range.max)).toBe(reached);
  });

  // Null means the slider leaves the key alone, so Tab can still move the focus.
  it.each([
    { key: 'ArrowRight', value: 1000, reached: 1005 },
    { key: 'ArrowUp', value: 1000, reached: 1005 },
    { key: 'ArrowLeft', value: 1000, reached: 995 },
    { key: 'ArrowDown', value: 1000, reached: 995 },
    { key: 'Home', value: 1000, reached: 900 },
    { key: 'End', value: 1000, reached: 1280 },
    { key: 'Tab', value: 1000, reached: null },
    { key: 'Enter', value: 1000, reached: null },
  ])('key: $key from $value', ({ key, value, reached }) => {
    expect(keyedQuality(key, value, range)).toBe(reached);
  });
});
