// How two result records differ, row by row, in the rows the attribute panel shows.
import { resAttrCnName } from './attrVocabulary';
import { displayRows, type DisplayRow } from './display';
import { numberOrZero } from './numberForms';

/** +1 when the second record is higher, -1 when lower, 0 when the row shows no change. */
export type ChangeDirection = 1 | -1 | 0;

export type RowDifference = {
  key: string;
  label: string;
  /** The row's value in the first record, as the panel shows it; null when that panel lacks it. */
  before: string | null;
  /** The row's value in the second record; null when that panel lacks it. */
  after: string | null;
  /** The second value less the first, with its sign ("+12", "-0.35%", "+0.02%(+9)"); "" when either is missing. */
  difference: string;
  direction: ChangeDirection;
  /** Whether the two shown values differ. */
  changed: boolean;
};

const percentKeys = new Set(
  Object.entries(resAttrCnName)
    .filter(([, names]) => names.isPercent === 1)
    .map(([key]) => key),
);

/** More decimals than this would only show the calculation's binary noise (basicHeal is unrounded). */
const MAX_DIFFERENCE_DECIMALS = 2;

function decimalsOf(value: unknown): number {
  const text = String(value);
  const point = text.indexOf('.');
  return point < 0 ? 0 : Math.min(MAX_DIFFERENCE_DECIMALS, text.length - point - 1);
}

function signed(before: unknown, after: unknown): { text: string; direction: ChangeDirection } {
  const decimals = Math.max(decimalsOf(before), decimalsOf(after));
  const text = (numberOrZero(after) - numberOrZero(before)).toFixed(decimals);
  // A difference that rounds to nothing is no change, and is written without a sign.
  if (Number(text) === 0) return { text: (0).toFixed(decimals), direction: 0 };
  return text.startsWith('-') ? { text, direction: -1 } : { text: `+${text}`, direction: 1 };
}

type Attrs = Readonly<Record<string, unknown>>;

function rowDifference(
  key: string,
  first: { attrs: Attrs; row: DisplayRow | undefined },
  second: { attrs: Attrs; row: DisplayRow | undefined },
): RowDifference {
  const label = (first.row ?? second.row)?.label ?? '';
  const before = first.row?.value ?? null;
  const after = second.row?.value ?? null;
  if (before === null || after === null) {
    return { key, label, before, after, difference: '', direction: 0, changed: true };
  }
  const main = signed(first.attrs[key], second.attrs[key]);
  let difference = percentKeys.has(key) ? `${main.text}%` : main.text;
  let direction = main.direction;
  if (key === 'acceRate') {
    // The rate is shown with its rating, and a few points of rating may not move the rate.
    const rating = signed(first.attrs.acce, second.attrs.acce);
    difference += `(${rating.text})`;
    if (direction === 0) direction = rating.direction;
  }
  return { key, label, before, after, difference, direction, changed: before !== after };
}

/**
 * Every displayed row of `first` (for the mental method `firstXinfa`) beside the same row of
 * `second` (for `secondXinfa`), in the first panel's order followed by rows only the second panel
 * shows. Higher is better in every row the panels show, so the direction says gain or loss.
 */
export function compareAttrRows(
  first: Attrs,
  second: Attrs,
  firstXinfa: string,
  secondXinfa: string = firstXinfa,
): RowDifference[] {
  const firstRows = displayRows(first, firstXinfa);
  const secondRows = displayRows(second, secondXinfa);
  const secondByKey = new Map(secondRows.map((row) => [row.key, row]));
  const firstKeys = new Set(firstRows.map((row) => row.key));
  const paired = firstRows.map((row) =>
    rowDifference(row.key, { attrs: first, row }, { attrs: second, row: secondByKey.get(row.key) }),
  );
  const secondOnly = secondRows
    .filter((row) => !firstKeys.has(row.key))
    .map((row) => rowDifference(row.key, { attrs: first, row: undefined }, { attrs: second, row }));
  return [...paired, ...secondOnly];
}
