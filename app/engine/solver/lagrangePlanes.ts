// Planes that bound the target while the minimums are met. For a setup that meets minimum i, the
// row's tangent plane R_i is at least the row, so R_i - min_i >= 0, and for any λ >= 0 the plane
// T + Σ λ_i (R_i - min_i) is at least the target T on every such setup: a linear bound that knows
// the minimums. It splits slot by slot like the planes it is made of, so the suffix tables bound
// it exactly as they bound the target. λ is chosen once, where the bound of the whole space is
// lowest; a few multiples of it are kept beside it, since deeper in the tree, with some slots
// decided, the best λ moves.
import type { SearchModel } from './searchModel';
import { alongPlane, shownMinimum, type TangentPlanes } from './tangentPlanes';

export type BoundPlanes = {
  /** The target's plane, each minimum's row plane, then the planes with minimums folded in. */
  planes: TangentPlanes;
  /** How many planes, after the target's, are minimums' rows: checked, not bounds. */
  minimumPlanes: number;
  /**
   * How many planes, after the minimums', weigh the minimums together, Σ μ_i (R_i - min_i): a
   * subtree where such a plane stays below 0 has no setup that meets them all, though each alone
   * may be met. The search tells a question no setup answers by these.
   */
  jointPlanes: number;
  /** The plane whose parts order each depth's choices: the tightest bound of the whole space. */
  order: number;
  /** Per plane: how large the numbers its value is summed from may be, for the rounding room. */
  scale: Float64Array;
  /** Per minimum: the least value its row can show that meets it, which its plane must reach. */
  minimums: Float64Array;
};

/** Multiples of the best λ also kept as planes. */
const multiples = [0.5, 2];
/** Rounds of the coordinate search over λ, each a bisection per minimum. */
const rounds = 4;
const bisections = 40;
const descentSteps = 1500;
/** A λ beyond which the minimum is out of reach of the planes anyway. */
const highestLambda = 1e9;

/**
 * Per plane, the slots' and stones' choices as parts, and the part that is fixed, with each set's
 * bonus at its most: enough to weigh one λ against another (the bound itself is the suffix
 * tables', with the sets counted exactly).
 */
type Relaxation = { fixed: Float64Array; choices: Float64Array[][] };

function relaxation(model: SearchModel, planes: TangentPlanes): Relaxation {
  const { slopes, constants } = planes;
  const parts = (vector: Float64Array) => Float64Array.from(slopes, (s) => alongPlane(s, vector));
  const fixed = Float64Array.from(constants, (c, q) => c + alongPlane(slopes[q], model.base));
  for (const set of model.sets) {
    const most = parts(set.bonus[set.bonus.length - 1]);
    for (let q = 0; q < fixed.length; q++) fixed[q] += most[q];
  }
  const choices = model.levels.map((level) => level.classes.map((entry) => parts(entry.vector)));
  choices.push(
    model.stones.map((stone) => {
      const full = parts(stone.flat);
      for (const entry of stone.entries) {
        const part = parts(entry.vector);
        for (let q = 0; q < full.length; q++) full[q] += part[q];
      }
      return full;
    }),
  );
  return { fixed, choices: choices.filter((list) => list.length > 0) };
}

/** The relaxed bound at `lambda`, and each minimum's plane minus the minimum at its maximiser. */
function dual(
  relaxed: Relaxation,
  minimums: Float64Array,
  lambda: Float64Array,
): { value: number; slack: Float64Array } {
  const m = minimums.length;
  const slack = new Float64Array(m);
  let value = relaxed.fixed[0];
  for (let i = 0; i < m; i++) {
    value += lambda[i] * (relaxed.fixed[i + 1] - minimums[i]);
    slack[i] = relaxed.fixed[i + 1] - minimums[i];
  }
  for (const list of relaxed.choices) {
    let best = -Infinity;
    let at = 0;
    for (let c = 0; c < list.length; c++) {
      const part = list[c];
      let v = part[0];
      for (let i = 0; i < m; i++) v += lambda[i] * part[i + 1];
      if (v > best) {
        best = v;
        at = c;
      }
    }
    value += best;
    for (let i = 0; i < m; i++) slack[i] += list[at][i + 1];
  }
  return { value, slack };
}

