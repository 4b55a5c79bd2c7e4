/*
 * Checks the arc-length helpers against lengths known in advance, then checks paramAtLength by
 * measuring back the length at the parameter it returns. Flat arrays of eight numbers stand for
 * one segment, and the normalised circle supplies curved ones.
 */
import { describe, expect, it } from 'vitest';
import { normaliseIcon } from '../geometry/normaliseIcon';
import { endTangent, paramAtLength, segmentLength, startTangent } from './segmentLength';

const line = Float64Array.from([0, 0, 1, 0, 2, 0, 3, 4]);
const [circle] = normaliseIcon([['circle', { cx: 0, cy: 0, r: 10 }]]);

describe('segment geometry', () => {
  it('measures a straight cubic exactly and a cubic quarter circle to its true length', () => {
    // A 3-4-5 line with its control points at the thirds has constant speed, so half the parameter
    // is half the length.
    const straight = Float64Array.from([0, 0, 1, 4 / 3, 2, 8 / 3, 3, 4]);
    expect(segmentLength(straight, 0)).toBeCloseTo(5, 12);
    expect(segmentLength(straight, 0, 0.5)).toBeCloseTo(2.5, 12);
    // the cubic quarter is 2.7e-4 of the radius off the circle; its length differs by ~1e-4
    expect(segmentLength(circle.pts, 1)).toBeCloseTo((Math.PI / 2) * 10, 2);
  });

  it('finds the parameter of an arc length and clamps outside the segment', () => {
    const total = segmentLength(circle.pts, 0);
    const u = paramAtLength(circle.pts, 0, total / 3, total);
    expect(Math.abs(segmentLength(circle.pts, 0, u) - total / 3)).toBeLessThan(1e-9);
    expect(paramAtLength(circle.pts, 0, -1, total)).toBe(0);
    expect(paramAtLength(circle.pts, 0, total, total)).toBe(1);
  });

  it('takes the first control point that differs as the tangent, and none for a point', () => {
    // The first control point sits on the start, so the tangent comes from the second, (1, 0).
    const cusp = Float64Array.from([0, 0, 0, 0, 1, 0, 1, 1]);
    expect(startTangent(cusp, 0)).toEqual([1, 0]);
    // The last control leg runs from (2, 0) to (3, 4), giving the unnormalised (1, 4).
    expect(endTangent(line, 0)).toEqual([1, 4]);
    expect(startTangent(Float64Array.from([2, 2, 2, 2, 2, 2, 2, 2]), 0)).toBeNull();
  });
});
