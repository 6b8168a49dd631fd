/*
 * Checks the planes that fold a search's minimums into its target, on three small cases. Each case
 * becomes a request, then a model with its planes, and every combination of classes and stones is
 * enumerated. A setup's worth comes from the full calculation, while its plane values come from
 * summed vectors, so the two sides are reached by separate routes. The test then requires the
 * planes to stay at or above the worth of the setups that meet the minimums.
 */
import { calculateAttributes } from '../calculate';
import type { SlotKey } from '../slotTables';
import type { Scheme, StoneRecord } from '../types';
import { allStones, enchantsFor, piecesFor, sampleSetup } from '../../../fixtures/searchData';
import { boundPlanes } from './lagrangePlanes';
import { activeStoneField } from '../activeStone';
import { preparedChoice } from '../searchVocabulary/searchChoices';
import {
  addSlot,
  classChoices,
  finishModel,
  startModel,
  worth,
  type SlotClass,
} from './searchModel';
import type { SearchMinimum, SearchRequest, SearchTarget } from '../searchVocabulary/searchTypes';
import { alongPlane, tangentPlanes } from './tangentPlanes';

type Case = {
  name: string;
  xinfa: string;
  slots: SlotKey[];
  target: SearchTarget;
  minimums: SearchMinimum[];
  stones?: number;
};

function requestOf(c: Case): SearchRequest {
  // A case that asks for stones gets every 97th of these, at positions 0, 97, 194 and so on, up to
  // its number. This keeps the enumeration small; a case without a number passes null.
  const stones = allStones().filter((stone: StoneRecord) => stone.level >= 5);
  return {
    scheme: sampleSetup(c.xinfa),
    target: c.target,
    minimums: c.minimums,
    openSlots: c.slots,
    pieces: Object.fromEntries(c.slots.map((slot) => [slot, piecesFor(c.xinfa, slot)])),
    enhances: Object.fromEntries(c.slots.map((slot) => [slot, enchantsFor(c.xinfa, slot)])),
    excluded: {},
    stoneLevelCap: 1,
    stones: c.stones ? stones.filter((_, i) => i % 97 === 0).slice(0, c.stones) : null,
  };
}

/**
 * Every setup the model's classes stand for (one per class, through the engine's own calculate),
 * with the value of each plane at its sums: the vectors, the sets' bonuses and the stone, added
 * as the tree adds them.
 */
function everySetup(request: SearchRequest) {
  // The order matters: all slots are added before the model is finished, and the planes are
  // derived from the finished model.
  const builder = startModel(request, 1);
  for (const slot of request.openSlots) addSlot(builder, slot);
  const model = finishModel(builder);
  const tangents = tangentPlanes(model);
  // Throwing makes a case without planes fail instead of passing with nothing checked.
  if (!tangents) throw new Error('the case has no planes');
  const bounds = boundPlanes(model, tangents);
  const { slopes, constants } = bounds.planes;
  // The equips are copied as well, because each visit writes its picks into them and the model's
  // fixed scheme must stay unchanged.
  const scheme: Scheme = { ...model.fixedScheme, equips: { ...model.fixedScheme.equips } };
  const setups: { first: number; worth: number; planes: number[] }[] = [];
  const picked: SlotClass[] = [];
  // Goes depth first, one class per level. The picks and the scheme are reused between branches,
  // so a setup has to be valued as soon as its last level is filled.
  const visit = (j: number) => {
    if (j < model.levels.length) {
      model.levels[j].classes.forEach((entry) => {
        picked[j] = entry;
        visit(j + 1);
      });
      return;
    }
    // A fresh copy for each setup, since the additions below would otherwise pile up in the
    // model's base.
    const sums = model.base.slice();
    const counts = Array.from(model.baseSets);
    model.levels.forEach((level, k) => {
      const entry = picked[k];
      for (let i = 0; i < sums.length; i++) sums[i] += entry.vector[i];
      // A negative set number means the class adds to no set count.
      if (entry.set >= 0) counts[entry.set] += 1;
      scheme.equips[level.slot] = preparedChoice(
        classChoices(entry, 1)[0],
        level.slot,
        model.xinfaKey,
      );
    });
    model.sets.forEach((set, s) => {
      // The bonus list is indexed by the count of pieces and capped at its last entry: with five
      // entries, a count of 6 reads index 4.
      const bonus = set.bonus[Math.min(set.bonus.length - 1, counts[s])];
      for (let i = 0; i < sums.length; i++) sums[i] += bonus[i];
    });
    for (const stone of model.stones) {
      const withStone = sums.slice();
      for (let i = 0; i < sums.length; i++) withStone[i] += stone.flat[i];
      for (const entry of stone.entries) {
        // Both thresholds read the sums from before the stone, set bonuses included, so what a
        // stone adds cannot unlock its own entries.
        if (sums[model.holeCountAt] < entry.neededStone) continue;
        if (sums[model.holeLevelSumAt] < entry.neededLevel) continue;
        for (let i = 0; i < sums.length; i++) withStone[i] += entry.vector[i];
      }
      if (stone.stones[0] !== undefined) scheme[activeStoneField(scheme)] = stone.stones[0];
      // The index of the first level's class is kept so that the test can group setups into
      // subtrees.
      setups.push({
        first: model.levels[0].classes.indexOf(picked[0]),
        worth: worth(model, calculateAttributes(scheme)),
        planes: slopes.map((slope, q) => constants[q] + alongPlane(slope, withStone)),
      });
    }
  };
  visit(0);
  return { bounds, setups };
}

