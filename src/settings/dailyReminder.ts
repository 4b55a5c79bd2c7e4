import { onAppEvent } from '../platform/appEvents';
import { dailyReminderService } from '../platform/dailyReminder';
import { readSettings } from './settings';

export const ReminderTime = { hour: 9, minute: 0 } as const;
export const ReminderTitle = '今日指引';
export const ReminderText = '今日指引已备好，来抽一张牌吧。';

/**
 * Whether the app may remind the user: false where there are no notifications or the user has
 * refused them (without asking again), true at once when already allowed, else the user's answer.
 */
export async function requestReminderPermission(): Promise<boolean> {
  try {
    const service = dailyReminderService();
    const state = await service.permission();
    if (state === 'granted') return true;
    if (state !== 'prompt') return false;
    return await service.requestPermission();
  } catch {
    return false;
  }
}

/** Whether a reminder reaches the user here: the native app can notify while it is closed. */
export function canDeliverReminder(): boolean {
  return dailyReminderService().canSchedule();
}

/**
 * Natively, keeps one notification at 09:00 device time each day while the reminder is on and
 * allowed, and none otherwise. It never asks for the permission itself.
 */
export async function syncDailyReminder(
  enabled: boolean,
  text: string = ReminderText,
): Promise<boolean> {
  const service = dailyReminderService();
  if (!service.canSchedule()) return false;
  if (enabled && (await service.permission()) === 'granted') {
    return service.scheduleDaily(ReminderTime, ReminderTitle, text);
  }
  await service.cancelDaily();
  return false;
}

/**
 * Brings the reminder in line with the stored setting now and after each change of it. `extra`
 * gives a line the reminder carries after its own (a question of 回响), asked again each time.
 */
export function followDailyReminder(
  extra: () => Promise<string | undefined> = async () => undefined,
): () => void {
  let last: { enabled: boolean; text: string } | null = null;
  const sync = async () => {
    const enabled = readSettings().reminderEnabled;
    const line = await extra().catch(() => undefined);
    const text = line ? `${ReminderText}${line}` : ReminderText;
    if (last && last.enabled === enabled && last.text === text) return;
    last = { enabled, text };
    await syncDailyReminder(enabled, text);
  };
  void sync();
  return onAppEvent('tarot-settings-change', () => void sync());
}
