/*
 * Compares the bound TailTable gives with a brute-force best over small drawn searches. Each
 * request takes its minimums from its own setups and is then turned into a model and its tangent
 * planes. For a stone class and a class of the first slot, the check asks the table once, then
 * walks the combinations of the remaining slots through calculateAttributes. A bound below the
 * walked best is a miss; two counters record how often the table rules a subtree out or comes
 * close.
 */
import { calculateAttributes } from '../calculate';
import { forEachSetup, modelOf, setupWith, tinySearch } from '../../../fixtures/tinySearches';
import { classChoices, worth, type SearchModel, type SlotClass } from './searchModel';
import type { SearchMinimum, SearchRequest } from '../searchVocabulary/searchTypes';
import { TailTable } from './tailTable';
import { alongPlane, shownMinimum, tangentPlanes, type TangentPlanes } from './tangentPlanes';

const seeds = Array.from({ length: 200 }, (_, i) => i + 1);

/** Two rows of the draw, each held at its median over every setup: about a quarter meet both. */
function withMinimums(request: SearchRequest): SearchRequest {
  const keys = ['crit', 'hit', 'overcomeRate', 'dodge', 'acceRate'] as const;
  const rows = new Map<SearchMinimum['key'], number[]>(keys.map((key) => [key, []]));
  forEachSetup(request, (_, attrs) =>
    keys.forEach((key) => rows.get(key)!.push(Number(attrs[key]))),
  );
  // Rows with one or two distinct values are passed over, so a draw may end up with no minimums,
  // and the test then skips it.
  const varied = keys.filter((key) => new Set(rows.get(key)).size > 2).slice(0, 2);
  return {
    ...request,
    minimums: varied.map((key) => {
      // With nine setups the value at index 4 is taken; a 53.93 there becomes 53.933, which a row
      // shown in hundredths meets only from 53.94 up.
      const sorted = rows.get(key)!.sort((a, b) => a - b);
      // Just above a value some setups show, as a player types a minimum.
      return { key, atLeast: sorted[Math.floor(sorted.length / 2)] + 0.003 };
    }),
  };
}

type Miss = { seed: number; first: number; bound: number; best: number };

/**
 * Per stone and class of the first slot: the table of the slots after it against the best that
 * the engine works out for any setup below, meeting every minimum.
 */
function check(seed: number, request: SearchRequest, model: SearchModel, planes: TangentPlanes) {
  const m = request.minimums.length;
  // Index 0 is the target's plane and index q the minimum q - 1, the layout the table expects of
  // both its parts and the node.
  const parts = (vector: Float64Array) =>
    Float64Array.from({ length: m + 1 }, (_, q) => alongPlane(planes.slopes[q], vector));
  const rest = model.levels.slice(1).map((level) => level.classes);
  const minimums = Float64Array.from(request.minimums, (minimum) =>
    shownMinimum(model, minimum.key, minimum.atLeast),
  );
  const tail = new TailTable(
    model,
    planes,
    minimums,
    rest,
    rest.map((list) => list.map((entry) => parts(entry.vector))),
  );
  const found: Miss[] = [];
  let unreachable = 0;
  let close = 0;
  for (const stone of model.stones) {
    const full = stone.flat.slice();
    // Every entry counts as switched on, whatever the holes, so the node takes the stone at its
    // fullest while the walk below scores real setups.
    for (const entry of stone.entries)
      for (let i = 0; i < full.length; i++) full[i] += entry.vector[i];
    model.levels[0].classes.forEach((first, c) => {
      const sums = model.base.slice();
      for (let i = 0; i < sums.length; i++) sums[i] += full[i] + first.vector[i];
      // The planes' constants enter here, once: the table sums slopes only, and bound adds the set
      // bonuses itself from the counts.
      const node = parts(sums).map((value, q) => value + planes.constants[q]);
      const counts = new Int32Array(model.baseSets);
      if (first.set >= 0) counts[first.set] += 1;
      const bound = tail.bound(node, counts);
      let best = -Infinity;
      const picked: SlotClass[] = [first];
      const walk = (j: number) => {
        if (j === rest.length) {
          const choices = picked.map((entry) => classChoices(entry, 1)[0]);
          for (const choice of stone.stones) {
            best = Math.max(
              best,
              worth(model, calculateAttributes(setupWith(request, choices, choice))),
            );
          }
          return;
        }
        for (const entry of rest[j]) {
          // Slot j of rest is level j + 1, and each visit overwrites its place, so nothing has to
          // be undone on the way back.
          picked[j + 1] = entry;
          walk(j + 1);
        }
      };
      walk(0);
      if (bound === -Infinity) unreachable += 1;
      else if (bound - best < 0.01 * Math.abs(best)) close += 1;
      // Where nothing below scores, best stays -Infinity and any bound passes. The negated
      // comparison also reports a NaN as a miss.
      if (!(bound >= best - 1e-9 * Math.abs(best))) found.push({ seed, first: c, bound, best });
    });
  }
  return { found, unreachable, close };
}

describe('the table of the last slots', () => {
  it('bounds, under every class of the first slot, the best that meets the minimums, in 200 small searches', () => {
    const found: Miss[] = [];
    let unreachable = 0;
    let close = 0;
    for (const seed of seeds) {
      const request = withMinimums(tinySearch(seed));
      if (request.minimums.length === 0 || request.openSlots.length < 2) continue;
      const model = modelOf(request, Infinity);
      const planes = tangentPlanes(model);
      if (!planes) continue;
      const result = check(seed, request, model, planes);
      found.push(...result.found);
      unreachable += result.unreachable;
      close += result.close;
    }
    // A table that answered Infinity everywhere would leave this list empty too, which is why the
    // two counts are checked as well.
    expect(found).toEqual([]);
    // Some subtrees the table rules out altogether, many it bounds within a hundredth.
    expect(unreachable).toBeGreaterThan(100);
    expect(close).toBeGreaterThan(100);
  });
});
