/*
 * Checks `startFrontier` against a brute-force answer on searches small enough to work out every
 * setup. `run` drives a frontier to its end, while `paretoFront` builds the reference from the
 * same request by walking all setups. The first test wants the two lists to agree point by point
 * for each seed. The second limits the number of points and asks for a spacing, so it checks the
 * rules the points keep instead of the whole list.
 */
import type { ResAttrField } from '../attrVocabulary';
import { calculateAttributes } from '../calculate';
import { firstUnmet, targetValue } from '../searchVocabulary/targetValue';
import { forEachSetup, tinySearch } from '../../../fixtures/tinySearches';
import { startFrontier, type FrontierOutcome, type FrontierRequest } from './tradeOffFrontier';

// The row each method's players weigh against their target in these small cases.
const secondRows: Record<string, ResAttrField> = {
  huajian: 'crit',
  lijing: 'crit',
  tielao: 'dodge',
  cangjian: 'crit',
};

/**
 * Each step returns once its time is spent or the frontier is finished, so the loop calls again
 * until `done`. Nothing cancels here, so the outcome is either proven or infeasible.
 */
function run(request: FrontierRequest): FrontierOutcome {
  const frontier = startFrontier(request);
  while (!frontier.step(1_000).done);
  return frontier.outcome();
}

/** Every setup's (second row, target) that meets the minimums: the Pareto front of them all. */
function paretoFront(request: FrontierRequest): { second: number; value: number }[] {
  // Setups that miss a minimum are left out, so an empty front means the request is infeasible.
  const all: { second: number; value: number }[] = [];
  forEachSetup(request, (_, attrs) => {
    if (firstUnmet(attrs, request.minimums)) return;
    all.push({ second: Number(attrs[request.second]), value: targetValue(attrs, request.target) });
  });
  // With the second row falling, and the better target first among equals, a point belongs to the
  // front only if its target beats the last one kept. From (10, 5), (10, 4), (8, 5), (7, 9) the
  // scan keeps (10, 5) and (7, 9).
  all.sort((a, b) => b.second - a.second || b.value - a.value);
  const front: { second: number; value: number }[] = [];
  for (const point of all) {
    if (front.length === 0 || point.value > front[front.length - 1].value) front.push(point);
  }
  // Lowest second value first, the order in which the frontier reports its points.
  return front.reverse();
}

/**
 * Seeds 101 to 124.
 */
const seeds = Array.from({ length: 24 }, (_, i) => 101 + i);

describe('the trade-off frontier on small cases, against every setup worked out', () => {
  it.each(seeds)('seed %i: every point of the Pareto front, each proven, none beyond', (seed) => {
    const search = tinySearch(seed);
    const second = secondRows[String(search.scheme.xinfa.en_name)];
    const request = { ...search, second };
    const outcome = run(request);
    const front = paretoFront(request);
    if (front.length === 0) {
      expect(outcome.status).toBe('infeasible');
      return;
    }
    expect(outcome.status).toBe('proven');
    const points = outcome.status === 'proven' ? outcome.points : [];
    // The frontier stops at 30 points when the request names no limit, so a longer front is
    // compared only that far.
    expect(points.map(({ second: s, value }) => ({ second: s, value }))).toEqual(
      front.slice(0, 30),
    );
    // Working the attributes out again from the point's own scheme shows that its numbers belong
    // to the setup it offers.
    for (const point of points) {
      const attrs = calculateAttributes(point.entry.scheme);
      expect(Number(attrs[second])).toBe(point.second);
      expect(targetValue(attrs, request.target)).toBe(point.value);
    }
    // The setup being edited lies on or under the staircase: no better than the first point
    // with at least as much of the second row.
    const current = calculateAttributes(search.scheme);
    // No point covers the current setup if it has more of the second row than the last point, and
    // a setup below the minimums may rightly beat them all; both cases are passed over.
    const covering = points.find((point) => point.second >= Number(current[second]));
    if (!firstUnmet(current, search.minimums) && covering) {
      expect(targetValue(current, request.target)).toBeLessThanOrEqual(covering.value);
    }
  });

  it('keeps to the points and the spacing asked, each still the best with its minimum', () => {
    // The first seed with more than four points on its front, so that a limit of three really cuts
    // it short.
    const search = tinySearch(
      seeds.find(
        (seed) =>
          paretoFront({
            ...tinySearch(seed),
            second: secondRows[String(tinySearch(seed).scheme.xinfa.en_name)],
          }).length > 4,
      )!,
    );
    const second = secondRows[String(search.scheme.xinfa.en_name)];
    const request = { ...search, second, mostPoints: 3, spacing: 1 };
    const outcome = run(request);
    const front = paretoFront(request);
    const points = outcome.status === 'proven' ? outcome.points : [];
    expect(points.length).toBeLessThanOrEqual(3);
    // Starts at the second pair because the first point, the best with no minimum on the second
    // row, has a null `atLeast`. The 1e-9 allows for rounding in the decimal subtraction.
    for (let i = 2; i < points.length; i += 1) {
      expect(points[i].atLeast! - points[i - 1].atLeast!).toBeGreaterThanOrEqual(1 - 1e-9);
    }
    expect(points[0]).toMatchObject(front[0]);
    for (const point of points) {
      // A null minimum becomes -Infinity, which lets the whole front compete.
      const best = Math.max(
        ...front.filter((p) => p.second >= (point.atLeast ?? -Infinity)).map((p) => p.value),
      );
      expect(point.value).toBe(best);
    }
  });
});
