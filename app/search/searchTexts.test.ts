/*
 * Pins the Chinese texts of the search panel for counts, time left and progress, down to units and
 * rounding.
 */
import { countText, progressText, remainingText } from './searchTexts';

describe('countText', () => {
  // Five digits stay plain; 123456 is 12.3456万 and rounds to two decimals, while huge counts
  // switch to a power of ten.
  it.each([
    { count: 0, text: '0' },
    { count: 99999, text: '99999' },
    { count: 123456, text: '12.35万' },
    { count: 5273437500, text: '52.73亿' },
    { count: 2.3005817618329633e50, text: '2.3×10^50' },
  ])('writes $count as $text', ({ count, text }) => expect(countText(count)).toBe(text));
});

describe('progressText', () => {
  // Seconds round up, so 12400 ms gives 13 and 200 ms does not read as 0.
  it.each([
    { ms: 200, text: '约剩 1 秒' },
    { ms: 12400, text: '约剩 13 秒' },
    { ms: 89000, text: '约剩 89 秒' },
    { ms: 150000, text: '约剩 3 分钟' },
    { ms: 2 * 3600e3, text: '约剩 2 小时' },
  ])('writes a time left of $ms ms as $text', ({ ms, text }) =>
    expect(remainingText(ms)).toBe(text),
  );

  it('says the setups worked out apart from the combinations they cover, and the time left once known', () => {
    // 5.3e9 is 53亿 with no trailing zeros.
    const progress = { decided: 0.374, considered: 5.3e9, pruned: 2.3e50, evaluated: 1234 };
    expect(progressText({ ...progress, remainingMs: null })).toBe(
      '已判定 37%；算出 1234 套配装，覆盖 53亿 种组合，剪除 2.3×10^50 种',
    );
    expect(progressText({ ...progress, remainingMs: 4000 })).toBe(
      '已判定 37%，约剩 4 秒；算出 1234 套配装，覆盖 53亿 种组合，剪除 2.3×10^50 种',
    );
  });
});
