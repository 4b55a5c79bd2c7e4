/*
 * Pins down the grammar and the geometry of parsePathData by comparing whole parsed structures.
 * The valid cases cover implicit commands, number boundaries, relative offsets, reflected control
 * points, arc flags and closing. The failing cases check the message together with the position it
 * reports.
 */
import { describe, expect, it } from 'vitest';
import { parsePathData } from './parsePathData';

describe('parsePathData', () => {
  // Pairs after the first one of a move become lines. In the relative form the second pair is
  // added to the first point, so 1 + 2 gives 3.
  it('repeats a move as lines and keeps every coordinate absolute', () => {
    expect(parsePathData('M0 0 10 0 10 10')).toEqual([
      {
        x0: 0,
        y0: 0,
        closed: false,
        segs: [
          { kind: 'line', x: 10, y: 0 },
          { kind: 'line', x: 10, y: 10 },
        ],
      },
    ]);
    expect(parsePathData('m1 1 2 2')).toEqual([
      { x0: 1, y0: 1, closed: false, segs: [{ kind: 'line', x: 3, y: 3 }] },
    ]);
  });

  // A number ends where the next character cannot continue it: a sign in '1-2', a second point in
  // '1.5.5'.
  it.each([
    ['1-2', [1, -2]],
    ['1.5.5', [1.5, 0.5]],
    ['+1e2-.5E-1', [100, -0.05]],
    ['1e+1,,,2', [10, 2]],
    ['\t1\n\r\f2', [1, 2]],
    ['1.', [1]],
  ])('reads the numbers of %j', (numbers, expected) => {
    // A line needs two numbers, so a lone one is completed with 0.
    const [sub] = parsePathData(`M0 0L${numbers}${expected.length === 1 ? ' 0' : ''}`);
    const seg = sub.segs[0];
    // The kind test narrows the type for TypeScript; another kind would yield false and fail the
    // comparison.
    expect(seg.kind === 'line' && [seg.x, seg.y].slice(0, expected.length)).toEqual(expected);
  });

  it('leaves an e without exponent digits for the next token', () => {
    // "2e" cannot be an exponent, so the e is an unknown token
    expect(() => parsePathData('M0 0L1 2e')).toThrow('flexglyph: expected number at d[8]');
  });

  it('offsets every pair of a relative segment from the same current point', () => {
    // The curve starts at 10, 10, and its three pairs are all added to that point. The s then
    // starts at 13, 13: its first control point is the reflection 2 * 13 - 12 = 14, and its second
    // is 13 + 1 = 14.
    const [sub] = parsePathData('M10 10c1 1 2 2 3 3s1 1 2 2');
    expect(sub.segs).toEqual([
      { kind: 'cubic', x1: 11, y1: 11, x2: 12, y2: 12, x: 13, y: 13 },
      { kind: 'cubic', x1: 14, y1: 14, x2: 14, y2: 14, x: 15, y: 15 },
    ]);
  });

  it('reflects control points only after a segment of the same family', () => {
    // S follows a line, so its first control point is the current point (2, 0). The first T
    // follows Q and reflects (8, 2) about (10, 0) to (12, -2). The last T follows a move and
    // starts from (0, 0).
    const [sub] = parsePathData('M0 0L2 0S4 4 6 0Q8 2 10 0T14 0M0 0T4 0');
    expect(sub.segs[1]).toEqual({ kind: 'cubic', x1: 2, y1: 0, x2: 4, y2: 4, x: 6, y: 0 });
    expect(sub.segs[3]).toEqual({ kind: 'quad', x1: 12, y1: -2, x: 14, y: 0 });
    const second = parsePathData('M0 0L2 0S4 4 6 0Q8 2 10 0T14 0M0 0T4 0')[1];
    expect(second.segs[0]).toEqual({ kind: 'quad', x1: 0, y1: 0, x: 4, y: 0 });
  });

  it('reads arc flags that abut the following number and never offsets radii', () => {
    // "0110" is read as flag 0, flag 1 and the number 10. The end is offset to 1 + 10, while the
    // radii stay 5 and 6.
    const [sub] = parsePathData('M1 1a5 6 30 0110 0');
    expect(sub.segs[0]).toEqual({
      kind: 'arc',
      rx: 5,
      ry: 6,
      rotation: 30,
      largeArc: 0,
      sweep: 1,
      x: 11,
      y: 1,
    });
  });

  it('closes a subpath, returns to its start and starts the next drawing there', () => {
    // The line after z begins at 1, 1 without a move. "M9 9 9 9" counts as a subpath, since a
    // zero-length line is still a segment here, and the final m draws nothing.
    const subs = parsePathData('M1 1h4v4zl2 0M9 9 9 9m1 1');
    expect(subs).toHaveLength(3);
    expect(subs[0].closed).toBe(true);
    expect(subs[1]).toEqual({ x0: 1, y0: 1, closed: false, segs: [{ kind: 'line', x: 3, y: 1 }] });
    expect(subs[2].x0).toBe(9);
  });

  it('keeps only subpaths that have a segment', () => {
    expect(parsePathData('')).toEqual([]);
    expect(parsePathData('M0 0')).toEqual([]);
    expect(parsePathData('M0 0M1 1Z')).toEqual([]);
  });

  // A bad number is reported where it starts, after any separators. 'L1 1' is reported at 4
  // because the arguments are read before the check for a move.
  it.each([
    ['M0 0L10 0Z 5', 'stray data after Z', 11],
    ['L1 1', 'path must start with M/m', 4],
    ['Z', 'path must start with M/m', 1],
    ['  5', 'path must start with M/m', 2],
    ['x', 'path must start with M/m', 0],
    ['M0 0A5 5 0 2 0 10 0', 'expected arc flag (0|1)', 11],
    ['M0 0A5 5 0 1', 'expected arc flag (0|1)', 12],
    ['M0 0L', 'expected number', 5],
    ['M0 0L1 x', 'expected number', 7],
    ['M0 0L1 .', 'expected number', 7],
    ['M0 0L1 -e1', 'expected number', 7],
  ])('rejects %j with "%s" at its position', (d, fault, position) => {
    expect(() => parsePathData(d)).toThrow(`flexglyph: ${fault} at d[${position}]`);
  });
});
