// The number a search maximises and the minimums it must meet, read from a result record.
import type { ResAttr, ResAttrField } from '../attrVocabulary';
import type { SearchMinimum, SearchTarget } from './searchTypes';

/** A displayed row as a number: rows are whole numbers or fixed-decimal texts. */
export function rowNumber(attrs: ResAttr, key: ResAttrField): number {
  return Number(attrs[key]);
}

/** How many decimals a row's shown text has, or null for a row that is a number, not a text. */
export function shownDecimals(shown: unknown): number | null {
  if (typeof shown !== 'string') return null;
  const point = shown.indexOf('.');
  return point < 0 ? 0 : shown.length - point - 1;
}

/** What `target` makes of the result record `attrs`. */
export function targetValue(attrs: ResAttr, target: SearchTarget): number {
  switch (target.kind) {
    case 'score':
      return rowNumber(attrs, 'score');
    case 'row':
      return rowNumber(attrs, target.key);
    case 'weighted': {
      let value = 0;
      for (const key of Object.keys(target.weights) as ResAttrField[]) {
        value += (target.weights[key] ?? 0) * rowNumber(attrs, key);
      }
      return value;
    }
  }
}

/** The first minimum `attrs` falls short of, or null when it meets them all. */
export function firstUnmet(
  attrs: ResAttr,
  minimums: readonly SearchMinimum[],
): SearchMinimum | null {
  for (const minimum of minimums) {
    if (!(rowNumber(attrs, minimum.key) >= minimum.atLeast)) return minimum;
  }
  return null;
}
