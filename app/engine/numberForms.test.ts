/*
 * Pins the rounding and reading rules with small tables, then holds the fast paths to toFixed over
 * a wide spread of numbers. One sweep compares fixedText and roundToHundredths with toFixed
 * itself. The other compares fixedNumber only with what fixedText reads as, so it proves agreement
 * between the two and relies on the first sweep for the right digits.
 */
import {
  fixedNumber,
  fixedText,
  flagNumber,
  numberOrZero,
  readsAsZero,
  roundDown,
  roundHalfUp,
  roundToHundredths,
} from './numberForms';

describe('number forms', () => {
  // 0.125 is stored exactly, so its tie goes up to 0.13, while 1.005 is stored a little below the
  // tie and gives 1.00. The minus sign goes only when every digit is zero: -0.001 gives 0.00, but
  // -0.006 gives -0.01.
  it.each<{ value: number; decimals: number; expected: string }>([
    { value: 0, decimals: 2, expected: '0.00' },
    { value: 3, decimals: 2, expected: '3.00' },
    { value: 0.125, decimals: 2, expected: '0.13' },
    { value: 1.005, decimals: 2, expected: '1.00' },
    { value: 2.5, decimals: 0, expected: '3' },
    { value: -2.5, decimals: 0, expected: '-3' },
    { value: 11.96, decimals: 0, expected: '12' },
    { value: -0.001, decimals: 2, expected: '0.00' },
    { value: -0.4, decimals: 0, expected: '0' },
    { value: -0.006, decimals: 2, expected: '-0.01' },
  ])('writes $value with $decimals decimals as $expected', ({ value, decimals, expected }) => {
    expect(fixedText(value, decimals)).toBe(expected);
  });

  it('agrees with toFixed on every kind of value, ties and near-ties included', () => {
    // A fixed seed repeats the same numbers on every run, so a failing value can be reproduced.
    let seed = 12345;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const values: number[] = [NaN, Infinity, -Infinity, 1e21, -1e12, 0.5, 1.5, -0.5, 0.045];
    for (let i = 0; i < 20000; i++) {
      // Exponents run from -4 to 9, so with two decimals some values pass the 1e9 limit and go to
      // toFixed while smaller ones take the fast path.
      const magnitude = 10 ** Math.floor(random() * 14 - 4);
      const value = (random() - 0.3) * magnitude;
      // Exact ties and values a hair either side of them, where a shortcut would go wrong.
      const tie = (Math.round(value * 200) + 0.5) / 200;
      values.push(value, tie, tie + 1e-12, tie - 1e-12, Math.round(value * 100) / 100);
    }
    for (const value of values) {
      for (const decimals of [0, 1, 2]) {
        const text = value.toFixed(decimals);
        const expected = text.startsWith('-') && Number(text) === 0 ? text.slice(1) : text;
        expect([value, decimals, fixedText(value, decimals)]).toEqual([value, decimals, expected]);
      }
      // No sign is stripped here: for -0.001 both sides are −0, which toEqual tells apart from 0.
      expect([value, roundToHundredths(value)]).toEqual([value, Number(value.toFixed(2))]);
    }
  });

  it('reads as a number exactly what the text reads as, ties, near-ties and −0 included', () => {
    let seed = 54321;
    const random = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648;
    };
    const values: number[] = [NaN, Infinity, -Infinity, 1e21, -1e12, 0.5, -0.001, -0.006, 0.045];
    for (let i = 0; i < 20000; i++) {
      const value = (random() - 0.3) * 10 ** Math.floor(random() * 14 - 4);
      const tie = (Math.round(value * 200) + 0.5) / 200;
      values.push(value, tie, tie + 1e-12, tie - 1e-12, Math.round(value * 100) / 100);
    }
    const disagreements: [number, number][] = [];
    for (const value of values) {
      for (const decimals of [0, 1, 2]) {
        // Object.is accepts NaN against NaN and tells −0 from 0; === would report the first and
        // miss the second.
        if (!Object.is(fixedNumber(value, decimals), Number(fixedText(value, decimals)))) {
          disagreements.push([value, decimals]);
        }
      }
    }
    expect(disagreements).toEqual([]);
  });

  it.each<{ name: string; fn: (v: number) => number; value: number; expected: number }>([
    { name: 'roundDown drops the fraction', fn: roundDown, value: 5386.8, expected: 5386 },
    { name: 'roundHalfUp rounds halves up', fn: roundHalfUp, value: 7.5, expected: 8 },
    { name: 'roundHalfUp rounds below half down', fn: roundHalfUp, value: 0.28, expected: 0 },
    { name: 'roundToHundredths', fn: roundToHundredths, value: 1.555, expected: 1.55 },
  ])('$name: $value gives $expected', ({ fn, value, expected }) => {
    expect(fn(value)).toBe(expected);
  });

  // An unreadable value must add nothing to a sum, yet must not pass for flag 0, hence 0 in one
  // column and NaN in the other.
  it.each<{ value: unknown; sum: number; flag: number; zero: boolean }>([
    { value: 5, sum: 5, flag: 5, zero: false },
    { value: '2', sum: 2, flag: 2, zero: false },
    { value: '0.00', sum: 0, flag: 0, zero: true },
    { value: 0, sum: 0, flag: 0, zero: true },
    { value: 'abc', sum: 0, flag: NaN, zero: false },
    { value: '', sum: 0, flag: NaN, zero: false },
    { value: undefined, sum: 0, flag: NaN, zero: false },
    { value: null, sum: 0, flag: NaN, zero: false },
  ])('reads $value', ({ value, sum, flag, zero }) => {
    expect(numberOrZero(value)).toBe(sum);
    expect(flagNumber(value)).toBe(flag);
    expect(readsAsZero(value)).toBe(zero);
  });
});
