const Weekdays = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** "{month}月{day}日 · 周{weekday}" in the device's local time. */
export function dateLine(moment: number): string {
  const date = new Date(moment);
  return `${date.getMonth() + 1}月${date.getDate()}日 · 周${Weekdays[date.getDay()]}`;
}
