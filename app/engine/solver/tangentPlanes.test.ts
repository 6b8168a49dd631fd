import { finishedSums } from '../calculate';
import { forEachSetup, modelOf, tinySearch } from '../../../fixtures/tinySearches';
import { vectorOf } from '../searchVocabulary/sumLayout';
import { alongPlane, tangentPlanes } from './tangentPlanes';
import { rowNumber, targetValue } from '../searchVocabulary/targetValue';

const seeds = Array.from({ length: 200 }, (_, i) => i + 1);

type Miss = { seed: number; plane: number; bound: number; value: number };

describe('the tangent planes of the rows a search reads', () => {
  it('lie above the target and each minimum row at every setup of 200 small searches', () => {
    const misses: Miss[] = [];
    let planed = 0;
    let closest = Infinity;
    for (const seed of seeds) {
      const request = tinySearch(seed);
      const model = modelOf(request, 5);
      const planes = tangentPlanes(model);
      if (!planes) continue;
      planed += 1;
      forEachSetup(request, (scheme, attrs) => {
        const sums = vectorOf(model.places, finishedSums(scheme));
        const values = [
          targetValue(attrs, request.target),
          ...request.minimums.map((minimum) => rowNumber(attrs, minimum.key)),
        ];
        values.forEach((value, plane) => {
          const bound = planes.constants[plane] + alongPlane(planes.slopes[plane], sums);
          closest = Math.min(closest, bound - value);
          if (!(bound >= value)) misses.push({ seed, plane, bound, value });
        });
      });
    }
    expect(misses).toEqual([]);
    expect(planed).toBeGreaterThan(150);
  });
});
