/*
 * Pins the notation countText picks on each side of its limits: 123456 / 1e4 = 12.3456 is written
 * as 12.35.
 */
import { countText } from './searchTexts';

describe('countText', () => {
  it.each([
    { count: 0, text: '0' },
    { count: 99999, text: '99999' },
    { count: 123456, text: '12.35万' },
    { count: 5273437500, text: '52.73亿' },
    { count: 2.3005817618329633e50, text: '2.3×10^50' },
  ])('writes $count as $text', ({ count, text }) => expect(countText(count)).toBe(text));
});
