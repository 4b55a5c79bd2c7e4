import { MonthAbbreviations } from '../../journal/pure/weekStrip';

export type CalendarFill = 'strong' | 'single' | 'future' | 'faint';

export type CalendarCell =
  | { readonly kind: 'blank'; readonly key: string }
  | {
      readonly kind: 'day';
      readonly key: string;
      readonly day: number;
      readonly count: number;
      readonly fill: CalendarFill;
      readonly isToday: boolean;
    };

export interface MonthCalendar {
  /** "3 月 · 占卜足迹" */
  readonly heading: string;
  /** "MAR 2026" */
  readonly caption: string;
  readonly cells: readonly CalendarCell[];
}

export const CalendarWeekdays = ['一', '二', '三', '四', '五', '六', '日'] as const;

/**
 * This month's calendar, Monday first: blanks before the 1st, one cell per day with its fill
 * (two or more readings, one, none yet to come, none), blanks to fill the last week.
 */
export function monthCalendar(now: number, counts: ReadonlyMap<number, number>): MonthCalendar {
  const today = new Date(now);
  const year = today.getFullYear();
  const month = today.getMonth();
  const leading = (new Date(year, month, 1).getDay() + 6) % 7;
  const length = new Date(year, month + 1, 0).getDate();
  const cells: CalendarCell[] = [];
  for (let i = 0; i < leading; i++) cells.push({ kind: 'blank', key: `lead-${i}` });
  for (let day = 1; day <= length; day++) {
    const count = counts.get(day) ?? 0;
    const fill: CalendarFill =
      count >= 2 ? 'strong' : count === 1 ? 'single' : day > today.getDate() ? 'future' : 'faint';
    cells.push({
      kind: 'day',
      key: `day-${day}`,
      day,
      count,
      fill,
      isToday: day === today.getDate(),
    });
  }
  for (let i = 0; cells.length % 7 !== 0; i++) cells.push({ kind: 'blank', key: `trail-${i}` });
  return {
    heading: `${month + 1} 月 · 占卜足迹`,
    caption: `${MonthAbbreviations[month]} ${year}`,
    cells,
  };
}
