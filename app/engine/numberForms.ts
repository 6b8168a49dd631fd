// The game's rounding and number-reading rules, one function each.

/** Whole-number results of the panel drop their fraction, as the game's panel does. */
export function roundDown(value: number): number {
  return Math.floor(value);
}

/** Refinement bonuses round to the nearest whole number, halves upwards. */
export function roundHalfUp(value: number): number {
  return Math.round(value);
}

const powersOfTen = [1, 10, 100, 1000, 10000];
// Below this the product value × 10^decimals is off by less than 1.2e-7, far inside the margin
// kept around halves, so rounding it decides as rounding the exact stored value would.
const fastLimit = 1e9;
const tieMargin = 1e-6;

/**
 * |value| × 10^decimals rounded to a whole number, or null where toFixed itself must decide: near
 * a half, for large values, for NaN and infinities. toFixed is by far the slowest step of a
 * calculation, which writes some twenty of these texts.
 */
function roundedScaled(value: number, decimals: number): number | null {
  const factor = powersOfTen[decimals];
  if (factor === undefined) return null;
  const scaled = Math.abs(value) * factor;
  if (!(scaled < fastLimit)) return null;
  const whole = Math.floor(scaled);
  const fraction = scaled - whole;
  if (Math.abs(fraction - 0.5) < tieMargin) return null;
  return fraction > 0.5 ? whole + 1 : whole;
}

/** Percent and rating texts keep a fixed number of decimals; ties go away from zero on the stored value. */
export function fixedText(value: number, decimals: number): string {
  const rounded = roundedScaled(value, decimals);
  if (rounded === null) {
    const text = value.toFixed(decimals);
    // A small debuff can leave a value just below zero; the nearest value is zero, written unsigned.
    return text.charCodeAt(0) === 45 && Number(text) === 0 ? text.slice(1) : text;
  }
  let digits = String(rounded);
  if (decimals > 0) {
    if (digits.length <= decimals) digits = '0'.repeat(decimals - digits.length + 1) + digits;
    digits = `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  }
  return value < 0 && rounded !== 0 ? `-${digits}` : digits;
}

/**
 * The number that `fixedText(value, decimals)` reads as, without writing the text: what a search,
 * which compares results by the thousand, needs of a percentage or a rating.
 */
export function fixedNumber(value: number, decimals: number): number {
  const rounded = roundedScaled(value, decimals);
  // Adding 0 turns the −0 of a small negative value into the 0 its unsigned text reads as.
  if (rounded === null) return Number(value.toFixed(decimals)) + 0;
  // Dividing the whole number gives the double nearest to the decimal text, as parsing it would.
  const factor = powersOfTen[decimals] as number;
  return value < 0 && rounded !== 0 ? -(rounded / factor) : rounded / factor;
}

/** Final percentage bonuses count to the hundredth before they join a percent result. */
export function roundToHundredths(value: number): number {
  const rounded = roundedScaled(value, 2);
  if (rounded === null) return Number(value.toFixed(2));
  // Dividing the whole number gives the double nearest to the two-decimal text, as parsing would.
  return value < 0 ? -(rounded / 100) : rounded / 100;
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
