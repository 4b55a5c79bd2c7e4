/*
 * Checks the greeting by hour and name, and the date line built from a timestamp.
 */
import { describe, expect, it } from 'vitest';
import { dateLine } from './dateLine';
import { greetingFor } from './greetingFor';

describe('greetingFor', () => {
  // The hours sit on both sides of each change of greeting: 4 and 5, 10 and 11, 12 and 13, 17 and
  // 18.
  it.each([
    [0, '夜深了，小林'],
    [4, '夜深了，小林'],
    [5, '早安，小林'],
    [10, '早安，小林'],
    [11, '午安，小林'],
    [12, '午安，小林'],
    [13, '下午好，小林'],
    [17, '下午好，小林'],
    [18, '晚上好，小林'],
    [23, '晚上好，小林'],
  ])('greets hour %i with %s', (hour, text) => {
    expect(greetingFor(hour, '小林')).toBe(text);
  });

  it('calls a user without a nickname 星语者', () => {
    expect(greetingFor(9, '')).toBe('早安，星语者');
  });
});

it('writes the date line without leading zeros and with the weekday, Sunday first', () => {
  // Date counts months from 0, so 2 is March.
  expect(dateLine(new Date(2026, 2, 1, 9, 0).getTime())).toBe('3月1日 · 周日');
  expect(dateLine(new Date(2026, 11, 25, 23, 59).getTime())).toBe('12月25日 · 周五');
});
