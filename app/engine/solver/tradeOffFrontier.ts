// The trade-off between the target and a second displayed row: the best target with the second row
// at least x, for x from where the unconstrained best stands up to the most the second row can
// reach. Each point is one exact search with one more minimum, so every point is proven and no
// setup lies above the staircase they draw: one with the second row between two points' minimums
// is no better than the point below it, which was the best of all with at least that much.
import type { ResAttr, ResAttrField } from '../attrVocabulary';
import type {
  SearchMinimum,
  SearchRequest,
  SearchResultEntry,
  SearchRun,
  UnmetMinimum,
} from '../searchVocabulary/searchTypes';
import { rowNumber, shownDecimals } from '../searchVocabulary/targetValue';
import { startSearch, type ModelKeeper } from './bestSetupSearch';

export const MOST_FRONTIER_POINTS = 30;

export type FrontierRequest = SearchRequest & {
  /** The row across: the target is weighed against it. */
  second: ResAttrField;
  /** At most this many points. */
  mostPoints?: number;
  /**
   * At least this much more of the second row from one point's minimum to the next's; 0 (each
   * next point just above the last) unless said. Wider, fewer points span more of the row.
   */
  spacing?: number;
};

export type FrontierPoint = {
  /** The second row's value at this point (the setup's, at least the minimum asked). */
  second: number;
  /** The target's value, the best there is with the second row at least `atLeast`. */
  value: number;
  /** The minimum of the second row this point answers; null for the best with none. */
  atLeast: number | null;
  entry: SearchResultEntry;
};

export type FrontierProgress = {
  /** Share decided, 0 to 1: the points found and the running search's share of its point. */
  decided: number;
  points: number;
};

export type FrontierOutcome =
  /** Every point proven, lowest second value first, the target falling as it rises. */
  | { status: 'proven'; points: FrontierPoint[] }
  /** Stopped: the points proven so far. */
  | { status: 'cancelled'; points: FrontierPoint[] }
  /** The request's own minimums cannot all be met. */
  | { status: 'infeasible'; points: []; unmet: UnmetMinimum };

export type FrontierRun = {
  step(budgetMs: number): { done: boolean; progress: FrontierProgress };
  cancel(): void;
  outcome(): FrontierOutcome;
};

/** The row's step as it is shown: one in its last decimal ("25.31" steps by 0.01). */
export function displayStep(attrs: ResAttr, key: ResAttrField): number {
  // Rows that are numbers are whole numbers.
  return 10 ** -(shownDecimals(attrs[key]) ?? 0);
}

const decimalsOf = (step: number) => Math.max(0, Math.round(-Math.log10(step)));

/** The first shown value of the row above `value`, exact at its decimals, as the shown number compares. */
function justAbove(value: number, step: number): number {
  return Number((value + step).toFixed(decimalsOf(step)));
}

/** `value` taken up to the row's next shown value. */
function shownAtLeast(value: number, step: number): number {
  return Number((Math.ceil(value / step - 1e-9) * step).toFixed(decimalsOf(step)));
}

type Stage =
  /** The most the second row can reach while meeting the request's minimums. */
  | { kind: 'range'; run: SearchRun }
  /** One point: the best target with the second row at least `atLeast`. */
  | { kind: 'point'; run: SearchRun; atLeast: number | null }
  | { kind: 'done' };

export function startFrontier(request: FrontierRequest): FrontierRun {
  const { second, mostPoints = MOST_FRONTIER_POINTS, spacing = 0, ...search } = request;
  const limit = Math.max(1, Math.min(MOST_FRONTIER_POINTS, Math.floor(mostPoints)));
  // The points after the first ask the same rows, only more of the second: one model serves them.
  const keeper: ModelKeeper = { kept: null };
  const single = (minimums: readonly SearchMinimum[], target = search.target) =>
    startSearch({ ...search, target, minimums, keep: 1 }, keeper);

  const points: FrontierPoint[] = [];
  let stage: Stage = { kind: 'range', run: single(search.minimums, { kind: 'row', key: second }) };
  let highest = Infinity;
  let unit = 0;
  let unmet: UnmetMinimum | null = null;
  let cancelled = false;
  let runningShare = 0;

  const pointAt = (atLeast: number | null): Stage => ({
    kind: 'point',
    atLeast,
    run: single(
      atLeast === null ? search.minimums : [...search.minimums, { key: second, atLeast }],
    ),
  });

  // What a finished stage leads to: the first point after the range, the next after a point.
  const next = (finished: Exclude<Stage, { kind: 'done' }>): Stage => {
    const outcome = finished.run.outcome();
    if (outcome.status === 'infeasible') {
      unmet = outcome.unmet;
      return { kind: 'done' };
    }
    const best = outcome.results[0];
    if (!best) return { kind: 'done' };
    if (finished.kind === 'range') {
      highest = rowNumber(best.attrs, second);
      unit = displayStep(best.attrs, second);
      return pointAt(null);
    }
    const point = {
      second: rowNumber(best.attrs, second),
      value: best.value,
      atLeast: finished.atLeast,
      entry: best,
    };
    // A point with the same target and more of the second row outdoes the one before.
    const last = points[points.length - 1];
    if (last && last.value === point.value) points.pop();
    points.push(point);
    if (point.second >= highest || points.length >= limit) return { kind: 'done' };
    // Just above this point, or the spacing on from the minimum it answered.
    const from = finished.atLeast ?? point.second;
    const atLeast = Math.min(
      highest,
      Math.max(justAbove(point.second, unit), shownAtLeast(from + spacing, unit)),
    );
    return pointAt(atLeast);
  };

  const progress = (): FrontierProgress => {
    if (stage.kind === 'done') return { decided: 1, points: points.length };
    if (stage.kind === 'range') return { decided: 0.1 * runningShare, points: points.length };
    const expected = Math.max(points.length + 1, Math.min(limit, estimatedPoints()));
    const decided = 0.1 + (0.9 * (points.length + runningShare)) / expected;
    return { decided, points: points.length };
  };

  const estimatedPoints = (): number => {
    const first = points[0];
    if (!first) return limit;
    return Math.ceil((highest - first.second) / Math.max(unit, spacing)) + 1;
  };

  return {
    step(budgetMs) {
      const deadline = Date.now() + Math.max(0, budgetMs);
      while (stage.kind !== 'done' && !cancelled) {
        const { done, progress: running } = stage.run.step(Math.max(0, deadline - Date.now()));
        runningShare = running.decided;
        if (!done) break;
        stage = next(stage);
        runningShare = 0;
        if (Date.now() >= deadline) break;
      }
      return { done: stage.kind === 'done' || cancelled, progress: progress() };
    },
    cancel() {
      if (stage.kind !== 'done') {
        cancelled = true;
        stage.run.cancel();
      }
    },
    outcome() {
      if (unmet) return { status: 'infeasible', points: [], unmet };
      const status = stage.kind === 'done' ? 'proven' : 'cancelled';
      return { status, points: [...points] };
    },
  };
}
