/*
 * Pins down how rows are matched to columns at low total cost, both one to one and with every
 * column covered. Small matrices go through the exact searches, while nine rows or 2^17
 * combinations push the same two functions into their greedy branches. Several cases differ only
 * by rounding and check that the earlier candidate is kept.
 */
import { describe, expect, it } from 'vitest';
import { assignOneToOne } from './assignOneToOne';
import { assignOnto } from './assignOnto';

describe('assignOneToOne', () => {
  it('finds the cheapest arrangement exactly and keeps the identity on ties', () => {
    // The expected answer costs 1 + 2 + 2 = 5, while the identity costs 4 + 0 + 2 = 6.
    expect(
      assignOneToOne([
        [4, 1, 3],
        [2, 0, 5],
        [3, 2, 2],
      ]),
    ).toEqual([1, 0, 2]);
    expect(
      assignOneToOne([
        [1, 1],
        [1, 1],
      ]),
    ).toEqual([0, 1]);
  });

  it('keeps the identity when another arrangement is cheaper only by rounding', () => {
    // The same two lengths summed in another order: a swap looks 2e-15 cheaper.
    expect(
      assignOneToOne([
        [0.98994949366117202, 0.98994949366117202],
        [0.98994949366117002, 0.98994949366117224],
      ]),
    ).toEqual([0, 1]);
    // The swap totals 2 − 1e-6 against 2 for the identity. That gap exceeds the tolerance, 2e-7
    // for a bound of 2, so here the later arrangement wins.
    expect(
      assignOneToOne([
        [1, 1 - 1e-6],
        [1, 1],
      ]),
    ).toEqual([1, 0]);
  });

  it('beats the greedy choice when it can, up to eight rows', () => {
    // greedy would take (0,0) at cost 0 and then pay 10 for (1,1)
    expect(
      assignOneToOne([
        [0, 1],
        [1, 10],
      ]),
    ).toEqual([1, 0]);
  });

  it('takes the cheapest free pairs greedily beyond eight rows', () => {
    const m = 9;
    const cost: number[][] = Array.from({ length: m }, (_, i) =>
      Array.from({ length: m }, (_, j) => (i === 0 && j === 0 ? 0 : i === 1 && j === 0 ? 0 : 5)),
    );
    cost[0][1] = 1;
    cost[1][1] = 10;
    // Row 0 comes first among the two zeros and takes column 0, so row 1 is left with the fives
    // and gets column 2. The total is 40, although crossing the two rows over would reach 36.
    const result = assignOneToOne(cost);
    expect(result.slice(0, 2)).toEqual([0, 2]);
    expect(new Set(result).size).toBe(m);
  });
});

describe('assignOnto', () => {
  it('uses every column at least once, at the least total cost', () => {
    expect(
      assignOnto([
        [0, 5],
        [0, 4],
        [0, 9],
      ]),
    ).toEqual([0, 1, 0]);
  });

  it('keeps the first column among costs equal up to rounding', () => {
    expect(
      assignOnto([
        [1, 1 - 1e-15],
        [0, 5],
        [5, 0],
      ]),
    ).toEqual([0, 0, 1]);
  });

  it('moves the first of the rows whose rise is equal up to rounding, beyond 100 000 combinations', () => {
    // Rows 2 and 5 both rise by 2 to reach the free column; row 5's sum rounds a hair lower.
    const cost = Array.from({ length: 17 }, () => [0, 3]);
    cost[2] = [0, 2];
    cost[5] = [0.1 + 0.2, 2.3];
    const result = assignOnto(cost);
    expect(result.indexOf(1)).toBe(2);
    expect(result.filter((c) => c === 1)).toHaveLength(1);
  });

  it('falls back to the cheapest column per row and cheap moves beyond 100 000 combinations', () => {
    // 2^17 combinations: rows 0..16 all prefer column 0; row 5 moves at the smallest rise
    const cost = Array.from({ length: 17 }, (_, r) => [0, r === 5 ? 1 : 3]);
    const result = assignOnto(cost);
    expect(result.filter((c) => c === 1)).toHaveLength(1);
    expect(result[5]).toBe(1);
  });

  // 11 columns to the power of 5 rows is 161 051, which selects the greedy branch. Four rows can
  // leave column 0 there before none is left to spare.
  it.each([
    ['exact', [[0, 1, 2]]],
    ['greedy', Array.from({ length: 5 }, () => Array.from({ length: 11 }, () => 1))],
  ])('refuses fewer rows than columns (%s)', (_, cost) => {
    expect(() => assignOnto(cost)).toThrow('flexglyph: no valid surjection (B < S)');
  });
});
