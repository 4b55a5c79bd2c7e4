/*
 * Checks the phase names first at two fixed UTC instants in January 2026, then at moments counted
 * in shares of the mean cycle from the reference new moon.
 */
import { describe, expect, it } from 'vitest';
import { ReferenceNewMoonMs, SynodicMonthDays, moonPhaseName } from './moonPhaseName';

describe('moonPhaseName', () => {
  const day = 86_400_000;
  const cycle = SynodicMonthDays * day;

  it.each([
    [Date.UTC(2026, 0, 3, 10, 3), '满月'],
    [Date.UTC(2026, 0, 18, 19, 52), '新月'],
  ])('names the moon at %s as %s', (moment, name) => {
    expect(moonPhaseName(moment)).toBe(name);
  });

  // Each name is centred on its eighth: a share of 15.5/16 gives 7.75 + 0.5 = 8.25, floored to 8
  // and wrapped to index 0.
  it.each([
    [0, '新月'],
    [1 / 8, '蛾眉月'],
    [2 / 8, '上弦月'],
    [3 / 8, '盈凸月'],
    [4 / 8, '满月'],
    [5 / 8, '亏凸月'],
    [6 / 8, '下弦月'],
    [7 / 8, '残月'],
    [15.5 / 16, '新月'],
  ])('at %f of a cycle after the reference reads %s, also cycles before it', (share, name) => {
    expect(moonPhaseName(ReferenceNewMoonMs + share * cycle)).toBe(name);
    // Three cycles earlier the day count is negative and so is its remainder; adding one cycle
    // before the second remainder keeps the index from going below 0.
    expect(moonPhaseName(ReferenceNewMoonMs + (share - 3) * cycle)).toBe(name);
  });

  it('turns from 新月 to 蛾眉月 one sixteenth into the cycle', () => {
    expect(moonPhaseName(ReferenceNewMoonMs + cycle / 16 - day / 100)).toBe('新月');
    expect(moonPhaseName(ReferenceNewMoonMs + cycle / 16 + day / 100)).toBe('蛾眉月');
  });
});
