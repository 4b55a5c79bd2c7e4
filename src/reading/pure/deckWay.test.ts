/*
 * Checks the curve arithmetic and the places worked out along a way against an independent measure
 * and hand-computed values. A brute-force walk along the Bézier gives the expected progress, first
 * for single curves and then for the curved stretch of a sample way. The same way is then turned
 * into keyframes, so the computed places and what the browser is told to draw rest on the same
 * points.
 */
import { describe, expect, it } from 'vitest';
import {
  Linear,
  curveCss,
  curveProgress,
  placementAt,
  placementTransform,
  wayKeyframes,
  type Curve,
  type Way,
} from './deckWay';

/** The curve's y where its x comes nearest to `x`, from a fine walk along it. */
function sampled([x1, y1, x2, y2]: Curve, x: number): number {
  // One coordinate of a cubic Bézier whose ends are fixed at 0 and 1, so only the two control
  // values a and b are passed.
  const at = (a: number, b: number, t: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t * t * (1 - t) + t ** 3;
  let best = { gap: Infinity, y: 0 };
  for (let i = 0; i <= 200_000; i++) {
    const t = i / 200_000;
    const gap = Math.abs(at(x1, x2, t) - x);
    if (gap < best.gap) best = { gap, y: at(y1, y2, t) };
  }
  return best.y;
}

describe('a curve', () => {
  it.each([
    [[0.22, 0.61, 0.36, 1] as Curve, [0.05, 0.25, 0.5, 0.9]],
    [[0.42, 0, 0.58, 1] as Curve, [0.1, 0.5, 0.75]],
    // Flat at both ends, where Newton's steps alone go astray.
    [[0.9, 0, 0.1, 1] as Curve, [0.02, 0.5, 0.98]],
    [Linear, [0.3, 0.7]],
  ])('%j eases as the browser does', (curve, shares) => {
    for (const x of shares) expect(curveProgress(curve, x)).toBeCloseTo(sampled(curve, x), 4);
    expect(curveProgress(curve, 0)).toBe(0);
    expect(curveProgress(curve, 1)).toBe(1);
  });

  it('is written for the browser as linear or as its control points', () => {
    expect(curveCss(Linear)).toBe('linear');
    expect(curveCss([0.22, 0.61, 0.36, 1])).toBe('cubic-bezier(0.22, 0.61, 0.36, 1)');
  });
});

describe('where a way has taken its element', () => {
  // y mirrors x, so a mix-up of the axes shows. It also makes the y of place(0) a -0, which
  // toEqual would tell apart from 0; toBeCloseTo does not.
  const place = (x: number, angle = 0, scale = 1) => ({ x, y: -x, angle, scale });
  const ease: Curve = [0.22, 0.61, 0.36, 1];
  // 100 ms late; out to 100 in the first 400 ms, held until 600, back to 0 with the curve.
  const way: Way = {
    points: [
      { placement: place(0), offset: 0, curve: Linear },
      { placement: place(100, 40, 2), offset: 0.4, curve: Linear },
      { placement: place(100, 40, 2), offset: 0.6, curve: ease },
      { placement: place(0), offset: 1, curve: Linear },
    ],
    durationMs: 1000,
    delayMs: 100,
  };

  // Times include the 100 ms delay. At 200 ms the share is 0.1, a quarter of the first stretch (0
  // to 0.4), hence x 25, angle 10 and scale 1.25.
  it.each([
    ['before it sets off', 50, place(0)],
    ['as it sets off', 100, place(0)],
    ['a quarter of the way out', 200, place(25, 10, 1.25)],
    ['while it is held', 600, place(100, 40, 2)],
    ['once it is over', 5000, place(0)],
  ])('%s', (_, elapsedMs, expected) => {
    const at = placementAt(way, elapsedMs);
    for (const key of ['x', 'y', 'angle', 'scale'] as const)
      expect(at[key]).toBeCloseTo(expected[key], 9);
  });

  // At 900 ms the share is 0.8, halfway through the last stretch (0.6 to 1), so the curve is read
  // at 0.5.
  it('on a curved stretch, by the curve', () => {
    const share = sampled(ease, 0.5);
    expect(placementAt(way, 100 + 800).x).toBeCloseTo(100 * (1 - share), 3);
  });

  it('is drawn by keyframes with the same places, shares and curves', () => {
    expect(wayKeyframes(way).map((frame) => [frame.offset, frame.easing])).toEqual([
      [0, 'linear'],
      [0.4, 'linear'],
      [0.6, 'cubic-bezier(0.22, 0.61, 0.36, 1)'],
      [1, 'linear'],
    ]);
    expect(wayKeyframes(way)[1].transform).toBe(placementTransform(place(100, 40, 2)));
    expect(placementTransform(place(3, 5, 1.06))).toBe(
      'translate(3px, -3px) rotate(5deg) scale(1.06)',
    );
  });
});
