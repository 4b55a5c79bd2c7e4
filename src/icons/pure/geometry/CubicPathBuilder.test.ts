import { describe, expect, it } from 'vitest';
import { CubicPathBuilder } from './CubicPathBuilder';

function arc(rx: number, ry: number, largeArc = 0, sweep = 1, rotation = 0) {
  const builder = new CubicPathBuilder(0, 0);
  builder.arcTo(rx, ry, rotation, largeArc, sweep, 10, 0);
  return builder.finish(false);
}

function points(pts: Float64Array): [number, number][] {
  const out: [number, number][] = [];
  for (let i = 0; i < pts.length; i += 2) out.push([pts[i], pts[i + 1]]);
  return out;
}

describe('CubicPathBuilder', () => {
  it('turns lines into thirds and drops lines of zero length', () => {
    const builder = new CubicPathBuilder(0, 0);
    builder.lineTo(0, 0);
    builder.lineTo(3, 6);
    expect(Array.from(builder.finish(false)!.pts)).toEqual([0, 0, 1, 2, 2, 4, 3, 6]);
    const empty = new CubicPathBuilder(1, 1);
    empty.lineTo(1 + 1e-13, 1);
    expect(empty.finish(false)).toBeNull();
  });

  it('elevates a quadratic to the cubic with the same curve', () => {
    const builder = new CubicPathBuilder(0, 0);
    builder.quadTo(3, 3, 6, 0);
    expect(Array.from(builder.finish(false)!.pts)).toEqual([0, 0, 2, 2, 4, 2, 6, 0]);
  });

  it('closes with a straight segment home, unless already there', () => {
    const builder = new CubicPathBuilder(0, 0);
    builder.lineTo(10, 0);
    const closed = builder.finish(true)!;
    expect(closed.pts).toHaveLength(14);
    expect(Array.from(closed.pts.slice(12))).toEqual([0, 0]);
    const loop = new CubicPathBuilder(0, 0);
    loop.cubicTo(5, 5, -5, 5, 0, 0);
    expect(loop.finish(true)!.pts).toHaveLength(8);
  });

  it('draws a half circle of radius 5 in two quarter pieces ending exactly on the end point', () => {
    const { pts } = arc(5, 5)!;
    expect(pts).toHaveLength(14);
    const ends = points(pts).filter((_, i) => i % 3 === 0);
    expect(ends[2]).toEqual([10, 0]);
    // sweep 1 in a y-down grid turns through negative y
    expect(ends[1][0]).toBeCloseTo(5, 12);
    expect(ends[1][1]).toBeCloseTo(-5, 12);
    // every control point sits on a tangent of the circle, κ·r from its end
    expect(pts[2]).toBeCloseTo(0, 12);
    expect(pts[3]).toBeCloseTo(-5 * 0.5522847498307936, 12);
  });

  it.each([
    ['radii too small are scaled up', arc(1, 1)],
    ['negative radii are taken as absolute', arc(-5, -5)],
  ])('%s', (_, result) => {
    const reference = arc(5, 5)!.pts;
    const got = result!.pts;
    expect(got).toHaveLength(reference.length);
    got.forEach((v, i) => expect(v).toBeCloseTo(reference[i], 12));
  });

  it('mirrors the half circle for the other sweep and draws three quarters for a large arc', () => {
    const other = arc(5, 5, 0, 0)!.pts;
    expect(other[9]).toBeCloseTo(5, 12);
    const large = new CubicPathBuilder(0, 0);
    large.arcTo(5, 5, 0, 1, 1, 5, 5);
    expect(large.finish(false)!.pts).toHaveLength(2 + 3 * 6);
  });

  it('draws a straight segment when a radius is zero and nothing when the end is the start', () => {
    expect(Array.from(arc(0, 5)!.pts)).toHaveLength(8);
    const builder = new CubicPathBuilder(2, 2);
    builder.arcTo(5, 5, 0, 0, 1, 2, 2);
    expect(builder.finish(false)).toBeNull();
  });

  it('places a rotated ellipse arc through the rotated extreme point', () => {
    // a half ellipse rx 5 ry 2 turned by 90°: it bulges along x by ry
    const builder = new CubicPathBuilder(0, 0);
    builder.arcTo(5, 2, 90, 0, 1, 0, 10);
    const { pts } = builder.finish(false)!;
    expect(pts[6]).toBeCloseTo(2, 12);
    expect(pts[7]).toBeCloseTo(5, 12);
  });
});
