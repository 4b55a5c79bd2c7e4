/*
 * Checks the week computed around a moment: its label, dates, weekday characters, today and future
 * flags, and readings per day. Most cases pass the moment explicitly, while the last group fakes
 * the clock to exercise the default argument. Moments are built from local calendar parts, so
 * expectations follow the machine's own time zone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { historyRecord } from '../../test/historyRecord';
import { weekStrip } from './weekStrip';

/**
 * Takes the month counted from 1, unlike Date, and falls back to noon.
 */
const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();

describe('weekStrip', () => {
  it.each([
    ['a Sunday', at(2026, 3, 8), 'MAR 2 – 8', [2, 3, 4, 5, 6, 7, 8], 6],
    ['across a month', at(2024, 2, 1), 'JAN 29 – FEB 4', [29, 30, 31, 1, 2, 3, 4], 3],
    ['within one month', at(2026, 5, 5), 'MAY 4 – 10', [4, 5, 6, 7, 8, 9, 10], 1],
    ['within May 5 – 11', at(2025, 5, 8), 'MAY 5 – 11', [5, 6, 7, 8, 9, 10, 11], 3],
    ['across a new year', at(2025, 12, 31), 'DEC 29 – JAN 4', [29, 30, 31, 1, 2, 3, 4], 2],
  ])('on %s', (_, now, label, days, todayIndex) => {
    // March 8, 2026 is a Sunday, so getDay() is 0 and (0 + 6) % 7 steps back six days to Monday
    // the 2nd, leaving today at index 6.
    const week = weekStrip([], now);
    expect(week.label).toBe(label);
    expect(week.days.map((d) => d.dayOfMonth)).toEqual(days);
    expect(week.days.map((d) => d.weekday).join('')).toBe('一二三四五六日');
    expect(week.days.findIndex((d) => d.isToday)).toBe(todayIndex);
    expect(week.days.filter((d) => d.isFuture)).toHaveLength(6 - todayIndex);
    expect(week.today).toBe(new Date(now).setHours(0, 0, 0, 0));
  });

  it('counts readings by local day, ignoring those outside the week', () => {
    // This Wednesday's week runs March 9 to 15. Record b counts although it is later than now, and
    // d misses Monday's midnight by one hour.
    const now = at(2026, 3, 11, 9);
    const records = [
      historyRecord('a', { createdAt: at(2026, 3, 11, 0) }),
      historyRecord('b', { createdAt: at(2026, 3, 11, 23) }),
      historyRecord('c', { createdAt: at(2026, 3, 9, 0) }),
      historyRecord('d', { createdAt: at(2026, 3, 8, 23) }),
      historyRecord('e', { createdAt: at(2026, 3, 15, 22) }),
    ];
    expect(weekStrip(records, now).days.map((d) => d.count)).toEqual([1, 0, 2, 0, 0, 0, 1]);
  });

  describe('given the records alone', () => {
    afterEach(() => {
      vi.useRealTimers();
    });

    it("shows the week of the device's clock", () => {
      // Only Date is faked, so real timers keep running.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(at(2024, 2, 1, 23));
      const records = [
        historyRecord('a', { createdAt: at(2024, 1, 29, 8) }),
        historyRecord('b', { createdAt: at(2024, 2, 4, 8) }),
      ];
      const week = weekStrip(records);
      expect(week.label).toBe('JAN 29 – FEB 4');
      expect(week.days.map((d) => d.count)).toEqual([1, 0, 0, 0, 0, 0, 1]);
      expect(week.days.findIndex((d) => d.isToday)).toBe(3);
      expect(week).toEqual(weekStrip(records, at(2024, 2, 1, 23)));
    });
  });
});
