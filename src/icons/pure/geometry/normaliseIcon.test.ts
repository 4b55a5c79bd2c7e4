/*
 * Exercises normaliseIcon in two ways: fixed examples of path text and shape elements with worked
 * coordinates, and random path texts generated by fast-check. The results are flat lists of
 * numbers, two for the start point and six more per cubic, so many checks are about lengths and
 * offsets. The random part first uses texts the parser accepts, then text drawn from a small
 * alphabet, where a positioned engine error is also a valid outcome. One property also sends the
 * result through formatCubicPath and back.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatCubicPath } from './formatCubicPath';
import { normaliseIcon, type ShapeElement } from './normaliseIcon';

/**
 * Copies pts into a plain array so that toEqual can compare it with an array literal.
 */
const arrays = (source: Parameters<typeof normaliseIcon>[0]) =>
  normaliseIcon(source).map(({ pts, closed }) => ({ pts: Array.from(pts), closed }));

describe('normaliseIcon', () => {
  // The parser drops the lone move and the empty text, because neither has a segment. The
  // zero-length line does get through as a parsed subpath, so its empty result depends on the
  // builder's finish giving null.
  it.each<[string, string]>([
    ['lone move', 'M0 0'],
    ['zero-length line', 'M0 0L0 0'],
    ['empty text', ''],
  ])('gives no subpath for a %s', (_, d) => {
    expect(normaliseIcon(d)).toEqual([]);
  });

  // Two start numbers plus two cubics of six make 14: the line out, and the line back that closing
  // adds. Handles sit at thirds of each line. toEqual is exact, so the way back is written 10 - 10
  // / 3, which rounds differently from 20 / 3.
  it('closes M0 0L10 0Z there and back in 14 numbers', () => {
    expect(arrays('M0 0L10 0Z')).toEqual([
      {
        pts: [0, 0, 10 / 3, 0, 20 / 3, 0, 10, 0, 10 - 10 / 3, 0, 10 - 20 / 3, 0, 0, 0],
        closed: true,
      },
    ]);
  });

  // These cases reach the empty result by different routes: radius 0, width 0 and the missing ry
  // (read as 0) fail the size test, a single point gives fewer than four numbers, the zero-length
  // line comes back null from finish, and a missing d is parsed as empty text.
  it.each<[string, ShapeElement]>([
    ['a circle of radius 0', ['circle', { cx: 5, cy: 5, r: 0 }]],
    ['a rectangle of width 0', ['rect', { width: 0, height: 4 }]],
    ['a polyline with a single point', ['polyline', { points: '3 4' }]],
    ['a zero-length line', ['line', { x1: 2, y1: 2, x2: 2, y2: 2 }]],
    ['an ellipse with a missing radius', ['ellipse', { cx: 1, rx: 3 }]],
    ['a path without d', ['path', {}]],
  ])('draws nothing for %s', (_, element) => {
    expect(normaliseIcon([element])).toEqual([]);
  });

  // The cx given as '12' also checks that numeric text is accepted. The 26 numbers are 2 for the
  // start and 4 times 6 for the quarters.
  it('draws a circle as four quarters that first run towards larger y', () => {
    const [circle] = arrays([['circle', { cx: '12', cy: 12, r: 10 }]]);
    expect(circle.closed).toBe(true);
    expect(circle.pts).toHaveLength(26);
    // The handle factor is spelled out rather than computed, so a wrong kappa in the
    // implementation shows up here. It puts the first handle at about (22, 17.52).
    const k = 10 * 0.5522847498307936;
    [22, 12, 22, 12 + k, 12 + k, 22, 12, 22].forEach((v, i) =>
      expect(circle.pts[i]).toBeCloseTo(v, 12),
    );
    expect(circle.pts.slice(-2)).toEqual([22, 12]);
  });

  // The last two columns are the radii after defaults and limits. For rx 9 on a 10 by 20
  // rectangle, ry first copies the 9, then rx is cut to 5 while ry stays 9, below its own limit of
  // 10.
  it.each<[string, Record<string, number | string>, number, number]>([
    ['only rx given', { rx: 2 }, 2, 2],
    ['only ry given', { ry: 1 }, 1, 1],
    ['rx larger than half the width', { rx: 9 }, 5, 9],
    ['unreadable ry (taken as absent)', { rx: 3, ry: 'wide' }, 3, 3],
  ])('rounds rectangle corners with %s', (_, radii, rx, ry) => {
    const [r] = arrays([['rect', { x: 0, y: 0, width: 10, height: 20, ...radii }]]);
    expect(r.pts.slice(0, 2)).toEqual([rx, 0]);
    // the first corner ends at (x + w, y + ry)
    const firstCornerEnd = rx === 5 ? r.pts.slice(6, 8) : r.pts.slice(12, 14);
    // With rx 5 the top side runs from x 5 to x 5 and adds no cubic, so the corner is the first
    // cubic and ends at indices 6 and 7. Otherwise the top side comes first and the corner ends at
    // 12 and 13.
    expect(firstCornerEnd).toEqual([10, ry]);
  });

  it('drops the straight sides of a rectangle whose corners meet', () => {
    // rx = w/2 and ry = h/2: four corners and nothing else
    const [r] = arrays([['rect', { width: 10, height: 4, rx: 5, ry: 2 }]]);
    expect(r.pts).toHaveLength(2 + 4 * 6);
  });

  it('draws a square-cornered rectangle as a closed polygon', () => {
    const [r] = arrays([['rect', { x: 1, y: 2, width: 3, height: 4 }]]);
    expect(r.closed).toBe(true);
    // Each cubic ends six numbers after the previous one, so these offsets pick out the vertices.
    // The fifth is the return to the start, added by closing.
    expect([0, 6, 12, 18, 24].map((i) => r.pts.slice(i, i + 2))).toEqual([
      [1, 2],
      [4, 2],
      [4, 6],
      [1, 6],
      [1, 2],
    ]);
  });

  // The list holds seven numbers: the run of commas and blanks counts as one separator, and the
  // final 9 has no partner. Three points remain, hence two lines. The polygon gains a third line
  // back to 0, 0.
  it('reads points lists, ignoring an odd last number, and closes polygons', () => {
    const [open] = arrays([['polyline', { points: ' 0,0 4 0,, 4 4 9 ' }]]);
    expect(open.closed).toBe(false);
    expect(open.pts).toHaveLength(2 + 2 * 6);
    const [closed] = arrays([['polygon', { points: '0 0 4 0 4 4' }]]);
    expect(closed.closed).toBe(true);
    expect(closed.pts.slice(-2)).toEqual([0, 0]);
  });

  it('keeps the order of elements and of subpaths inside a path', () => {
    const subs = arrays([
      ['line', { x1: 0, y1: 0, x2: 1, y2: 0 }],
      ['path', { d: 'M5 5h1M7 7v1' }],
    ]);
    expect(subs.map((s) => s.pts[0])).toEqual([0, 5, 7]);
  });

  // The quoted points in the message are the trimmed text. Infinity is refused too, since a point
  // must be finite. The position for 'Z' is 1 because the letter has been consumed before the
  // check.
  it.each<[ShapeElement[], string]>([
    [[['polygon', { points: ' 1 2 x 4 ' }]], 'flexglyph: invalid points: "1 2 x 4"'],
    [[['polyline', { points: '1 2 Infinity 4' }]], 'flexglyph: invalid points: "1 2 Infinity 4"'],
    [[['g', {}]], 'flexglyph: unsupported tag <g>'],
    [[['path', { d: 'Z' }]], 'flexglyph: path must start with M/m at d[1]'],
  ])('raises the engine error for %j', (elements, message) => {
    expect(() => normaliseIcon(elements)).toThrow(message);
  });
});

