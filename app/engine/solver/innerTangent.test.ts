/*
 * Checks that a plane from planeAt bounds the target from above over a whole small search,
 * wherever in the box it touches. For each seed whose target reads a concave row, every setup's
 * sums and unrounded value are recorded first. Planes are then built at several points, and each
 * is compared with all the recorded setups.
 */
import { finishedSums } from '../calculate';
import { forEachSetup, modelOf, tinySearch } from '../../../fixtures/tinySearches';
import type { ResAttrField } from '../attrVocabulary';
import { vectorOf } from '../searchVocabulary/sumLayout';
import { rowNumber } from '../searchVocabulary/targetValue';
import type { SearchTarget } from '../searchVocabulary/searchTypes';
import { planeAt } from './innerTangent';
import { alongPlane, highestCorner } from './tangentPlanes';

/** Rows the calculation turns into a rating ÷ (rating + half): concave, so the point matters. */
const concaveRows: readonly ResAttrField[] = ['dodge', 'parryBase'];

/**
 * Brings the three target kinds to one list of row and weight, the form planeAt takes. A single
 * row or the score becomes one pair of weight 1.
 */
function weightsOf(target: SearchTarget): [ResAttrField, number][] {
  if (target.kind === 'row') return [[target.key, 1]];
  if (target.kind === 'score') return [['score', 1]];
  return Object.entries(target.weights) as [ResAttrField, number][];
}

const seeds = Array.from({ length: 400 }, (_, i) => i + 1).filter((seed) =>
  weightsOf(tinySearch(seed).target).some(([row]) => concaveRows.includes(row)),
);

describe('the target plane touching at a point inside the space', () => {
  it('lies above the unrounded target at every setup, touching at other setups or between', () => {
    const misses: { seed: number; point: number; over: number }[] = [];
    let touched = 0;
    for (const seed of seeds) {
      const request = tinySearch(seed);
      const model = modelOf(request, 5);
      const weights = weightsOf(request.target);
      const sums: Float64Array[] = [];
      const values: number[] = [];
      forEachSetup(request, (scheme) => {
        const vector = vectorOf(model.places, finishedSums(scheme));
        // The plane bounds the unrounded target; a value rounded up could stand above it without
        // any error in the plane.
        const attrs = model.evaluator.evaluateUnrounded(vector);
        sums.push(vector);
        values.push(weights.reduce((sum, [row, w]) => sum + w * rowNumber(attrs, row), 0));
      });
      const high = highestCorner(model);
      const middle = model.base.map((low, i) => (low + high[i]) / 2);
      // The setups' own sums, spread over the list, and the middle of the box.
      const points = [
        middle,
        ...[0, 0.25, 0.5, 0.75, 1].map((at) => sums[Math.floor(at * (sums.length - 1))]),
      ];
      // The list positions are spread evenly: with nine setups, points 1 to 5 are setups 0, 2, 4,
      // 6 and 8, and point 0 is the middle.
      points.forEach((point, p) => {
        // Room is 0, so no added slack can hide a plane that lies too low.
        const plane = planeAt(model, weights, 0, point, model.base, high);
        sums.forEach((vector, k) => {
          const bound = plane.constant + alongPlane(plane.slope, vector);
          const over = values[k] - bound;
          // The tolerance grows with the value: at 1000 it allows about 0.000001 above the plane,
          // while touching allows about 0.001 either way.
          if (over > 1e-9 * (1 + Math.abs(values[k]))) misses.push({ seed, point: p, over });
          if (Math.abs(over) < 1e-6 * (1 + Math.abs(values[k]))) touched += 1;
        });
      });
    }
    expect(misses).toEqual([]);
    expect(seeds.length).toBeGreaterThan(40);
    // It touches: at a setup's own sums the plane is the target there, not a loose cover.
    expect(touched).toBeGreaterThan(seeds.length * 4);
  });
});
