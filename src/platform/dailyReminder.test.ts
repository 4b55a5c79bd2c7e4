import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  platform: 'android',
  display: 'prompt' as string,
  answer: 'granted' as string,
  calls: [] as string[],
  scheduleFails: false,
}));

// The bridge the native shell sets up in the web view before the page's scripts run.
Object.assign(globalThis, {
  Capacitor: {
    isNativePlatform: () => native.platform !== 'web',
    getPlatform: () => native.platform,
  },
});

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    checkPermissions: async () => ({ display: native.display }),
    requestPermissions: async () => {
      native.calls.push('ask');
      return { display: native.answer };
    },
    cancel: async ({ notifications }: { notifications: { id: number }[] }) =>
      void native.calls.push(`cancel ${notifications.map((entry) => entry.id).join()}`),
    schedule: async ({ notifications }: { notifications: Record<string, unknown>[] }) => {
      native.calls.push(`schedule ${JSON.stringify(notifications)}`);
      if (native.scheduleFails) throw new Error('exact alarms refused');
    },
  },
}));

const { systemDailyReminder: reminder } = await import('./dailyReminder');

beforeEach(() => {
  Object.assign(native, {
    platform: 'android',
    display: 'prompt',
    answer: 'granted',
    calls: [],
    scheduleFails: false,
  });
});

describe('the daily reminder in the Android app', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'prompt'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the system permission %s as %s', async (display, expected) => {
    native.display = display;
    expect(await reminder.permission()).toBe(expected);
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ])('asks the user, who answers %s', async (answer, allowed) => {
    native.answer = answer;
    expect(await reminder.requestPermission()).toBe(allowed);
    expect(native.calls).toEqual(['ask']);
  });

  it('replaces any earlier reminder by one local notification every day at the time', async () => {
    expect(reminder.canSchedule()).toBe(true);
    expect(await reminder.scheduleDaily({ hour: 9, minute: 0 }, '今日指引', '来抽一张牌吧。')).toBe(
      true,
    );
    expect(native.calls).toHaveLength(2);
    expect(native.calls[0]).toMatch(/^cancel (\d+)$/);
    const [scheduled] = JSON.parse(native.calls[1].slice('schedule '.length)) as Record<
      string,
      unknown
    >[];
    expect(scheduled).toMatchObject({
      id: Number(native.calls[0].split(' ')[1]),
      title: '今日指引',
      body: '来抽一张牌吧。',
      schedule: { on: { hour: 9, minute: 0 } },
    });
  });

  it('answers false when the system refuses the schedule', async () => {
    native.scheduleFails = true;
    expect(await reminder.scheduleDaily({ hour: 9, minute: 0 }, 't', 'b')).toBe(false);
  });
});

it('schedules nothing outside the Android app', async () => {
  native.platform = 'web';
  expect(reminder.canSchedule()).toBe(false);
  expect(await reminder.scheduleDaily({ hour: 9, minute: 0 }, 't', 'b')).toBe(false);
  await reminder.cancelDaily();
  expect(native.calls).toEqual([]);
});
