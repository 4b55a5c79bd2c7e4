import { centroid } from './Point';
import type { SampledSubpath } from './SampledSubpath';

/** Length of the points read as an open polyline (no closing edge). */
function openLength(pts: Float64Array): number {
  let length = 0;
  for (let i = 2; i < pts.length; i += 2) {
    length += Math.hypot(pts[i] - pts[i - 2], pts[i + 1] - pts[i - 1]);
  }
  return length;
}

/** cost[i][j]: how far apart X[i] and Y[j] lie, plus 0.35 × how much their lengths differ. */
export function pairCost(xs: readonly SampledSubpath[], ys: readonly SampledSubpath[]): number[][] {
  const yCentres = ys.map((y) => centroid(y.pts));
  const yLengths = ys.map((y) => openLength(y.pts));
  return xs.map((x) => {
    const c = centroid(x.pts);
    const length = openLength(x.pts);
    return ys.map(
      (_, j) =>
        Math.hypot(c.x - yCentres[j].x, c.y - yCentres[j].y) +
        0.35 * Math.abs(length - yLengths[j]),
    );
  });
}
