import { calculateAttributes } from '../engine/calculate';
import type { SearchOutcome, SearchRequest } from '../engine/searchVocabulary/searchTypes';
import { firstUnmet, targetValue } from '../engine/searchVocabulary/targetValue';

export const CURRENT_BETTER_TEXT = '当前配装更好';

/**
 * Whether the setup the search was asked about beats its best result: a narrower question (a lower
 * stone cap than its stones, a piece left out) can leave the best within reach below it, and that
 * is no upgrade. A setup that falls short of a minimum beats nothing that meets them all.
 */
export function currentSetupIsBetter(request: SearchRequest, outcome: SearchOutcome): boolean {
  const best = outcome.results[0];
  if (!best) return false;
  const attrs = calculateAttributes(request.scheme);
  if (firstUnmet(attrs, request.minimums) !== null) return false;
  return targetValue(attrs, request.target) > best.value;
}
