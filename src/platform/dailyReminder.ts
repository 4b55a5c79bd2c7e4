import { isNativeAndroid } from './nativePlatform';

/** Whether the app may show notifications: "prompt" means the system has not asked yet. */
export type NotificationPermission = 'granted' | 'denied' | 'prompt' | 'unsupported';

export interface DailyTime {
  readonly hour: number;
  readonly minute: number;
}

/** The system's notifications: the permission, and natively one local reminder every day. */
export interface DailyReminderService {
  permission(): Promise<NotificationPermission>;
  /** Asks the user; true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Only the native app can show a notification while it is closed. */
  canSchedule(): boolean;
  /** Replaces any earlier reminder by one at this device time every day; true when scheduled. */
  scheduleDaily(at: DailyTime, title: string, body: string): Promise<boolean>;
  /** Removes the daily reminder, if any. */
  cancelDaily(): Promise<void>;
}

/** One reminder at most: scheduling again under the same id replaces it. */
const ReminderId = 9001;

let plugin: Promise<typeof import('@capacitor/local-notifications').LocalNotifications> | null =
  null;
const notifications = () =>
  (plugin ??= import('@capacitor/local-notifications').then((m) => m.LocalNotifications));

function fromState(state: string): NotificationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'denied';
  return 'prompt';
}

type WebNotification = {
  permission: string;
  requestPermission(): Promise<string>;
};

function webNotification(): WebNotification | null {
  const api = (globalThis as { Notification?: WebNotification }).Notification;
  return api && typeof api.requestPermission === 'function' ? api : null;
}

export const systemDailyReminder = {
  async permission() {
    try {
      if (isNativeAndroid())
        return fromState((await (await notifications()).checkPermissions()).display);
      const api = webNotification();
      if (!api) return 'unsupported';
      return api.permission === 'default' ? 'prompt' : fromState(api.permission);
    } catch {
      return 'unsupported';
    }
  },
  async requestPermission() {
    try {
      if (isNativeAndroid()) {
        return (await (await notifications()).requestPermissions()).display === 'granted';
      }
      const api = webNotification();
      return api ? (await api.requestPermission()) === 'granted' : false;
    } catch {
      return false;
    }
  },
  canSchedule: isNativeAndroid,
  async scheduleDaily({ hour, minute }, title, body) {
    if (!isNativeAndroid()) return false;
    try {
      const api = await notifications();
      await api.cancel({ notifications: [{ id: ReminderId }] });
      await api.schedule({
        notifications: [
          { id: ReminderId, title, body, schedule: { on: { hour, minute }, allowWhileIdle: true } },
        ],
      });
      return true;
    } catch {
      return false;
    }
  },
  async cancelDaily() {
    if (!isNativeAndroid()) return;
    try {
      await (await notifications()).cancel({ notifications: [{ id: ReminderId }] });
    } catch {
      // Nothing was scheduled, or the plugin is missing: either way no reminder will show.
      return;
    }
  },
} satisfies DailyReminderService;

export interface MemoryDailyReminder extends DailyReminderService {
  state: NotificationPermission;
  /** What the user answers when asked. */
  answer: boolean;
  /** How many times the user was asked. */
  asked: number;
  /** The reminder now scheduled, if any. */
  scheduled: { at: DailyTime; title: string; body: string } | null;
}

export function memoryDailyReminder(
  options: { state?: NotificationPermission; answer?: boolean; native?: boolean } = {},
): MemoryDailyReminder {
  const fake: MemoryDailyReminder = {
    state: options.state ?? 'prompt',
    answer: options.answer ?? true,
    asked: 0,
    scheduled: null,
    permission: async () => fake.state,
    async requestPermission() {
      fake.asked++;
      fake.state = fake.answer ? 'granted' : 'denied';
      return fake.answer;
    },
    canSchedule: () => options.native ?? false,
    async scheduleDaily(at, title, body) {
      if (!(options.native ?? false)) return false;
      fake.scheduled = { at, title, body };
      return true;
    },
    async cancelDaily() {
      fake.scheduled = null;
    },
  };
  return fake;
}

let current: DailyReminderService = systemDailyReminder;

/** Swaps the notifications behind every caller; tests hand in `memoryDailyReminder`. */
export function setDailyReminderService(service: DailyReminderService): void {
  current = service;
}

export function dailyReminderService(): DailyReminderService {
  return current;
}
