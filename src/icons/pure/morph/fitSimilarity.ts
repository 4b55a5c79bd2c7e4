import type { Point } from './Point';
import { asRadians, type Radians } from './Radians';

export interface SimilarityFit {
  /** Rotation from a to b, in (−π, π]. */
  readonly theta: Radians;
  /** Uniform scale from a to b, at least 1e-6. */
  readonly sigma: number;
  /** Root-mean-square misfit relative to the spread of b. */
  readonly res: number;
}

/**
 * The rotation and uniform scale about the centroids that best map the points of a onto
 * those of b (least squares, no reflection). `order`, when given, reads b's point order[k]
 * against a's point k.
 */
export function fitSimilarity(
  a: ArrayLike<number>,
  b: ArrayLike<number>,
  ca: Point,
  cb: Point,
  order?: ArrayLike<number>,
): SimilarityFit {
  const count = a.length / 2;
  let sxx = 0;
  let syy = 0;
  let sxy = 0;
  let syx = 0;
  let na = 0;
  let nb = 0;
  for (let k = 0; k < count; k++) {
    const j = order === undefined ? k : order[k];
    const ax = a[2 * k] - ca.x;
    const ay = a[2 * k + 1] - ca.y;
    const bx = b[2 * j] - cb.x;
    const by = b[2 * j + 1] - cb.y;
    sxx += ax * bx;
    syy += ay * by;
    sxy += ax * by;
    syx += ay * bx;
    na += ax * ax + ay * ay;
    nb += bx * bx + by * by;
  }
  const theta = asRadians(Math.atan2(sxy - syx, sxx + syy));
  const h = Math.cos(theta) * (sxx + syy) + Math.sin(theta) * (sxy - syx);
  let sigma = na > 1e-12 ? h / na : 1;
  if (!(sigma > 1e-6)) sigma = 1e-6;
  const res = nb > 1e-12 ? Math.sqrt(Math.max(0, sigma * sigma * na - 2 * sigma * h + nb) / nb) : 0;
  return { theta, sigma, res };
}
