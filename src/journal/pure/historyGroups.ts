import type { HistoryRecord } from '../../schemas/historyRecord';
import { clockLabel } from './dateLabels';
import { localMidnight } from './weekStrip';

export interface RecordGroup {
  readonly title: string;
  readonly records: readonly HistoryRecord[];
}

/**
 * The list's groups, each newest first as given: one group of all matches while a filter is
 * active, else "今天", "本周更早" and "更早" by the local day of each record, empty ones left out.
 * A record dated after today (a clock set back) belongs to "今天".
 */
export function groupRecords(
  records: readonly HistoryRecord[],
  isFiltered: boolean,
  week: { readonly monday: number; readonly today: number },
): RecordGroup[] {
  if (isFiltered) return [{ title: `筛选结果 · ${records.length} 条`, records }];
  const today: HistoryRecord[] = [];
  const thisWeek: HistoryRecord[] = [];
  const earlier: HistoryRecord[] = [];
  for (const record of records) {
    const day = localMidnight(record.createdAt);
    if (day >= week.today) today.push(record);
    else if (day >= week.monday) thisWeek.push(record);
    else earlier.push(record);
  }
  return [
    { title: '今天', records: today },
    { title: '本周更早', records: thisWeek },
    { title: '更早', records: earlier },
  ].filter((group) => group.records.length > 0);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The clock time for a record of today, else its month and day ("03·07"). */
export function rowTimeLabel(createdAt: number, today: number): string {
  if (localMidnight(createdAt) === today) return clockLabel(createdAt);
  const d = new Date(createdAt);
  return `${two(d.getMonth() + 1)}·${two(d.getDate())}`;
}
