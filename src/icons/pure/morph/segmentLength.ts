/**
 * Arc-length geometry of cubic segment k of a subpath's flat point array
 * (control points at offset 6k … 6k + 7).
 */

const nodes = [0.18343464249564978, 0.525532409916329, 0.7966664774136267, 0.9602898564975363];
const weights = [0.362683783378362, 0.31370664587788727, 0.22238103445337448, 0.10122853629037626];

/** |B′(u)| of segment k. */
export function segmentSpeed(pts: ArrayLike<number>, k: number, u: number): number {
  const o = 6 * k;
  const a = 3 * (1 - u) * (1 - u);
  const b = 6 * (1 - u) * u;
  const c = 3 * u * u;
  const dx =
    a * (pts[o + 2] - pts[o]) + b * (pts[o + 4] - pts[o + 2]) + c * (pts[o + 6] - pts[o + 4]);
  const dy =
    a * (pts[o + 3] - pts[o + 1]) + b * (pts[o + 5] - pts[o + 3]) + c * (pts[o + 7] - pts[o + 5]);
  return Math.sqrt(dx * dx + dy * dy);
}

/** Length of segment k from parameter 0 to t, by eight-point Gauss–Legendre quadrature. */
export function segmentLength(pts: ArrayLike<number>, k: number, t = 1): number {
  const half = t / 2;
  let sum = 0;
  for (let i = 0; i < 4; i++) {
    const x = nodes[i];
    sum +=
      weights[i] * (segmentSpeed(pts, k, half + half * x) + segmentSpeed(pts, k, half - half * x));
  }
  return sum * half;
}

/** The parameter at arc length `length` along segment k, whose full length is `total`. */
export function paramAtLength(
  pts: ArrayLike<number>,
  k: number,
  length: number,
  total: number,
): number {
  if (length <= 0) return 0;
  if (length >= total) return 1;
  let u = length / total;
  let lo = 0;
  let hi = 1;
  const tolerance = 1e-10 * total + 1e-14;
  for (let i = 0; i < 12; i++) {
    const e = segmentLength(pts, k, u) - length;
    if (Math.abs(e) < tolerance) break;
    if (e > 0) hi = u;
    else lo = u;
    const speed = segmentSpeed(pts, k, u);
    let next = speed > 1e-12 ? u - e / speed : (lo + hi) / 2;
    if (!(next > lo && next < hi)) next = (lo + hi) / 2;
    u = next;
  }
  return u;
}

/** Writes the point of segment k at parameter u into out[at], out[at + 1]. */
export function segmentPointInto(
  pts: ArrayLike<number>,
  k: number,
  u: number,
  out: Float64Array,
  at: number,
): void {
  const o = 6 * k;
  const v = 1 - u;
  const a = v * v * v;
  const b = 3 * v * v * u;
  const c = 3 * v * u * u;
  const d = u * u * u;
  out[at] = a * pts[o] + b * pts[o + 2] + c * pts[o + 4] + d * pts[o + 6];
  out[at + 1] = a * pts[o + 1] + b * pts[o + 3] + c * pts[o + 5] + d * pts[o + 7];
}

export type Tangent = readonly [x: number, y: number];

function firstUsable(candidates: readonly (readonly [number, number])[]): Tangent | null {
  for (const [x, y] of candidates) if (x * x + y * y > 1e-18) return [x, y];
  return null;
}

/** Direction of segment k at its start, or null when all its points coincide. */
export function startTangent(pts: ArrayLike<number>, k: number): Tangent | null {
  const o = 6 * k;
  const x0 = pts[o];
  const y0 = pts[o + 1];
  return firstUsable([
    [pts[o + 2] - x0, pts[o + 3] - y0],
    [pts[o + 4] - x0, pts[o + 5] - y0],
    [pts[o + 6] - x0, pts[o + 7] - y0],
  ]);
}

/** Direction of segment k at its end, or null when all its points coincide. */
export function endTangent(pts: ArrayLike<number>, k: number): Tangent | null {
  const o = 6 * k;
  const x3 = pts[o + 6];
  const y3 = pts[o + 7];
  return firstUsable([
    [x3 - pts[o + 4], y3 - pts[o + 5]],
    [x3 - pts[o + 2], y3 - pts[o + 3]],
    [x3 - pts[o], y3 - pts[o + 1]],
  ]);
}