/** λ that makes the relaxed bound low: per minimum, the smallest λ at which its row is met. */
function bestLambda(relaxed: Relaxation, minimums: Float64Array): Float64Array {
  const m = minimums.length;
  const lambda = new Float64Array(m);
  for (let round = 0; round < rounds; round++) {
    for (let i = 0; i < m; i++) {
      const slackAt = (value: number) => {
        lambda[i] = value;
        return dual(relaxed, minimums, lambda).slack[i];
      };
      if (slackAt(0) >= 0) continue;
      let high = 1e-6;
      while (high < highestLambda && slackAt(high) < 0) high *= 4;
      let low = high === 1e-6 ? 0 : high / 4;
      for (let b = 0; b < bisections; b++) {
        const middle = (low + high) / 2;
        if (slackAt(middle) < 0) low = middle;
        else high = middle;
      }
      // Between low and high the bound bends; the better end is kept.
      const atLow = slackAt(low) < 0 ? dual(relaxed, minimums, lambda).value : Infinity;
      lambda[i] = high;
      const atHigh = dual(relaxed, minimums, lambda).value;
      lambda[i] = atLow < atHigh ? low : high;
    }
  }
  // The bound bends where the maximisers change, and a search along one λ at a time can stall at
  // such a bend: short steps against the slacks go on from there, keeping the lowest bound met.
  let best = lambda.slice();
  let bestValue = dual(relaxed, minimums, lambda).value;
  const size = 0.5 * (1 + lambda.reduce((most, value) => Math.max(most, value), 0));
  for (let k = 0; k < descentSteps; k++) {
    const { value, slack } = dual(relaxed, minimums, lambda);
    if (value < bestValue) {
      bestValue = value;
      best = lambda.slice();
    }
    const norm = Math.hypot(...slack);
    if (norm === 0) break;
    const length = size / Math.sqrt(k + 1);
    for (let i = 0; i < m; i++) lambda[i] = Math.max(0, lambda[i] - (length * slack[i]) / norm);
  }
  return best;
}

/**
 * The target's and minimums' planes, followed, when there are minimums, by planes that fold the
 * minimums into the target's bound.
 */
export function boundPlanes(model: SearchModel, planes: TangentPlanes): BoundPlanes {
  const minimums = Float64Array.from(model.request.minimums, (minimum) =>
    shownMinimum(model, minimum.key, minimum.atLeast),
  );
  const m = minimums.length;
  const plain = (list: TangentPlanes['constants']) =>
    Float64Array.from(list, (constant) => 1 + Math.abs(constant));
  const unfolded = {
    planes,
    minimumPlanes: m,
    jointPlanes: 0,
    order: 0,
    scale: plain(planes.constants),
    minimums,
  };
  if (m === 0) return unfolded;
  const relaxed = relaxation(model, planes);
  const best = bestLambda(relaxed, minimums);
  if (best.every((value) => value === 0)) return unfolded;
  const lambdas = [best, ...multiples.map((k) => best.map((value) => value * k))];
  // With several minimums, each λ also moved alone: deeper in the tree they part ways.
  if (m > 1) {
    for (let i = 0; i < m; i++) {
      for (const k of multiples)
        lambdas.push(best.map((value, j) => (j === i ? value * k : value)));
    }
  }
  const slopes = [...planes.slopes];
  const constants = [...planes.constants];
  const scale = [...plain(planes.constants)];
  // The minimums weighed as the best λ weighs them: where λ grows without end, the minimums cannot
  // be met together, and this is the direction that shows it.
  const jointPlanes = m > 1 ? 1 : 0;
  if (jointPlanes > 0) {
    const total = best.reduce((sum, value) => sum + value, 0);
    const slope = new Float64Array(planes.slopes[0].length);
    let constant = 0;
    let size = 1;
    for (let i = 0; i < m; i++) {
      const mu = best[i] / total;
      const row = planes.slopes[i + 1];
      for (let k = 0; k < slope.length; k++) slope[k] += mu * row[k];
      constant += mu * (planes.constants[i + 1] - minimums[i]);
      size += mu * (Math.abs(planes.constants[i + 1]) + Math.abs(minimums[i]));
    }
    slopes.push(slope);
    constants.push(constant);
    scale.push(size);
  }
  for (const lambda of lambdas) {
    const slope = planes.slopes[0].slice();
    let constant = planes.constants[0];
    let size = 1 + Math.abs(constant);
    for (let i = 0; i < m; i++) {
      const row = planes.slopes[i + 1];
      for (let k = 0; k < slope.length; k++) slope[k] += lambda[i] * row[k];
      constant += lambda[i] * (planes.constants[i + 1] - minimums[i]);
      size += lambda[i] * (Math.abs(planes.constants[i + 1]) + Math.abs(minimums[i]));
    }
    slopes.push(slope);
    constants.push(constant);
    scale.push(size);
  }
  return {
    planes: { slopes, constants: Float64Array.from(constants) },
    minimumPlanes: m,
    jointPlanes,
    order: m + 1 + jointPlanes,
    scale: Float64Array.from(scale),
    minimums,
  };
}
