// The game's rounding and number-reading rules, one function each.

/** Whole-number results of the panel drop their fraction, as the game's panel does. */
export function roundDown(value: number): number {
  return Math.floor(value);
}

/** Refinement bonuses round to the nearest whole number, halves upwards. */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

/** Percent and rating texts keep a fixed number of decimals; ties go away from zero on the stored value. */
export function fixedText(value: number, decimals: number): string {
  const text = value.toFixed(decimals);
  // A small debuff can leave a value just below zero; the nearest value is zero, written unsigned.
  return text.charCodeAt(0) === 45 && Number(text) === 0 ? text.slice(1) : text;
}

/** Final percentage bonuses count to the hundredth before they join a percent result. */
export function roundToHundredths(value: number): number {
  return Number(value.toFixed(2));
}

/**
 * A server value used in a sum: a number, or a numeric text. Anything else counts as 0, so one
 * malformed member cannot turn every result into NaN.
 */
export function numberOrZero(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : 0;
  }
  return 0;
}

/** A flag read as a number; absent or malformed flags give NaN, which matches no flag value. */
export function flagNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/** A value the display treats as zero: the number 0 or a text such as "0" or "0.00". */
export function readsAsZero(value: unknown): boolean {
  if (typeof value === 'number') return value === 0;
  return typeof value === 'string' && value.trim() !== '' && Number(value) === 0;
}