describe('planes that fold the minimums into the target', () => {
  it.each<Case>([
    {
      name: 'huajian, attack with a binding crit minimum',
      xinfa: 'huajian',
      slots: ['_0', '_1', '_4'],
      target: { kind: 'row', key: 'attack' },
      minimums: [{ key: 'crit', atLeast: 24 }],
    },
    {
      name: 'tielao, score with hit and dodge minimums, and stones',
      xinfa: 'tielao',
      slots: ['_2', '_0', '_1'],
      target: { kind: 'score' },
      minimums: [
        { key: 'hit', atLeast: 95 },
        { key: 'dodge', atLeast: 5 },
      ],
      stones: 3,
    },
    {
      name: 'cangjian, a weighted target and two crit-side minimums',
      xinfa: 'cangjian',
      slots: ['_9', '_8', '_0'],
      target: { kind: 'weighted', weights: { attack: 1, critEffect: 8 } },
      minimums: [
        { key: 'crit', atLeast: 25 },
        { key: 'overcomeRate', atLeast: 9 },
      ],
    },
  ])('never fall below the best that meets the minimums, in any subtree: $name', (c) => {
    const { bounds, setups } = everySetup(requestOf(c));
    const { minimumPlanes, jointPlanes } = bounds;
    // Planes are told apart by position. With two minimum planes and one joint plane, index 3 is
    // the joint one and the folded ones start at 4.
    const folded = bounds.planes.slopes
      .map((_, q) => q)
      .filter((q) => q > minimumPlanes + jointPlanes);
    expect(folded.length).toBeGreaterThan(0);
    // A setup that misses a minimum has a worth of -Infinity, which any plane would bound
    // trivially.
    const feasible = setups.filter((setup) => setup.worth > -Infinity);
    // The minimums bind: some setups fall short of them, some meet them.
    expect(feasible.length).toBeGreaterThan(0);
    // If every setup met the minimums, folding them in would go untested.
    expect(feasible.length).toBeLessThan(setups.length);
    const room = 1e-6;
    for (const setup of feasible) {
      for (const q of folded) expect(setup.planes[q]).toBeGreaterThanOrEqual(setup.worth - room);
      // Joint planes are held to zero rather than to the worth: a setup that meets the minimums
      // must not come out negative on them, beyond the rounding room.
      for (let q = minimumPlanes + 1; q <= minimumPlanes + jointPlanes; q++) {
        expect(setup.planes[q]).toBeGreaterThanOrEqual(-room);
      }
    }
    // Per subtree of the first slot: the plane's most is at least the subtree's best.
    const firsts = new Set(setups.map((setup) => setup.first));
    for (const first of firsts) {
      // Setups that miss the minimums stay in, so the plane's most may come from one of them; it
      // still has to reach the best feasible worth.
      const subtree = setups.filter((setup) => setup.first === first);
      const best = Math.max(...subtree.map((setup) => setup.worth));
      // No setup in this subtree meets the minimums, so there is no best to bound.
      if (best === -Infinity) continue;
      for (const q of folded) {
        expect(Math.max(...subtree.map((setup) => setup.planes[q]))).toBeGreaterThanOrEqual(
          best - room,
        );
      }
    }
  });
});
