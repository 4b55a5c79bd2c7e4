/*
 * Checks corner detection and resampling together, because the resampler splits a subpath at the
 * corners findCorners reports and must hand each of them back as a sample. Inputs are path strings
 * run through normaliseIcon, or subpaths built segment by segment where a degenerate or generated
 * shape is needed. Fixed shapes pin exact indices and spacing, and a randomised run at the end
 * repeats the corner guarantee on closed polygons.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CubicPathBuilder } from '../geometry/CubicPathBuilder';
import { normaliseIcon } from '../geometry/normaliseIcon';
import { findCorners } from './findCorners';
import { resampleSubpath } from './resampleSubpath';

function pointsOf(pts: Float64Array): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < pts.length; i += 2) out.push([pts[i], pts[i + 1]]);
  return out;
}

/**
 * The `!` only quiets the type checker: the result can still be null, which the property test
 * below handles itself.
 */
function polygon(points: readonly (readonly [number, number])[]) {
  const builder = new CubicPathBuilder(points[0][0], points[0][1]);
  for (const [x, y] of points.slice(1)) builder.lineTo(x, y);
  return builder.finish(true)!;
}

describe('findCorners', () => {
  it('marks sharp turns, including the one where a closed subpath meets itself', () => {
    const [square] = normaliseIcon('M0 0h10v10h-10z');
    // Corner k is the joint where segment k starts, so the closed square has one at 0, while the
    // free ends of the open path do not count.
    expect(findCorners(square)).toEqual([0, 1, 2, 3]);
    const [open] = normaliseIcon('M0 0h10v10h-10');
    expect(findCorners(open)).toEqual([1, 2]);
  });

  it('ignores gentle turns and the smooth joints of a circle', () => {
    // The second line rises 3 over 10, a turn of about 16.7 degrees.
    const [gentle] = normaliseIcon('M0 0L10 0L20 3');
    expect(findCorners(gentle)).toEqual([]);
    expect(findCorners(normaliseIcon([['circle', { r: 5 }]])[0])).toEqual([]);
  });

  it('steps over segments too short to have a direction', () => {
    const builder = new CubicPathBuilder(0, 0);
    builder.lineTo(10, 0);
    // Segment 1 is a single point at (10, 0), so the corner is reported at segment 2, the next one
    // with a direction.
    builder.cubicTo(10, 0, 10, 0, 10, 0);
    builder.lineTo(10, 10);
    expect(findCorners(builder.finish(false)!)).toEqual([2]);
  });
});

describe('resampleSubpath', () => {
  it('puts the four corners of a square among its points, 16 to a side', () => {
    const pts = pointsOf(resampleSubpath(normaliseIcon('M0 0h16v16h-16z')[0], 64));
    expect(pts).toHaveLength(64);
    expect([pts[0], pts[16], pts[32], pts[48]]).toEqual([
      [0, 0],
      [16, 0],
      [16, 16],
      [0, 16],
    ]);
    pts.slice(0, 16).forEach(([x, y], i) => {
      expect(x).toBeCloseTo(i, 9);
      expect(y).toBe(0);
    });
  });

  it('spaces an open straight line evenly from end to end', () => {
    // An open line shares 63 points over its 63 units and keeps the 64th for the end, so the step
    // is exactly 1.
    const pts = pointsOf(resampleSubpath(normaliseIcon('M0 0L63 0')[0], 64));
    pts.forEach(([x], i) => expect(x).toBeCloseTo(i, 9));
    expect(pts[63]).toEqual([63, 0]);
  });

  it('starts a closed subpath at its first corner', () => {
    const [notch] = normaliseIcon('M7.5 -4C10 -4 15 -2 15 0L0 0C0 -2 5 -4 7.5 -4Z');
    const corners = findCorners(notch);
    // Segment 0 starts on the smooth top, so sampling begins at segment 1, and the last run wraps
    // round to take in segment 0.
    expect(corners).toEqual([1, 2]);
    const pts = resampleSubpath(notch, 64);
    expect([pts[0], pts[1]]).toEqual([15, 0]);
  });

  it('shares leftover points by the largest fraction, ties to the first run', () => {
    // three equal sides: 64 / 3 = 21.33 each, so the first run gets the extra point
    const pts = pointsOf(
      resampleSubpath(
        polygon([
          [0, 0],
          [30, 0],
          [15, 25.98076211353316],
        ]),
        64,
      ),
    );
    // The counts are 22, 21 and 21, which puts the second corner at sample 22 and the third at 22
    // + 21 = 43.
    expect(pts[22]).toEqual([30, 0]);
    expect(pts[43][0]).toBeCloseTo(15, 9);
  });

  it('puts every point on the start of a subpath of no length', () => {
    const builder = new CubicPathBuilder(3, 4);
    builder.cubicTo(3, 4, 3, 4, 3, 4);
    const pts = resampleSubpath(builder.finish(false)!, 8);
    expect(Array.from(pts)).toEqual([3, 4, 3, 4, 3, 4, 3, 4, 3, 4, 3, 4, 3, 4, 3, 4]);
  });

  it('refuses more corner runs than points to share', () => {
    // Nine closed vertices make nine runs for 8 points. The open path below has three runs but
    // only two points to share, as its last point is reserved for the end.
    const zigzag = Array.from({ length: 9 }, (_, i) => [i, i % 2 === 0 ? 0 : 1] as const);
    expect(() => resampleSubpath(polygon(zigzag), 8)).toThrow('flexglyph: N=8 too small (9 runs)');
    const [open] = normaliseIcon('M0 0L1 1L2 0L3 1');
    expect(() => resampleSubpath(open, 3)).toThrow('flexglyph: N=3 too small (3 runs)');
  });

  it('keeps every corner of any closed polygon among its samples', () => {
    const vertex = fc.tuple(fc.integer({ min: 0, max: 24 }), fc.integer({ min: 0, max: 24 }));
    fc.assert(
      fc.property(fc.array(vertex, { minLength: 3, maxLength: 12 }), (vertices) => {
        const sub = polygon(vertices);
        if (sub === null) return;
        const corners = findCorners(sub);
        const samples = pointsOf(resampleSubpath(sub, 64));
        for (const k of corners) {
          const x = sub.pts[6 * k];
          const y = sub.pts[6 * k + 1];
          // Exact equality can be asked for because the resampler copies each run's first point
          // from pts instead of computing it.
          expect(samples.some(([sx, sy]) => sx === x && sy === y)).toBe(true);
        }
      }),
      { numRuns: 300 },
    );
  });
});
