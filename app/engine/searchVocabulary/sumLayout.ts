// A calculation's sums as a short vector of the sums a search looks at, so that the search can add
// up the parts of a setup itself and hand the total to the engine's own conversions.
import {
  emptyResAttr,
  reachesFinalAdd,
  resultsOfSums,
  unroundedResultsOfSums,
  type CalculationSums,
} from '../calculate';
import type { ResAttr } from '../attrVocabulary';

/** A sum the search follows: an equipment-side sum or a final addition, by key. */
export type SumPlace = { part: 'equipSum' | 'finalAdd'; key: string };

/** Every sum that pieces, sets and stones can reach, in one fixed order. */
export function sumPlacesOf(sums: CalculationSums): SumPlace[] {
  return [
    ...Object.keys(sums.equipSum).map((key) => ({ part: 'equipSum' as const, key })),
    ...Object.keys(sums.finalAdd)
      .filter(reachesFinalAdd)
      .map((key) => ({ part: 'finalAdd' as const, key })),
  ];
}

/**
 * The vector of `sums` over `places`, then the hole count and the hole level sum: what the
 * colourful stone's entries wait for.
 */
export function vectorOf(places: readonly SumPlace[], sums: CalculationSums): Float64Array {
  const vector = new Float64Array(places.length + 2);
  for (let i = 0; i < places.length; i++) {
    const place = places[i];
    vector[i] = (sums[place.part] as Record<string, number>)[place.key];
  }
  vector[places.length] = sums.holeCount;
  vector[places.length + 1] = sums.holeLevelSum;
  return vector;
}

/**
 * Turns vectors over `places` into results with the engine's conversions; every other sum keeps
 * the value it has in `base`.
 */
export class SumEvaluator {
  private readonly scratch: CalculationSums;
  /** The record and key each place of a vector is written to: a loop, not a call per place. */
  private readonly records: Record<string, number>[];
  private readonly keys: string[];
  readonly out: ResAttr = emptyResAttr();

  constructor(base: CalculationSums, places: readonly SumPlace[]) {
    const equipSum = { ...base.equipSum };
    const finalAdd = { ...base.finalAdd };
    this.scratch = { ...base, equipSum, finalAdd, collectionGroups: new Map() };
    const parts = { equipSum, finalAdd } as Record<SumPlace['part'], Record<string, number>>;
    this.records = places.map(({ part }) => parts[part]);
    this.keys = places.map(({ key }) => key);
  }

  /** The results of `vector`, each sum moved by `shift` (to bracket the rounding of sums). */
  evaluate(vector: Float64Array, shift: number): ResAttr {
    const { records, keys } = this;
    for (let i = 0; i < keys.length; i++) records[i][keys[i]] = vector[i] + shift;
    return resultsOfSums(this.scratch, this.out);
  }

  /** The results of `vector` without any rounding: at least the rounded ones. */
  evaluateUnrounded(vector: Float64Array): ResAttr {
    const { records, keys } = this;
    for (let i = 0; i < keys.length; i++) records[i][keys[i]] = vector[i];
    return unroundedResultsOfSums(this.scratch, this.out);
  }
}
