/*
 * Tests the dropping of dominated choices at two levels. Random small entry lists go through
 * undominated, and each dropped entry is checked against the rule that permits dropping it. Then
 * small searches are solved twice, once over every setup and once over only the choices left in
 * the thinned model, and the best values must agree. Both tests also count how much was dropped,
 * so neither can pass merely because nothing happened.
 */
import { calculateAttributes } from '../calculate';
import {
  forEachSetup,
  modelOf,
  seededRandom,
  setupWith,
  tinySearch,
  worthOf,
} from '../../../fixtures/tinySearches';
import { undominated, type Ranked } from './dominance';
import { classChoices, rowsRead } from './searchModel';
import type { SearchRequest, SearchTarget, SlotChoice } from '../searchVocabulary/searchTypes';

const seeds = Array.from({ length: 200 }, (_, i) => i + 1);

type Entry = Ranked & { name: number };

/** Up to ten entries of one or two groups, keys of small whole numbers so that many tie or cover. */
function someEntries(seed: number): { entries: Entry[]; keep: number } {
  const random = seededRandom(seed);
  const width = 1 + Math.floor(random() * 3);
  const seen = new Set<string>();
  const entries: Entry[] = [];
  for (let name = 0; name < 10; name++) {
    // Values run from 0 to 3 over one to three positions. At width 1 a group has only four
    // distinct keys, so repeats are common and a list can end up shorter than ten.
    const key = Float64Array.from({ length: width }, () => Math.floor(random() * 4));
    const group = random() < 0.7 ? 'a' : 'b';
    const text = `${group}:${key.join()}`;
    // Entries must be distinct within a group: two equal keys would cover each other.
    if (seen.has(text)) continue;
    seen.add(text);
    entries.push({ name, key, group, count: 1 + Math.floor(random() * 3) });
  }
  // With counts and keep both from 1 to 3, a single entry of count 3 can be enough to drop
  // another.
  return { entries, keep: 1 + Math.floor(random() * 3) };
}

const coversAll = (a: Ranked, b: Ranked) => a.key.every((value, i) => value >= b.key[i]);

describe('dropping dominated choices', () => {
  it('drops an entry only where kept entries of its group, standing for keep choices, cover it', () => {
    const wrong: { seed: number; dropped: number; covering: number; keep: number }[] = [];
    let dropped = 0;
    for (const seed of seeds) {
      const { entries, keep } = someEntries(seed);
      const kept = undominated(entries, keep);
      for (const entry of entries) {
        if (kept.includes(entry)) continue;
        dropped += 1;
        // Counts choices, not entries. With keep 2 and keys [3,1] count 1, [2,1] count 1 and [1,1]
        // count 2, the second has one choice above it and stays, while the third has two and goes.
        const covering = kept
          .filter((other) => other.group === entry.group && coversAll(other, entry))
          .reduce((sum, other) => sum + other.count, 0);
        if (covering < keep) wrong.push({ seed, dropped: entry.name, covering, keep });
      }
    }
    expect(wrong).toEqual([]);
    // The cases must make dominance work, or the test shows nothing.
    expect(dropped).toBeGreaterThan(200);
  });
});

/** The `keep` best values, best first. */
const best = (values: number[], keep: number) => values.sort((a, b) => b - a).slice(0, keep);

/** A weighted target over the rows the request reads, other weights than its own. */
function otherTarget(request: SearchRequest, seed: number): SearchTarget {
  const random = seededRandom(seed * 7919);
  const weights: SearchTarget & { kind: 'weighted' } = { kind: 'weighted', weights: {} };
  for (const row of rowsRead(request.target, request.minimums)) {
    // No weight is negative, because dominance rests on more never being worse.
    weights.weights[row] = [0, 0.1, 1, 10][Math.floor(random() * 4)];
  }
  return weights;
}

describe('a model thinned by dominance', () => {
  it('keeps the best setups of 200 small searches, for its target and others on its rows', () => {
    const differ: { seed: number; keep: number; target: string; all: number[]; kept: number[] }[] =
      [];
    let thinned = 0;
    for (const seed of seeds) {
      const request = tinySearch(seed);
      // Runs from 1 to 10: seed 9 gives 10, seed 10 gives 1.
      const keep = 1 + (seed % 10);
      const model = modelOf(request, keep);
      // The model is built from the request's own target alone, so the second target checks that
      // the same thinning also holds for other weights.
      const targets: [string, SearchRequest][] = [
        ['own', request],
        ['other', { ...request, target: otherTarget(request, seed) }],
      ];
      const all = targets.map((): number[] => []);
      forEachSetup(request, (_, attrs) =>
        targets.forEach(([, asked], t) => all[t].push(worthOf(asked, attrs))),
      );
      const kept = targets.map((): number[] => []);
      const lists = model.levels.map((level) =>
        level.classes.flatMap((entry) => classChoices(entry, entry.count)),
      );
      // A level counts as thinned when its classes unroll to fewer choices than its raw number.
      thinned += model.levels.filter((level, j) => lists[j].length < level.raw).length;
      const picked: SlotChoice[] = [];
      const walk = (i: number) => {
        // Every slot is filled here. Without a stone list the setup is still valued once, with an
        // undefined stone.
        if (i === lists.length) {
          for (const stone of request.stones ?? [undefined]) {
            const attrs = calculateAttributes(setupWith(request, picked, stone));
            targets.forEach(([, asked], t) => kept[t].push(worthOf(asked, attrs)));
          }
          return;
        }
        for (const choice of lists[i]) {
          picked[i] = choice;
          walk(i + 1);
        }
      };
      walk(0);
      targets.forEach(([target], t) => {
        // Values are compared rather than setups, since tied setups may be swapped for one another
        // without loss.
        const whole = best(all[t], keep);
        const thin = best(kept[t], keep);
        if (JSON.stringify(whole) !== JSON.stringify(thin)) {
          differ.push({ seed, keep, target, all: whole, kept: thin });
        }
      });
    }
    expect(differ).toEqual([]);
    expect(thinned).toBeGreaterThan(100);
  });
});
