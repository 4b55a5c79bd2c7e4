import { fitSimilarity } from './fitSimilarity';
import type { MorphItem } from './MorphPlan';
import { centroid } from './Point';
import type { Radians } from './Radians';

/** bO − cb turned by −theta and divided by sigma: the target in the source's frame. */
export function targetInSourceFrame(
  item: Pick<MorphItem, 'bO' | 'cb'>,
  theta: Radians,
  sigma: number,
): Float64Array {
  const { bO, cb } = item;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  const out = new Float64Array(bO.length);
  for (let i = 0; i < bO.length; i += 2) {
    const x = bO[i] - cb.x;
    const y = bO[i + 1] - cb.y;
    out[i] = (cos * x + sin * y) / sigma;
    out[i + 1] = (-sin * x + cos * y) / sigma;
  }
  return out;
}

/**
 * When one rotation and scale explain the whole icon's change (relative misfit below
 * 0.005), every item turns with it as one body about the common centre; otherwise the items
 * come back as they were.
 */
export function fitGroup(items: readonly MorphItem[]): readonly MorphItem[] {
  const total = items.reduce((sum, item) => sum + item.a.length, 0);
  const joinedA = new Float64Array(total);
  const joinedB = new Float64Array(total);
  let at = 0;
  for (const item of items) {
    joinedA.set(item.a, at);
    joinedB.set(item.bO, at);
    at += item.a.length;
  }
  const g = centroid(joinedA);
  const fit = fitSimilarity(joinedA, joinedB, g, centroid(joinedB));
  if (fit.res >= 0.005) return items;
  const { theta, sigma } = fit;
  const cos = Math.cos(theta);
  const sin = Math.sin(theta);
  return items.map((item) => {
    const offX = item.ca.x - g.x;
    const offY = item.ca.y - g.y;
    const turnedX = sigma * (cos * offX - sin * offY);
    const turnedY = sigma * (sin * offX + cos * offY);
    return {
      ...item,
      bT: targetInSourceFrame(item, theta, sigma),
      theta,
      lnSigma: Math.log(sigma),
      block: {
        off: { x: offX, y: offY },
        drift: {
          x: item.cb.x - item.ca.x - (turnedX - offX),
          y: item.cb.y - item.ca.y - (turnedY - offY),
        },
      },
    };
  });
}
