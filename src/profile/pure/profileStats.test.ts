/*
 * Checks the profile figures and the month calendar against fixed dates in 2026, so no case
 * depends on the real clock. Timestamps come from one local-time helper and go into records listed
 * newest first, the order `topCards` needs to settle ties. The calendar cases pass a `now` and a
 * map of day to reading count, the same shape `profileStats` returns as `monthCounts`.
 */
import { describe, expect, it } from 'vitest';
import type { HistoryRecord } from '../../schemas/historyRecord';
import { historyRecord } from '../../test/historyRecord';
import { monthCalendar } from './monthCalendar';
import { profileStats, readingStreak, topCards } from './profileStats';

/**
 * Months count from 1 here, while `Date` counts them from 0. The default hour is noon, local time.
 */
const at = (m: number, d: number, h = 12) => new Date(2026, m - 1, d, h).getTime();
const card = (id: string) => ({ id, nameCn: id, reversed: false, posLabel: '' });
const withCards = (id: string, createdAt: number, ids: string[]): HistoryRecord =>
  historyRecord(id, { createdAt, cards: ids.map(card), cardCount: ids.length });

describe('readingStreak', () => {
  it.each([
    ['no readings', [], 0],
    ['the 3rd to 5th of last month', [at(2, 5, 22), at(2, 4, 1), at(2, 3, 9)], 3],
    ['two readings on one day count once', [at(3, 11, 20), at(3, 11, 8), at(3, 10)], 2],
    ['the first gap ends the run', [at(3, 11), at(3, 9), at(3, 8), at(3, 7)], 1],
    ['across a month end', [at(3, 1), at(2, 28), at(2, 27)], 3],
  ])('%s', (_, times, streak) => {
    expect(readingStreak(times.map((t, i) => historyRecord(`r${i}`, { createdAt: t })))).toBe(
      streak,
    );
  });
});

describe('topCards', () => {
  it('orders equal counts by first meeting in the newest reading and drops unknown ids after the cut', () => {
    const records = [
      withCards('new', at(3, 11), ['major_05', 'major_01']),
      withCards('mid', at(3, 10), ['major_01', 'major_05', 'major_09']),
      withCards('old', at(3, 9), ['major_09', 'major_02']),
    ];
    // All three cards are drawn twice, so only the order of first meeting ranks them; `major_02`,
    // drawn once, falls outside the cut.
    expect(topCards(records).map((t) => [t.card.id, t.count])).toEqual([
      ['major_05', 2],
      ['major_01', 2],
      ['major_09', 2],
    ]);
    const withUnknown = [withCards('x', at(3, 12), ['lost', 'lost']), ...records];
    // `lost` takes one of the three places before it is dropped, so two cards remain and
    // `major_09` does not move up.
    expect(topCards(withUnknown).map((t) => t.card.id)).toEqual(['major_05', 'major_01']);
  });
});

describe('profileStats', () => {
  it('counts readings, spreads, companion days and this month', () => {
    const now = at(3, 11, 18);
    const records = [
      historyRecord('a', { createdAt: at(3, 11, 9), spreadId: 'single' }),
      historyRecord('b', { createdAt: at(3, 11, 8), spreadId: 'three-time' }),
      historyRecord('c', { createdAt: at(3, 2), spreadId: 'single' }),
      historyRecord('d', { createdAt: at(2, 20), spreadId: 'single' }),
    ];
    const stats = profileStats(records, now);
    // From 20 February noon to 11 March 18:00 is about 19.25 days, which rounds to 19, and
    // counting the first day gives 20.
    expect(stats).toMatchObject({ total: 4, favSpreads: 2, companionDays: 20, streak: 1 });
    expect([...stats.monthCounts]).toEqual([
      [11, 2],
      [2, 1],
    ]);
    expect(profileStats([], now)).toMatchObject({
      total: 0,
      streak: 0,
      favSpreads: 0,
      companionDays: 1,
      topCards: [],
    });
  });
});

describe('monthCalendar', () => {
  it.each([
    ['starting on a Sunday', at(3, 15), 6, 'MAR 2026', 42],
    ['starting on a Monday', at(6, 15), 0, 'JUN 2026', 35],
    ['a February of four weeks from Sunday', at(2, 15), 6, 'FEB 2026', 35],
  ])('leaves the right leading cells for a month %s', (_, now, leading, caption, cells) => {
    const month = monthCalendar(now, new Map());
    // The index of the first day cell equals the number of blanks before it. Weeks start on
    // Monday, so a Sunday the 1st leaves 6; March then needs 6 + 31 = 37 cells, padded to 42.
    expect(month.cells.findIndex((c) => c.kind === 'day')).toBe(leading);
    expect(month.caption).toBe(caption);
    expect(month.cells).toHaveLength(cells);
  });

  it('fills each day by its readings and marks today', () => {
    const month = monthCalendar(
      at(3, 11),
      new Map([
        [3, 2],
        [4, 1],
      ]),
    );
    const day = (n: number) => month.cells.find((c) => c.kind === 'day' && c.day === n);
    expect(month.heading).toBe('3 月 · 占卜足迹');
    expect(day(3)).toMatchObject({ fill: 'strong', count: 2 });
    expect(day(4)).toMatchObject({ fill: 'single' });
    expect(day(5)).toMatchObject({ fill: 'faint' });
    expect(day(11)).toMatchObject({ fill: 'faint', isToday: true });
    expect(day(12)).toMatchObject({ fill: 'future', isToday: false });
  });
});
