/*
 * Checks the tangent planes against setups worked out in full. The first group puts each setup's
 * finished sums into the planes and requires them to lie at or above the target and the minimum
 * rows. The second covers the lifting of a minimum to the next value a row can show, first on
 * fixed cases, then by requiring that setups meeting a minimum also reach the lifted value on the
 * row's plane. Planes belong to the request their model was built from, so a request with new
 * minimums needs a new model.
 */
import type { ResAttrField } from '../attrVocabulary';
import { finishedSums } from '../calculate';
import { forEachSetup, modelOf, tinySearch } from '../../../fixtures/tinySearches';
import { vectorOf } from '../searchVocabulary/sumLayout';
import { alongPlane, shownMinimum, tangentPlanes } from './tangentPlanes';
import { rowNumber, targetValue } from '../searchVocabulary/targetValue';

const seeds = Array.from({ length: 200 }, (_, i) => i + 1);

/**
 * Plane 0 is the target's; plane i + 1 belongs to minimum i.
 */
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
        // The order must match the planes' own: the target first, then the minimums as the request
        // lists them.
        const values = [
          targetValue(attrs, request.target),
          ...request.minimums.map((minimum) => rowNumber(attrs, minimum.key)),
        ];
        values.forEach((value, plane) => {
          const bound = planes.constants[plane] + alongPlane(planes.slopes[plane], sums);
          closest = Math.min(closest, bound - value);
          // No tolerance is given, since the plane already carries the room for a row's rounding;
          // a NaN on either side counts as a miss.
          if (!(bound >= value)) misses.push({ seed, plane, bound, value });
        });
      });
    }
    expect(misses).toEqual([]);
    // Searches whose model is not monotone have no planes and are skipped, so this keeps the empty
    // list of misses from resting on a few draws.
    expect(planed).toBeGreaterThan(150);
  });
});

describe('the least value a row can show that meets a minimum', () => {
  const model = modelOf(tinySearch(1), 1);

  // For 53.931 in hundredths the product is about 5393.1, rounded up to 5394 and shown as 53.94.
  // For 53.93 the small amount taken off before rounding up keeps a product a hair over 5393 from
  // becoming 5394.
  it.each([
    { name: 'whole percents, between two', row: 'overcomeRate', atLeast: 36.4, least: 37 },
    { name: 'whole percents, on one', row: 'overcomeRate', atLeast: 37, least: 37 },
    { name: 'hundredths, on one', row: 'crit', atLeast: 53.93, least: 53.93 },
    { name: 'hundredths, between two', row: 'crit', atLeast: 53.931, least: 53.94 },
    { name: 'a row that is a number, not a text', row: 'attack', atLeast: 4100.5, least: 4100.5 },
  ] as const)('$name: $row at least $atLeast shows $least', ({ row, atLeast, least }) => {
    expect(shownMinimum(model, row, atLeast)).toBe(least);
  });

  it('is reached by the row plane of every setup that meets the minimum, in 100 small searches', () => {
    const misses: { seed: number; row: string; atLeast: number; plane: number }[] = [];
    let met = 0;
    for (const seed of seeds.slice(0, 100)) {
      const drawn = tinySearch(seed);
      // Each whole-percent and hundredth row of the draw, its minimum just above a value it shows.
      const shown = new Map<ResAttrField, number>();
      forEachSetup(drawn, (_, attrs) => {
        for (const key of ['overcomeRate', 'crit', 'hit'] as const) {
          // The first setup's value is kept for each row, so at least that setup meets the minimum
          // made from it.
          if (!shown.has(key)) shown.set(key, rowNumber(attrs, key));
        }
      });
      // Taking off 0.004 leaves the shown value the least that meets the minimum: 53.93 gives
      // 53.926, lifted back to 53.93, and 37 gives 36.996, lifted back to 37.
      const minimums = [...shown].map(([key, value]) => ({ key, atLeast: value - 0.004 }));
      const request = { ...drawn, minimums };
      const model = modelOf(request, 1);
      const planes = tangentPlanes(model);
      if (!planes) continue;
      const least = minimums.map((minimum) => shownMinimum(model, minimum.key, minimum.atLeast));
      forEachSetup(request, (scheme, attrs) => {
        const sums = vectorOf(model.places, finishedSums(scheme));
        minimums.forEach((minimum, i) => {
          if (!(rowNumber(attrs, minimum.key) >= minimum.atLeast)) return;
          met += 1;
          const plane = planes.constants[i + 1] + alongPlane(planes.slopes[i + 1], sums);
          // The plane is held to the lifted value, not to atLeast, because the table of the last
          // slots discards whatever stays below that.
          if (!(plane >= least[i]))
            misses.push({ seed, row: minimum.key, atLeast: least[i], plane });
        });
      });
    }
    expect(misses).toEqual([]);
    // Setups that miss their minimum are passed over, so this count shows that the comparison
    // really ran.
    expect(met).toBeGreaterThan(1000);
  });
});
