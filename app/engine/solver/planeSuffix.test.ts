import { calculateAttributes } from '../calculate';
import { modelOf, setupWith, tinySearch } from '../../../fixtures/tinySearches';
import { PlaneSuffix } from './planeSuffix';
import { classChoices, type SearchModel, type SlotClass } from './searchModel';
import type { StoneClass } from './stoneClasses';
import type { SearchRequest, SlotChoice } from '../searchVocabulary/searchTypes';
import { alongPlane, tangentPlanes, type TangentPlanes } from './tangentPlanes';
import { rowNumber, targetValue } from '../searchVocabulary/targetValue';

const seeds = Array.from({ length: 200 }, (_, i) => i + 1);

/** Per plane: the target's value, then each minimum row's, at its best over the class's setups. */
function highestOf(request: SearchRequest, classes: SlotClass[], stone: StoneClass): number[] {
  const highest = [request.target, ...request.minimums].map(() => -Infinity);
  const lists = classes.map((entry) => classChoices(entry, entry.count));
  const picked: SlotChoice[] = [];
  const walk = (i: number) => {
    if (i < lists.length) {
      for (const choice of lists[i]) {
        picked[i] = choice;
        walk(i + 1);
      }
      return;
    }
    for (const choice of stone.stones) {
      const attrs = calculateAttributes(setupWith(request, picked, choice));
      const values = [
        targetValue(attrs, request.target),
        ...request.minimums.map((minimum) => rowNumber(attrs, minimum.key)),
      ];
      values.forEach((value, q) => (highest[q] = Math.max(highest[q], value)));
    }
  };
  walk(0);
  return highest;
}

/** Each plane's part for `vector`. */
const partsOf = (planes: TangentPlanes, vector: Float64Array) =>
  planes.slopes.map((slope) => alongPlane(slope, vector));

type Node = {
  /** The classes chosen so far, slot by slot. */
  classes: SlotClass[];
  /** The planes at the setup so far, its stone whole (every entry switched on), no set bonus yet. */
  sofar: number[];
  /** Set pieces worn before the last class chosen. */
  counts: Int32Array;
};

type Miss = { seed: number; depth: number; plane: number; bound: number; value: number };

/**
 * Every node of the search's tree over classes, for each its bound from the planes and the
 * suffix, against the best that the engine works out for any setup below it, and against the
 * planes' own value there, sets' bonuses included: the suffix is the most the rest can add.
 */
function misses(
  seed: number,
  request: SearchRequest,
  model: SearchModel,
  planes: TangentPlanes,
): Miss[] {
  const classes = model.levels.map((level) => level.classes);
  const classPlanes = classes.map((list) =>
    list.map((entry) => Float64Array.from(partsOf(planes, entry.vector))),
  );
  const suffix = new PlaneSuffix(model, planes, classes, classPlanes);
  const bonusParts = model.sets.map((set) => set.bonus.map((vector) => partsOf(planes, vector)));
  const found: Miss[] = [];
  for (const stone of model.stones) {
    const full = stone.flat.slice();
    for (const entry of stone.entries)
      for (let i = 0; i < full.length; i++) full[i] += entry.vector[i];
    const start = partsOf(planes, model.base).map(
      (part, q) => planes.constants[q] + part + partsOf(planes, full)[q],
    );
    // Below each node: the highest engine value and plane value of any setup, per plane.
    const visit = (node: Node): { engine: number[]; plane: number[] } => {
      const depth = node.classes.length;
      let below: { engine: number[]; plane: number[] };
      if (depth === classes.length) {
        const counts = new Int32Array(model.baseSets);
        for (const entry of node.classes) if (entry.set >= 0) counts[entry.set] += 1;
        const bonus = bonusParts.reduce(
          (sum, parts, s) =>
            sum.map((value, q) => value + parts[Math.min(parts.length - 1, counts[s])][q]),
          node.sofar.map(() => 0),
        );
        below = {
          engine: highestOf(request, node.classes, stone),
          plane: node.sofar.map((value, q) => value + bonus[q]),
        };
      } else {
        below = { engine: node.sofar.map(() => -Infinity), plane: node.sofar.map(() => -Infinity) };
        const counts = new Int32Array(node.counts);
        const last = node.classes.at(-1);
        if (last && last.set >= 0) counts[last.set] += 1;
        classes[depth].forEach((entry, c) => {
          const child = visit({
            classes: [...node.classes, entry],
            sofar: node.sofar.map((value, q) => value + classPlanes[depth][c][q]),
            counts,
          });
          below.engine = below.engine.map((value, q) => Math.max(value, child.engine[q]));
          below.plane = below.plane.map((value, q) => Math.max(value, child.plane[q]));
        });
      }
      // As the search asks at a node: the sets so far without the last class, and the last's set.
      const last = node.classes.at(-1);
      const rest = suffix.rest(depth + 1, node.counts, last ? last.set : -1);
      node.sofar.forEach((value, q) => {
        const bound = value + rest[q];
        for (const highest of [below.engine[q], below.plane[q]]) {
          if (!(bound >= highest - 1e-9 * Math.abs(highest)))
            found.push({ seed, depth, plane: q, bound, value: highest });
        }
      });
      return below;
    };
    visit({ classes: [], sofar: start, counts: new Int32Array(model.baseSets) });
  }
  return found;
}

describe('the planes’ bound on what the remaining slots can add', () => {
  it('is at every node of 200 small searches at least what any setup below it reaches', () => {
    const found: Miss[] = [];
    let bounded = 0;
    let unclassed = 0;
    for (const seed of seeds) {
      const request = tinySearch(seed);
      // Keeping every setup, dominance drops nothing: each choice of each slot is in a class.
      const model = modelOf(request, Infinity);
      const planes = tangentPlanes(model);
      if (!planes) continue;
      bounded += 1;
      for (const level of model.levels) {
        unclassed += level.raw - level.classes.reduce((sum, entry) => sum + entry.count, 0);
      }
      found.push(...misses(seed, request, model, planes));
    }
    expect(found).toEqual([]);
    expect(unclassed).toBe(0);
    expect(bounded).toBeGreaterThan(150);
  });
});
