/*
 * Checks how the journal list is split into titled groups and how each row is timed. The cases
 * share one fixed Wednesday and the week built from it, whose Monday and today are the limits the
 * records are sorted by.
 */
import { describe, expect, it } from 'vitest';
import { historyRecord } from '../../test/historyRecord';
import { groupRecords, rowTimeLabel } from './historyGroups';
import { weekStrip } from './weekStrip';

const at = (m: number, d: number, h = 12, min = 0) => new Date(2026, m - 1, d, h, min).getTime();
// Wednesday 11 March 2026.
const now = at(3, 11, 10);
const week = weekStrip([], now);

describe('groupRecords', () => {
  it('puts a future-dated record under 今天, keeps the order and leaves empty groups out', () => {
    // The week starts on Monday 9 March, so the record of Sunday the 8th falls in 更早, while the
    // 20th, being past today, joins 今天.
    const records = [
      historyRecord('future', { createdAt: at(3, 20) }),
      historyRecord('today', { createdAt: at(3, 11, 0, 5) }),
      historyRecord('earlier', { createdAt: at(3, 8) }),
    ];
    expect(
      groupRecords(records, false, week).map((g) => [g.title, g.records.map((r) => r.id)]),
    ).toEqual([
      ['今天', ['future', 'today']],
      ['更早', ['earlier']],
    ]);
    expect(groupRecords([records[2]], false, week).map((g) => g.title)).toEqual(['更早']);
    expect(
      groupRecords([historyRecord('monday', { createdAt: at(3, 9, 0) })], false, week)[0].title,
    ).toBe('本周更早');
  });

  it('holds every match in one counted group while a filter is active', () => {
    const records = [
      historyRecord('a', { createdAt: at(3, 11) }),
      historyRecord('b', { createdAt: at(1, 2) }),
    ];
    expect(groupRecords(records, true, week)).toEqual([{ title: '筛选结果 · 2 条', records }]);
  });
});

describe('rowTimeLabel', () => {
  it.each([
    ['today', at(3, 11, 8, 5), '08:05'],
    ['an earlier day', at(3, 7, 8, 5), '03·07'],
    ['a day after today', at(3, 12, 8, 5), '03·12'],
  ])('for %s', (_, createdAt, label) => {
    // Only a record whose local midnight equals today's gets a clock time, so tomorrow shows its
    // date.
    expect(rowTimeLabel(createdAt, week.today)).toBe(label);
  });
});
