// The target's tangent plane at a point inside the search space. A concave row (a rating ÷ (rating
// + half), as 闪避 and 招架 are) is flat at the highest corner, where every slot's most of every sum
// meets; the best setups lie far below it, and there the corner's plane stands hundreds above the
// target. A plane touching the target nearer to them bounds far lower, and any tangent plane of a
// concave function lies above it everywhere, so it bounds as soundly.
import type { ResAttrField } from '../attrVocabulary';
import { rowNumber } from '../searchVocabulary/targetValue';
import type { SearchModel } from './searchModel';

export type Plane = { slope: Float64Array<ArrayBuffer>; constant: number };

/** Rounds of the search for the point whose plane bounds the whole space lowest. */
const rounds = 24;
/** The least share a plane must bound lower by to be taken instead of the corner's. */
const gain = 1e-9;
/** Step of the differences either side of the point. */
const step = 1;

/**
 * The plane of Σ weight·row touching it at `point`, valid for every sum vector between `low` and
 * `high`. The gradient is bracketed by the differences either side of the point (the row is
 * concave along each sum), so the slope taken is their middle and the most its error can move the
 * plane inside the box is added to the constant.
 */
export function planeAt(
  model: SearchModel,
  weights: readonly (readonly [ResAttrField, number])[],
  room: number,
  point: Float64Array,
  low: Float64Array,
  high: Float64Array,
): Plane {
  const sums = model.places.length;
  const value = (vector: Float64Array) => {
    const attrs = model.evaluator.evaluateUnrounded(vector);
    let total = 0;
    for (const [row, weight] of weights) total += weight * rowNumber(attrs, row);
    return total;
  };
  const at = value(point);
  const slope = new Float64Array(sums);
  let constant = at + room;
  const moved = point.slice();
  for (let i = 0; i < sums; i++) {
    moved[i] = point[i] + step;
    const ahead = (value(moved) - at) / step;
    moved[i] = point[i] - step;
    const behind = (at - value(moved)) / step;
    moved[i] = point[i];
    // A monotone row has no negative slope; a tiny one is the arithmetic's.
    const middle = Math.max(0, (ahead + behind) / 2);
    slope[i] = middle;
    const error = Math.max(Math.abs(behind - middle), Math.abs(middle - ahead));
    constant += error * Math.max(point[i] - low[i], high[i] - point[i]) - middle * point[i];
  }
  return { slope, constant };
}

/**
 * Per plane of a relaxation of the whole space (each set at its most, every slot and the stone
 * free): its most, and the sums where it is reached.
 */
type Relaxed = { most: number; reached: Float64Array };

function relaxedMost(model: SearchModel, plane: Plane, setsMost: Float64Array): Relaxed {
  const along = (vector: Float64Array) => {
    let value = 0;
    for (let i = 0; i < plane.slope.length; i++) value += plane.slope[i] * vector[i];
    return value;
  };
  const reached = model.base.slice();
  for (let i = 0; i < reached.length; i++) reached[i] += setsMost[i];
  let most = plane.constant + along(reached);
  const take = (vectors: Float64Array[]) => {
    let best = -Infinity;
    let at: Float64Array | null = null;
    for (const vector of vectors) {
      const value = along(vector);
      if (value > best) {
        best = value;
        at = vector;
      }
    }
    if (!at) return;
    most += best;
    for (let i = 0; i < reached.length; i++) reached[i] += at[i];
  };
  for (const level of model.levels) take(level.classes.map((entry) => entry.vector));
  take(model.stones.map(fullStone));
  return { most, reached };
}

function fullStone(stone: SearchModel['stones'][number]): Float64Array {
  const full = stone.flat.slice();
  for (const entry of stone.entries) {
    for (let i = 0; i < full.length; i++) full[i] += entry.vector[i];
  }
  return full;
}

/**
 * The plane, of `corner`'s and of the target's planes at points found inside the space, whose most
 * over the relaxed space is lowest. The points follow the relaxation's own best sums, averaged
 * over the rounds (as a conditional-gradient search does), which settles where the plane's best
 * setups and the point it touches at agree.
 */
export function lowestTargetPlane(
  model: SearchModel,
  weights: readonly (readonly [ResAttrField, number])[],
  room: number,
  corner: Plane,
  high: Float64Array,
): Plane {
  const setsMost = new Float64Array(model.size);
  for (const set of model.sets) {
    const bonus = set.bonus[set.bonus.length - 1];
    for (let i = 0; i < setsMost.length; i++) setsMost[i] += bonus[i];
  }
  let best = corner;
  const first = relaxedMost(model, corner, setsMost);
  let lowest = first.most;
  const point = high.slice();
  let reached = first.reached;
  for (let k = 0; k < rounds; k++) {
    const share = 1 / (k + 2);
    for (let i = 0; i < point.length; i++) {
      point[i] = Math.min(high[i], (1 - share) * point[i] + share * reached[i]);
    }
    const plane = planeAt(model, weights, room, point, model.base, high);
    const relaxed = relaxedMost(model, plane, setsMost);
    // A linear target has one plane: what the arithmetic alone lowers is no better.
    if (relaxed.most < lowest - gain * (1 + Math.abs(lowest))) {
      lowest = relaxed.most;
      best = plane;
    }
    reached = relaxed.reached;
  }
  return best;
}
