import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { formatCubicPath } from './formatCubicPath';
import { formatPathNumber } from './formatPathNumber';
import { formatPolylinePath } from './formatPolylinePath';

describe('formatPathNumber', () => {
  it.each<[number, 2 | 4, string]>([
    [3, 2, '3'],
    [0.125, 2, '0.13'],
    [-0.125, 2, '-0.12'],
    [0.005, 2, '0.01'],
    [-0.004, 2, '0'],
    [-0, 4, '0'],
    [12.5, 4, '12.5'],
    [1.23456, 4, '1.2346'],
    [-1.00004, 4, '-1'],
    [0.00005, 4, '0.0001'],
    [1e22, 2, '10000000000000000000000'],
  ])('writes %d at %d decimals as %s', (value, decimals, text) => {
    expect(formatPathNumber(value, decimals)).toBe(text);
  });
});

describe('path formatting', () => {
  it('writes cubic subpaths with one blank between numbers and nothing between commands', () => {
    const pts = Float64Array.from([0, 0, 1, 0.33333, 2, 0.66666, 3, 1]);
    expect(
      formatCubicPath([
        { pts, closed: true },
        { pts, closed: false },
      ]),
    ).toBe('M0 0C1 0.3333 2 0.6667 3 1ZM0 0C1 0.3333 2 0.6667 3 1');
  });

  it('writes polylines to two decimals with Z only where their flag says closed', () => {
    expect(
      formatPolylinePath(
        [
          [0, 0, 1.005, -2.5, 3, 4],
          [5, 5, 6, 6],
        ],
        [false, true],
      ),
    ).toBe('M0 0L1 -2.5L3 4M5 5L6 6Z');
  });
});

describe('formatPolylinePath numbers', () => {
  it('writes every coordinate exactly as formatPathNumber does at two decimals', () => {
    fc.assert(
      fc.property(
        fc.array(
          fc.oneof(
            fc.double({ min: -1e6, max: 1e6, noNaN: true }),
            fc.integer().map((n) => n / 200),
            fc.constantFrom(1e300, -1e21, 10737418.24, -10737418.235, NaN),
          ),
          {
            minLength: 2,
            maxLength: 40,
          },
        ),
        (values) => {
          const pts = values.length % 2 === 0 ? values : values.slice(1);
          const expected = pts
            .map((v, i) => (i % 2 === 0 ? (i === 0 ? 'M' : 'L') : ' ') + formatPathNumber(v, 2))
            .join('');
          expect(formatPolylinePath([pts], [false])).toBe(expected);
        },
      ),
      { numRuns: 500 },
    );
  });

  it('keeps what it wrote when values far beyond the grid make a frame outgrow its buffer', () => {
    const pts = Array.from({ length: 600 }, (_, i) => (i % 3 === 0 ? 1e300 : i / 8));
    const expected = pts
      .map((v, i) => (i % 2 === 0 ? (i === 0 ? 'M' : 'L') : ' ') + formatPathNumber(v, 2))
      .join('');
    expect(formatPolylinePath([pts, [1, 2]], [true, false])).toBe(`${expected}ZM1 2`);
  });

  it('grows past its buffer for long frames', () => {
    const pts = Array.from({ length: 4000 }, (_, i) => i + 0.25);
    const text = formatPolylinePath([pts], [true]);
    expect(text.endsWith('L3998.25 3999.25Z')).toBe(true);
  });
});
