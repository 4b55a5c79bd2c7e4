import type { HistoryRecord } from '../../schemas/historyRecord';

export const DayMs = 86_400_000;

export const MonthAbbreviations = [
  'JAN',
  'FEB',
  'MAR',
  'APR',
  'MAY',
  'JUN',
  'JUL',
  'AUG',
  'SEP',
  'OCT',
  'NOV',
  'DEC',
] as const;

const WeekdayChars = ['一', '二', '三', '四', '五', '六', '日'] as const;

export interface WeekDay {
  readonly weekday: string;
  readonly dayOfMonth: number;
  readonly start: number;
  readonly count: number;
  readonly isFuture: boolean;
  readonly isToday: boolean;
}

export interface WeekStrip {
  readonly days: readonly WeekDay[];
  readonly label: string;
  /** Local midnight of this week's Monday. */
  readonly monday: number;
  /** Local midnight of today. */
  readonly today: number;
}

/** The local midnight of the day a moment falls on. */
export function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** The local midnight of the day `days` whole days after the day of `start`, whatever its length. */
function dayAfter(start: number, days: number): number {
  const d = new Date(start);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days).getTime();
}

/** "JAN 29 – FEB 4", or "MAY 5 – 11" within one month. */
export function weekLabel(monday: number): string {
  const first = new Date(monday);
  const last = new Date(dayAfter(monday, 6));
  const firstMonth = MonthAbbreviations[first.getMonth()];
  const lastMonth = MonthAbbreviations[last.getMonth()];
  return first.getMonth() === last.getMonth() && first.getFullYear() === last.getFullYear()
    ? `${firstMonth} ${first.getDate()} – ${last.getDate()}`
    : `${firstMonth} ${first.getDate()} – ${lastMonth} ${last.getDate()}`;
}

/**
 * This week, Monday to Sunday, in the device's local time, with the number of readings of each
 * day. Days are counted by calendar date, so a week across a daylight-saving change keeps its
 * seven midnights. `now` is the moment whose week is shown: the device's clock unless a caller
 * fixes it.
 */
export function weekStrip(records: readonly HistoryRecord[], now: number = Date.now()): WeekStrip {
  const today = localMidnight(now);
  const weekday = new Date(today).getDay();
  const monday = dayAfter(today, -((weekday + 6) % 7));
  const counts = new Map<number, number>();
  for (const record of records) {
    const day = localMidnight(record.createdAt);
    counts.set(day, (counts.get(day) ?? 0) + 1);
  }
  const days = WeekdayChars.map((char, i): WeekDay => {
    const start = dayAfter(monday, i);
    return {
      weekday: char,
      dayOfMonth: new Date(start).getDate(),
      start,
      count: counts.get(start) ?? 0,
      isFuture: start > today,
      isToday: start === today,
    };
  });
  return { days, label: weekLabel(monday), monday, today };
}
