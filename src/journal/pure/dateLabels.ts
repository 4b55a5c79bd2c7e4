/**
 * Turns a timestamp in milliseconds into Chinese date and clock text, reading each part from a
 * local Date, so the wording follows the device's time zone. The relative label compares local
 * midnights, not elapsed hours.
 */
const DayMs = 86_400_000;
/**
 * Sunday comes first because getDay() gives 0 for it.
 */
const Weekdays = ['日', '一', '二', '三', '四', '五', '六'];

const two = (n: number) => String(n).padStart(2, '0');

function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** "今天", "昨天" or "{month}月{day}日", in the device's local time. */
export function relativeDayLabel(ms: number, now: number = Date.now()): string {
  // Rounding absorbs the 23- and 25-hour days around daylight-saving changes.
  const days = Math.round((localMidnight(now) - localMidnight(ms)) / DayMs);
  if (days === 0) return '今天';
  if (days === 1) return '昨天';
  // A later day gives a negative difference and so lands here too.
  const d = new Date(ms);
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

export function fullDateTimeLabel(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日 周${Weekdays[d.getDay()]} · ${two(d.getHours())}:${two(d.getMinutes())}`;
}

export function clockLabel(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}
