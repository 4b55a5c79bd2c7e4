import { fitSimilarity } from './fitSimilarity';
import { isClearlyBelow } from './isClearlyBelow';
import { centroid, type Point } from './Point';
import { asRadians, type Radians } from './Radians';

export interface AlignedPair {
  /** Source points in the chosen order. */
  readonly a: Float64Array;
  /** Target points in the chosen order. */
  readonly b: Float64Array;
  readonly ca: Point;
  readonly cb: Point;
  readonly theta: Radians;
  /** Uniform scale from source to target. */
  readonly sigma: number;
}

function reordered(pts: Float64Array, order: Int32Array): Float64Array {
  const out = new Float64Array(pts.length);
  for (let k = 0; k < order.length; k++) {
    out[2 * k] = pts[2 * order[k]];
    out[2 * k + 1] = pts[2 * order[k] + 1];
  }
  return out;
}

/**
 * Chooses the starting point and direction of one of the two point lists so that the
 * source maps onto the target best: the least misfit, with a small penalty on rotation.
 * The list re-ordered is the source only when a closed source meets an open target. Among
 * candidates scoring the same the first one tried wins.
 */
export function alignPair(
  a: Float64Array,
  b: Float64Array,
  aClosed: boolean,
  bClosed: boolean,
): AlignedPair {
  const ca = centroid(a);
  const cb = centroid(b);
  const n = a.length / 2;
  const moveSource = aClosed && !bClosed;
  const tries = aClosed || bClosed ? n : 1;
  const order = new Int32Array(n);
  const bestOrder = new Int32Array(n);
  let bestScore = Infinity;
  let theta = asRadians(0);
  let sigma = 1;
  for (let direction = 0; direction < 2; direction++) {
    for (let g = 0; g < tries; g++) {
      for (let k = 0; k < n; k++) {
        const step = (g + k) % n;
        order[k] = direction === 0 ? step : n - 1 - step;
      }
      // Fitting the moved list against the fixed one; a moved source is read through the
      // order as well, so the pairing is the same either way round.
      const fit = moveSource
        ? fitSimilarityOfMovedSource(a, b, ca, cb, order)
        : fitSimilarity(a, b, ca, cb, order);
      const score = fit.res + (0.05 * Math.abs(fit.theta)) / Math.PI;
      if (isClearlyBelow(score, bestScore)) {
        bestScore = score;
        bestOrder.set(order);
        theta = fit.theta;
        sigma = fit.sigma;
      }
    }
  }
  return moveSource
    ? { a: reordered(a, bestOrder), b: Float64Array.from(b), ca, cb, theta, sigma }
    : { a: Float64Array.from(a), b: reordered(b, bestOrder), ca, cb, theta, sigma };
}

function fitSimilarityOfMovedSource(
  a: Float64Array,
  b: Float64Array,
  ca: Point,
  cb: Point,
  order: Int32Array,
) {
  const moved = reordered(a, order);
  return fitSimilarity(moved, b, ca, cb);
}
