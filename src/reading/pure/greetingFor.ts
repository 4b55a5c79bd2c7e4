export const GuestName = '星语者';

/** The home screen's greeting for an hour (0–23) of the device's local time. */
export function greetingFor(hour: number, name: string): string {
  const who = name || GuestName;
  if (hour < 5) return `夜深了，${who}`;
  if (hour < 11) return `早安，${who}`;
  if (hour < 13) return `午安，${who}`;
  if (hour < 18) return `下午好，${who}`;
  return `晚上好，${who}`;
}
