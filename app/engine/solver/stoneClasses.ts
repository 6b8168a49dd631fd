// The colourful stones as the search meets them: each stone's flat part and entries as vectors
// over the model's sums, and the stones grouped where they add the same.
import { activeStoneField } from '../activeStone';
import { colourfulStonesScore, stoneEntrySums, type CalculationSums } from '../calculate';
import { isRecord } from '../jsonRecord';
import { stoneChoices } from '../searchVocabulary/searchChoices';
import type { SearchRequest } from '../searchVocabulary/searchTypes';
import type { SumPlace } from '../searchVocabulary/sumLayout';
import type { Scheme, StoneRecord } from '../types';
import { keyText } from './vectorKey';

export type StoneEntry = {
  neededStone: number;
  neededLevel: number;
  vector: Float64Array;
  /** The same for stones' equal entries. */
  id: number;
};

/** Stones that add the same wherever the search's holes and levels can go; undefined keeps the setup's. */
export type StoneClass = {
  /** What the stone adds whatever the holes (its score). */
  flat: Float64Array;
  entries: StoneEntry[];
  /** The holes and the level sum that switch on every entry. */
  mostHoles: number;
  mostLevels: number;
  count: number;
  stones: (StoneRecord | null | undefined)[];
};

export type StonePart = {
  choice: StoneRecord | null | undefined;
  flat: Float64Array;
  entries: StoneEntry[];
};

/** What the stones read of the model being built, and the members they fill in. */
export type StoneBuilder = {
  model: {
    request: SearchRequest;
    xinfaKey: string;
    fixedScheme: Scheme;
    size: number;
    places: readonly SumPlace[];
    stoneRaw: number;
    stones: StoneClass[];
  };
  scoreAt: number;
  project: (sums: CalculationSums) => Float64Array;
  stoneParts: StonePart[];
};

/** Each stone tried, or the setup's own, as what it adds whatever the holes and its entries. */
export function stoneParts(builder: StoneBuilder): StonePart[] {
  const { model } = builder;
  const { request, xinfaKey } = model;
  const field = activeStoneField(model.fixedScheme);
  const choices = stoneChoices(request);
  const candidates: (StoneRecord | null | undefined)[] = choices ? [...choices] : [undefined];
  const withoutScore = colourfulStonesScore(model.fixedScheme);
  const entrySums = new Map<string, StoneEntry | null>();
  const parts = candidates.map((choice) => {
    const stone = choice === undefined ? (request.scheme[field] as StoneRecord | null) : choice;
    const flat = new Float64Array(model.size);
    const entries: StoneEntry[] = [];
    if (isRecord(stone)) {
      if (builder.scoreAt >= 0) {
        flat[builder.scoreAt] =
          colourfulStonesScore({ ...model.fixedScheme, [field]: stone }) - withoutScore;
      }
      for (const entry of Array.isArray(stone.attr) ? stone.attr : []) {
        // Thousands of stones share a few hundred entries: each is worked out once.
        const text = JSON.stringify(entry);
        let known = entrySums.get(text);
        if (known === undefined) {
          const [sums] = stoneEntrySums(xinfaKey, { ...stone, attr: [entry] });
          const vector = sums ? builder.project(sums.sums) : null;
          known =
            sums && vector && vector.some((value) => value !== 0)
              ? {
                  neededStone: sums.neededStone,
                  neededLevel: sums.neededLevel,
                  vector,
                  id: entrySums.size,
                }
              : null;
          entrySums.set(text, known);
        }
        if (known) entries.push(known);
      }
    }
    return { choice, flat, entries };
  });
  model.stoneRaw = candidates.length;
  return parts;
}

/**
 * The stones as classes of equal entries. They are not thinned by dominance: what a stone adds
 * depends on the holes, and the tree's first depth rules out the weak ones by bound anyway.
 */
export function addStones(builder: StoneBuilder): void {
  const { model } = builder;
  const width = model.places.length;
  const byKey = new Map<string, StoneClass>();
  for (const part of builder.stoneParts) {
    let text = keyText(part.flat, width, -1);
    for (const entry of part.entries) text += `|${entry.id}`;
    const known = byKey.get(text);
    if (known) {
      known.count += 1;
      known.stones.push(part.choice);
      continue;
    }
    byKey.set(text, {
      flat: part.flat,
      entries: part.entries,
      mostHoles: Math.max(0, ...part.entries.map((entry) => entry.neededStone)),
      mostLevels: Math.max(0, ...part.entries.map((entry) => entry.neededLevel)),
      count: 1,
      stones: [part.choice],
    });
  }
  model.stones = [...byKey.values()];
}