/**
 * Hundredths between -40 and 40 print without an exponent, so the generated text stays plain
 * decimal.
 */
const coordinate = fc.integer({ min: -4000, max: 4000 }).map((n) => n / 100);
/**
 * Each command carries its own letter, so nothing can follow a z as stray data. The two arc flags
 * are glued together, as in "A 5 6 30 01 10 0", which forces the parser to read them as single
 * characters. Arc radii may come out zero or negative.
 */
const command = fc.oneof(
  fc.tuple(fc.constantFrom('M', 'm', 'L', 'l', 'T', 't'), coordinate, coordinate),
  fc.tuple(fc.constantFrom('H', 'h', 'V', 'v'), coordinate),
  fc.tuple(
    fc.constantFrom('C', 'c'),
    coordinate,
    coordinate,
    coordinate,
    coordinate,
    coordinate,
    coordinate,
  ),
  fc.tuple(fc.constantFrom('S', 's', 'Q', 'q'), coordinate, coordinate, coordinate, coordinate),
  fc
    .tuple(
      fc.constantFrom('A', 'a'),
      coordinate,
      coordinate,
      fc.integer({ min: -360, max: 360 }),
      fc.constantFrom(0, 1),
      fc.constantFrom(0, 1),
      coordinate,
      coordinate,
    )
    .map(([c, ...rest]) => [c, ...rest.slice(0, 3), `${rest[3]}${rest[4]}`, ...rest.slice(5)]),
  fc.constant(['z']),
);
/**
 * The leading move makes the text acceptable to the parser whatever commands follow.
 */
