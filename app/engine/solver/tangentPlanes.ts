// Linear upper bounds of the rows the search reads. Without its roundings each row is concave in
// the sums (`unroundedResultsOfSums`), so its tangent plane at the highest corner of the search
// space lies above it there; a row's rounding adds at most half its last decimal. A linear bound
// splits into one term per slot, so the best each remaining slot can add to it is exact, not the
// per-sum mixture of different pieces that the plain bound takes.
import type { ResAttrField } from '../attrVocabulary';
import { calculateAttributes } from '../calculate';
import type { SearchModel } from './searchModel';
import { rowNumber, shownDecimals } from '../searchVocabulary/targetValue';
import { lowestTargetPlane } from './innerTangent';

export type TangentPlanes = {
  /** Per bounded quantity (the target, then each minimum's row): slope per sum. */
  slopes: Float64Array[];
  /** Per bounded quantity: the value of the plane at sums of all zeros. */
  constants: Float64Array;
};

/** Step of the forward differences: below a concave row's slope at the corner, never above. */
const step = 1;
/** Room for the rounding of the bound's own arithmetic. */
export const planeMargin = 1e-6;

/** The target as weights of rows. */
function targetWeights(model: SearchModel): [ResAttrField, number][] {
  const target = model.request.target;
  if (target.kind === 'score') return [['score', 1]];
  if (target.kind === 'row') return [[target.key, 1]];
  return (Object.entries(target.weights) as [ResAttrField, number][]).filter(([, w]) => w !== 0);
}

/** How many decimals a row is shown with, or null for a row that is a number, not a text. */
function rowDecimals(model: SearchModel, row: ResAttrField): number | null {
  return shownDecimals(calculateAttributes(model.fixedScheme)[row]);
}

/** The most a row's rounding can add: half its last decimal for a text, nothing for a number. */
function roundingRoom(model: SearchModel, row: ResAttrField): number {
  const decimals = rowDecimals(model, row);
  return decimals === null ? 0 : 0.5 * 10 ** -decimals;
}

/**
 * The least value a row can show that meets `atLeast`. A row shown in whole percents meets 36.4
 * only by showing 37, so its plane must reach 37: comparing it with 36.4 leaves room for setups
 * that fall short, and the search must open them all to find that out.
 */
export function shownMinimum(model: SearchModel, row: ResAttrField, atLeast: number): number {
  const decimals = rowDecimals(model, row);
  if (decimals === null) return atLeast;
  const factor = 10 ** decimals;
  // Shown values are whole multiples of the last decimal; the product may miss a whole one by a
  // hair, which must not lift the minimum a step.
  return Math.ceil(atLeast * factor - 1e-7) / factor;
}

/** The highest the search's sums can reach: every slot's, set's and stone's most, per sum. */
export function highestCorner(model: SearchModel): Float64Array {
  const corner = model.base.slice();
  const raise = (vectors: Iterable<Float64Array>, into: Float64Array) => {
    const most = new Float64Array(into.length);
    for (const vector of vectors)
      for (let i = 0; i < most.length; i++) most[i] = Math.max(most[i], vector[i]);
    for (let i = 0; i < most.length; i++) into[i] += most[i];
  };
  for (const level of model.levels)
    raise(
      level.classes.map((entry) => entry.vector),
      corner,
    );
  for (const set of model.sets) raise([set.bonus[set.bonus.length - 1]], corner);
  raise(
    model.stones.map((stone) => {
      const full = stone.flat.slice();
      for (const entry of stone.entries)
        for (let i = 0; i < full.length; i++) full[i] += entry.vector[i];
      return full;
    }),
    corner,
  );
  return corner;
}

export function tangentPlanes(model: SearchModel): TangentPlanes | null {
  if (!model.monotone) return null;
  const corner = highestCorner(model);
  const sums = model.places.length;
  const rowsAt = (vector: Float64Array, rows: readonly ResAttrField[]) => {
    const attrs = model.evaluator.evaluateUnrounded(vector);
    return rows.map((row) => rowNumber(attrs, row));
  };
  const quantities: [ResAttrField, number][][] = [
    targetWeights(model),
    ...model.request.minimums.map((minimum): [ResAttrField, number][] => [[minimum.key, 1]]),
  ];
  const rows = [...new Set(quantities.flat().map(([row]) => row))];
  const atCorner = rowsAt(corner, rows);
  const rowSlopes = rows.map(() => new Float64Array(sums));
  for (let i = 0; i < sums; i++) {
    const moved = corner.slice();
    moved[i] += step;
    const after = rowsAt(moved, rows);
    // A monotone row has no negative slope; a tiny one is the arithmetic's and the margin's.
    rows.forEach((_, r) => (rowSlopes[r][i] = Math.max(0, (after[r] - atCorner[r]) / step)));
  }
  const slopes = quantities.map(() => new Float64Array(sums));
  const constants = new Float64Array(quantities.length);
  quantities.forEach((weights, q) => {
    for (const [row, weight] of weights) {
      const r = rows.indexOf(row);
      let constant = atCorner[r] + roundingRoom(model, row);
      for (let i = 0; i < sums; i++) {
        slopes[q][i] += weight * rowSlopes[r][i];
        constant -= rowSlopes[r][i] * corner[i];
      }
      constants[q] += weight * constant;
    }
  });
  const weights = quantities[0];
  const room = weights.reduce((sum, [row, weight]) => sum + weight * roundingRoom(model, row), 0);
  const target = lowestTargetPlane(
    model,
    weights,
    room,
    { slope: slopes[0], constant: constants[0] },
    corner,
  );
  slopes[0] = target.slope;
  constants[0] = target.constant;
  return { slopes, constants };
}

/** The plane's part for `vector`: slope times sums. */
export function alongPlane(slope: Float64Array, vector: Float64Array): number {
  let value = 0;
  for (let i = 0; i < slope.length; i++) value += slope[i] * vector[i];
  return value;
}
