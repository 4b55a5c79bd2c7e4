/*
 * Checks the three date labels against fixed local times in Europe/Berlin, with "now" on the
 * morning after the clocks go forward.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { clockLabel, fullDateTimeLabel, relativeDayLabel } from './dateLabels';

// The tables below are built while the file loads, so the zone is set before them.
const savedZone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  process.env.TZ = savedZone;
});

const local = (y: number, m: number, d: number, h = 12, min = 0) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('date labels', () => {
  // 29 March 2026 has 23 hours in Berlin, so its midnight lies 23 / 24 ≈ 0.96 of a day back, which
  // must still round to 1 and read 昨天.
  const now = local(2026, 3, 30, 9, 0);

  it.each([
    [local(2026, 3, 30, 23, 59), '今天'],
    [local(2026, 3, 30, 0, 0), '今天'],
    [local(2026, 3, 29, 23, 0), '昨天'],
    [local(2026, 3, 28, 12), '3月28日'],
    [local(2026, 4, 2, 12), '4月2日'],
  ])('labels %s as %s, across the change to summer time', (ms, label) => {
    expect(relativeDayLabel(ms, now)).toBe(label);
  });

  it('writes the full date with the weekday and a padded clock', () => {
    expect(fullDateTimeLabel(local(2026, 3, 1, 7, 5))).toBe('2026年3月1日 周日 · 07:05');
    expect(clockLabel(local(2026, 3, 1, 0, 0))).toBe('00:00');
  });
});
