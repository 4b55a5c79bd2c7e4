/*
 * Turns two sampled icons into the plan that the frame interpolation reads. Subpaths are first
 * paired by cost, then each pair is aligned and stored as centred source points and target points
 * turned back into the source's frame. With two or more items, a last step may replace the
 * separate motions by a common one.
 */
import { FlexglyphError } from '../geometry/FlexglyphError';
import { alignPair } from './alignPair';
import { assignOneToOne } from './assignOneToOne';
import { assignOnto } from './assignOnto';
import { fitGroup, targetInSourceFrame } from './fitGroup';
import type { MorphItem, MorphPlan } from './MorphPlan';
import { pairCost } from './pairCost';
import type { SampledSubpath } from './SampledSubpath';

/** Pairs of (source index, target index), one per item. */
function pairing(
  from: readonly SampledSubpath[],
  to: readonly SampledSubpath[],
): [number, number][] {
  const p = from.length;
  const q = to.length;
  if (p === q) return assignOneToOne(pairCost(from, to)).map((j, i) => [i, j]);
  // A source stroke may split into several target strokes, or several merge into one.
  if (p < q) return assignOnto(pairCost(to, from), p).map((i, j) => [i, j]);
  // `assignOnto` needs at least as many rows as columns, so the larger side supplies the rows; the
  // case above swaps the sides and then swaps the indices back.
  return assignOnto(pairCost(from, to), q).map((j, i) => [i, j]);
}

/** How every stroke of `from` travels to a stroke of `to`. */
export function buildMorphPlan(
  from: readonly SampledSubpath[],
  to: readonly SampledSubpath[],
): MorphPlan {
  if (from.length === 0 || to.length === 0) throw new FlexglyphError('icon has no subpaths');
  const items = pairing(from, to).map(([i, j]): MorphItem => {
    const source = from[i];
    const target = to[j];
    const aligned = alignPair(source.pts, target.pts, source.closed, target.closed);
    const { a, ca, cb, theta, sigma } = aligned;
    const aC = new Float64Array(a.length);
    for (let k = 0; k < a.length; k += 2) {
      aC[k] = a[k] - ca.x;
      aC[k + 1] = a[k + 1] - ca.y;
    }
    const bO = aligned.b;
    return {
      a,
      aC,
      bT: targetInSourceFrame({ bO, cb }, theta, sigma),
      bO,
      ca,
      cb,
      theta,
      lnSigma: Math.log(sigma),
      closed: source.closed && target.closed,
      block: null,
    };
  });
  // A single item already moves by its own best fit, so grouping starts at two. The point count is
  // read from the first source subpath and holds for all items only if every subpath has equally
  // many points.
  return { items: items.length >= 2 ? fitGroup(items) : items, n: from[0].pts.length / 2 };
}