const pathText = fc
  .tuple(coordinate, coordinate, fc.array(command, { maxLength: 14 }))
  .map(([x, y, rest]) => `M${x} ${y}` + rest.map((c) => c.join(' ')).join(''));

describe('normaliseIcon on any path text the parser accepts', () => {
  it('gives finite numbers, and closed subpaths end at their start', () => {
    fc.assert(
      fc.property(pathText, (d) => {
        for (const { pts, closed } of normaliseIcon(d)) {
          expect(pts.every(Number.isFinite)).toBe(true);
          // Two numbers for the start point, then whole cubics of six.
          expect((pts.length - 2) % 6).toBe(0);
          if (closed) {
            expect(Math.abs(pts[pts.length - 2] - pts[0])).toBeLessThan(1e-12);
            expect(Math.abs(pts[pts.length - 1] - pts[1])).toBeLessThan(1e-12);
          }
        }
      }),
      { numRuns: 400 },
    );
  });

  it('formats to text that reads back to the same points within 1e-4', () => {
    fc.assert(
      fc.property(pathText, (d) => {
        const subs = normaliseIcon(d);
        const again = normaliseIcon(formatCubicPath(subs));
        // Subpaths are paired by index below, so a subpath lost or split by the formatting has to
        // fail here first.
        expect(again.length).toBe(subs.length);
        subs.forEach((sub, i) => {
          expect(again[i].closed).toBe(sub.closed);
          expect(again[i].pts.length).toBe(sub.pts.length);
          sub.pts.forEach((v, j) => expect(Math.abs(again[i].pts[j] - v)).toBeLessThan(1e-4));
        });
      }),
      { numRuns: 400 },
    );
  });
});

describe('normaliseIcon on arbitrary text', () => {
  // Without exponents no number can overflow, so every accepted text must give finite points.
  const anyText = fc
    .array(fc.constantFrom(...'MmLlHhVvCcSsQqTtAaZz0123456789.-+, \t01'.split('')), {
      maxLength: 60,
    })
    .chain((chars) => fc.constantFrom(chars.join(''), `M1 2${chars.join('')}`));

  // Half of the choices put a valid move in front, so that random text gets past the check for a
  // leading M. An empty result also passes.
  it('either fails with an engine message or gives well-formed subpaths', () => {
    fc.assert(
      fc.property(anyText, (d) => {
        let subs;
        try {
          subs = normaliseIcon(d);
        } catch (error) {
          // The pattern covers the whole message, so an unrelated exception such as a TypeError
          // fails the property instead of counting as a rejection.
          expect((error as Error).message).toMatch(/^flexglyph: .+ at d\[\d+\]$/);
          return;
        }
        for (const { pts, closed } of subs) {
          // A returned subpath has at least a start point and one cubic, 2 + 6 numbers.
          expect(pts.length).toBeGreaterThanOrEqual(8);
          expect(pts.every(Number.isFinite)).toBe(true);
          if (closed) {
            expect(Math.abs(pts[pts.length - 2] - pts[0])).toBeLessThan(1e-12);
            expect(Math.abs(pts[pts.length - 1] - pts[1])).toBeLessThan(1e-12);
          }
        }
      }),
      { numRuns: 2000 },
    );
  });
});
