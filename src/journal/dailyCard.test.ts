import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardById } from '../catalog/pure/cards';
import { installMemoryStore } from '../test/fakeStore';
import {
  DailyKey,
  dailyKey,
  setTodayDaily,
  todayCard,
  todayDaily,
  todayHistoryId,
} from './dailyCard';

const beijing = (iso: string) => Date.parse(`${iso}+08:00`);
const fool = { card: cardById('major_00')!, reversed: true };
const star = { card: cardById('major_17')!, reversed: false };

let savedZone: string | undefined;
beforeEach(() => {
  savedZone = process.env.TZ;
  process.env.TZ = 'America/Los_Angeles';
});
afterEach(() => {
  process.env.TZ = savedZone;
});

describe("today's card", () => {
  it('follows the Beijing calendar day whatever the device zone', () => {
    expect(dailyKey(beijing('2026-03-07T00:10:00'))).toBe('2026-03-07');
    expect(dailyKey(beijing('2026-03-06T23:59:59'))).toBe('2026-03-06');
    expect(dailyKey(Date.parse('2026-03-06T16:00:00Z'))).toBe('2026-03-07');
  });

  it('is set once a day and gone after Beijing midnight', () => {
    const store = installMemoryStore();
    const evening = beijing('2026-03-06T23:30:00');
    setTodayDaily(fool, 'draw_1_aaaaaa', evening);
    setTodayDaily(star, 'draw_2_bbbbbb', evening + 60_000);
    expect(todayCard(evening)).toEqual(fool);
    expect(todayHistoryId(evening)).toBe('draw_1_aaaaaa');
    const nextDay = beijing('2026-03-07T00:10:00');
    expect(todayDaily(nextDay)).toBeNull();
    setTodayDaily(star, undefined, nextDay);
    expect(JSON.parse(store.data.get(DailyKey)!)).toEqual({
      date: '2026-03-07',
      cardId: 'major_17',
      reversed: false,
    });
  });

  it('keeps the record id of a card no longer in the catalog', () => {
    const now = beijing('2026-05-01T12:00:00');
    installMemoryStore({
      [DailyKey]: JSON.stringify({
        date: '2026-05-01',
        cardId: 'major_99',
        reversed: false,
        historyId: 'h',
      }),
    });
    expect(todayCard(now)).toBeNull();
    expect(todayHistoryId(now)).toBe('h');
  });

  it('reads unreadable data as no card', () => {
    installMemoryStore({ [DailyKey]: 'not json' });
    expect(todayDaily()).toBeNull();
  });
});
