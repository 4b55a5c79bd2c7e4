import { cubicBezier } from '../../ui/pure/springEasing';

/** Where a card (or the whole deck) is drawn: pixels from its box, degrees clockwise, and size. */
export interface Placement {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly scale: number;
}

/** A cubic Bézier easing curve by its two control points, as CSS writes it. */
export type Curve = readonly [number, number, number, number];

export const Linear: Curve = [0, 0, 1, 1];

/** A place on a way, at a share of the way's time, and the curve of the stretch that leaves it. */
export interface WayPoint {
  readonly placement: Placement;
  readonly offset: number;
  readonly curve: Curve;
}

/** A move from its first point to its last, after a delay. */
export interface Way {
  /** From offset 0 to offset 1, in order. */
  readonly points: readonly WayPoint[];
  readonly durationMs: number;
  readonly delayMs: number;
}

/**
 * A placement as one transform, always with the same functions in the same order: the browser
 * then moves each of them on its own from place to place, as `placementAt` does.
 */
export function placementTransform({ x, y, angle, scale }: Placement): string {
  return `translate(${x}px, ${y}px) rotate(${angle}deg) scale(${scale})`;
}

export function curveCss(curve: Curve): string {
  return curve.every((value, i) => value === Linear[i]) ? 'linear' : cubicBezier(curve);
}

/** The way's keyframes for the browser: each stretch eased by its own curve. */
export function wayKeyframes(way: Way): { transform: string; offset: number; easing: string }[] {
  return way.points.map(({ placement, offset, curve }) => ({
    transform: placementTransform(placement),
    offset,
    easing: curveCss(curve),
  }));
}

/** How far along a curve is at a share x of its time, as the browser eases it. */
export function curveProgress([x1, y1, x2, y2]: Curve, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // Control points on the diagonal draw a straight line.
  if (x1 === y1 && x2 === y2) return x;
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) * (1 - t) + 3 * b * t * t * (1 - t) + t * t * t;
  const slope = (a: number, b: number, t: number) =>
    3 * a * (1 - t) * (1 - t) + 6 * (b - a) * t * (1 - t) + 3 * (1 - b) * t * t;
  // Newton's steps from x itself, then halving where the curve is too flat for them.
  let t = x;
  for (let i = 0; i < 8; i++) {
    const error = at(x1, x2, t) - x;
    if (Math.abs(error) < 1e-7) return at(y1, y2, t);
    const d = slope(x1, x2, t);
    if (Math.abs(d) < 1e-6) break;
    t -= error / d;
  }
  let low = 0;
  let high = 1;
  t = x;
  for (let i = 0; i < 40; i++) {
    const value = at(x1, x2, t);
    if (Math.abs(value - x) < 1e-7) break;
    if (value < x) low = t;
    else high = t;
    t = (low + high) / 2;
  }
  return at(y1, y2, t);
}

const between = (a: number, b: number, share: number) => a + (b - a) * share;

/**
 * Where a way has taken its element `elapsedMs` after it was set going (its delay included):
 * its first place before it sets off, its last once it is over.
 */
export function placementAt(way: Way, elapsedMs: number): Placement {
  const { points } = way;
  const share =
    way.durationMs > 0 ? Math.min(1, Math.max(0, (elapsedMs - way.delayMs) / way.durationMs)) : 1;
  let i = 0;
  while (i < points.length - 2 && points[i + 1].offset <= share) i++;
  const from = points[i];
  const to = points[Math.min(i + 1, points.length - 1)];
  const length = to.offset - from.offset;
  if (length <= 0) return share >= to.offset ? to.placement : from.placement;
  const eased = curveProgress(from.curve, (share - from.offset) / length);
  const a = from.placement;
  const b = to.placement;
  return {
    x: between(a.x, b.x, eased),
    y: between(a.y, b.y, eased),
    angle: between(a.angle, b.angle, eased),
    scale: between(a.scale, b.scale, eased),
  };
}
