// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  memoryDailyReminder,
  setDailyReminderService,
  type NotificationPermission,
} from '../platform/dailyReminder';
import { memoryThemeTransition, setThemeTransition } from '../platform/themeTransition';
import { ReminderText, syncDailyReminder } from '../settings/dailyReminder';
import { DefaultSettings, readSettings, SettingsKey } from '../settings/settings';
import { revealRadius, ThemeRevealMs } from '../settings/themeReveal';
import { settle } from '../test/settle';
import { startTestApp } from '../test/testApp';
import { PreferencesScreen, ReminderWebNote } from './PreferencesScreen';
import { giveProviderConsent, hasProviderConsent } from '../interpret/providerConsent';
import { WithdrawnText } from '../interpret/ProviderConsentPanel';

function openPreferences(
  stored: Record<string, unknown> = {},
  options: { dark?: boolean; reducedMotion?: boolean; canReveal?: boolean } = {},
) {
  const app = startTestApp({
    stored: { [SettingsKey]: JSON.stringify(stored) },
    system: { dark: options.dark ?? false, reducedMotion: options.reducedMotion ?? false },
  });
  const transition = memoryThemeTransition({ supported: options.canReveal ?? true });
  setThemeTransition(transition);
  app.open('/settings', '/settings', <PreferencesScreen />);
  return { app, transition };
}

const option = (name: string) => screen.getByRole('radio', { name });
const toggleOf = (name: string) => screen.getByRole('switch', { name });

afterEach(cleanup);

describe('choosing an appearance', () => {
  it.each<[string, Record<string, unknown>, Parameters<typeof openPreferences>[1], string, number]>(
    [
      ['reveals night from the pressed option', {}, {}, '夜幕', 1],
      ['changes at once under the app’s reduced motion', { reduceMotion: true }, {}, '夜幕', 0],
      ['changes at once under the system’s reduced motion', {}, { reducedMotion: true }, '夜幕', 0],
      ['changes at once where the screen cannot be captured', {}, { canReveal: false }, '夜幕', 0],
      ['animates nothing from dawn to system in a light system', {}, {}, '跟随系统', 0],
      [
        'animates nothing from night to system in a dark system',
        { appearance: 'night' },
        { dark: true },
        '跟随系统',
        0,
      ],
    ],
  )('%s', (_, stored, system, label, reveals) => {
    const { app, transition } = openPreferences(stored, system);
    fireEvent.click(option(label));
    expect(option(label)).toHaveAttribute('aria-checked', 'true');
    expect(readSettings().appearance).toBe(label === '夜幕' ? 'night' : 'system');
    expect(app.theme.theme).toBe(label === '夜幕' || system?.dark ? 'night' : 'dawn');
    expect(transition.reveals).toHaveLength(reveals);
    if (reveals) expect(transition.reveals[0].timing.durationMs).toBe(ThemeRevealMs);
  });

  it('moves through the options with the arrow keys, one tab stop for the group', () => {
    openPreferences({ appearance: 'dawn' });
    expect(option('晨雾')).toHaveAttribute('tabindex', '0');
    expect(option('夜幕')).toHaveAttribute('tabindex', '-1');
    fireEvent.keyDown(option('晨雾'), { key: 'ArrowRight' });
    expect(option('夜幕')).toHaveFocus();
    expect(readSettings().appearance).toBe('night');
    fireEvent.keyDown(option('夜幕'), { key: 'ArrowLeft' });
    fireEvent.keyDown(option('晨雾'), { key: 'ArrowLeft' });
    expect(readSettings().appearance).toBe('system');
    expect(option('跟随系统')).toHaveAttribute('tabindex', '0');
  });

  it('does nothing for the option already chosen', () => {
    const { transition } = openPreferences({ appearance: 'dawn' });
    fireEvent.click(option('晨雾'));
    expect(transition.reveals).toEqual([]);
  });

  it.each([
    [20, 400, 390, 844, Math.hypot(370, 444)],
    [195, 422, 390, 844, Math.hypot(195, 422)],
    [380, 10, 390, 844, Math.hypot(380, 834)],
  ])('reaches the farthest corner from (%i, %i)', (x, y, w, h, r) => {
    expect(revealRadius(x, y, w, h)).toBeCloseTo(r);
  });
});

describe('the switches', () => {
  it('toggles once whether the row or the switch is pressed', () => {
    openPreferences();
    fireEvent.click(screen.getByText('抽牌、翻牌与解读提示音'));
    expect(toggleOf('音效')).toHaveAttribute('aria-checked', 'false');
    fireEvent.click(toggleOf('音效'));
    expect(toggleOf('音效')).toHaveAttribute('aria-checked', 'true');
    fireEvent.click(toggleOf('减少动画'));
    expect(readSettings()).toMatchObject({ soundEnabled: true, reduceMotion: true });
  });

  it.each<[string, NotificationPermission, boolean, boolean, number]>([
    ['already allowed', 'granted', true, true, 0],
    ['asked and allowed', 'prompt', true, true, 1],
    ['asked and refused', 'prompt', false, false, 1],
    ['refused before: asks nothing', 'denied', true, false, 0],
    ['without notifications', 'unsupported', true, false, 0],
  ])('turns the reminder on only when %s', async (_, state, answer, on, asks) => {
    const reminders = memoryDailyReminder({ state, answer });
    setDailyReminderService(reminders);
    openPreferences({ reminderEnabled: false });
    fireEvent.click(toggleOf('每日一牌提醒'));
    await settle();
    expect(toggleOf('每日一牌提醒')).toHaveAttribute('aria-checked', String(on));
    expect(readSettings().reminderEnabled).toBe(on);
    expect(reminders.asked).toBe(asks);
  });

  it.each([
    ['in a browser, where nothing delivers it', false, true],
    ['in the app', true, false],
  ])('says under the reminder that it works in the app only %s', (_, native, shown) => {
    setDailyReminderService(memoryDailyReminder({ native }));
    openPreferences({});
    expect(screen.getByText('每天推送一张牌作为今日指引')).toBeInTheDocument();
    expect(screen.queryByText(ReminderWebNote) !== null).toBe(shown);
  });
});

describe('the native daily reminder', () => {
  it('is scheduled at 09:00 while on and allowed, and cancelled when switched off', async () => {
    const reminders = memoryDailyReminder({ state: 'granted', native: true });
    setDailyReminderService(reminders);
    expect(await syncDailyReminder(true)).toBe(true);
    expect(reminders.scheduled).toMatchObject({ at: { hour: 9, minute: 0 }, body: ReminderText });
    await syncDailyReminder(false);
    expect(reminders.scheduled).toBeNull();
    reminders.state = 'denied';
    expect(await syncDailyReminder(true)).toBe(false);
    expect(reminders.scheduled).toBeNull();
    expect(reminders.asked).toBe(0);
  });

  it('is never scheduled on the web', async () => {
    const reminders = memoryDailyReminder({ state: 'granted', native: false });
    setDailyReminderService(reminders);
    expect(await syncDailyReminder(true)).toBe(false);
    expect(reminders.scheduled).toBeNull();
  });
});

describe('the default spread and the reset', () => {
  it('shows 时间之流 without a ✓ for an unknown stored spread, and sets a chosen one', () => {
    openPreferences({ defaultSpread: 'retired' });
    const row = screen.getByRole('button', { name: /进入抽牌时的默认牌阵/ });
    expect(row).toHaveTextContent('时间之流 ⌄');
    fireEvent.click(row);
    expect(row).toHaveAttribute('aria-expanded', 'true');
    expect(screen.queryByText('✓')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '每日一牌' }));
    expect(readSettings().defaultSpread).toBe('single');
    expect(row).toHaveTextContent('每日一牌 ⌄');
    fireEvent.click(row);
    const chosen = screen.getByRole('button', { name: '每日一牌' });
    expect(chosen).toHaveAttribute('aria-current', 'true');
    expect(chosen).toHaveTextContent('✓');
  });

  it('puts every setting back at once, with no reveal', () => {
    const { app, transition } = openPreferences({
      appearance: 'night',
      reduceMotion: true,
      readingTone: '温暖陪伴',
      defaultSpread: 'single',
      soundEnabled: false,
    });
    fireEvent.click(screen.getByRole('button', { name: '恢复默认设置' }));
    expect(readSettings()).toEqual(DefaultSettings);
    expect(option('晨雾')).toHaveAttribute('aria-checked', 'true');
    expect(app.theme.theme).toBe('dawn');
    expect(transition.reveals).toEqual([]);
  });

  it('goes back to the profile as a new entry', () => {
    openPreferences();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(screen.getByTestId('path')).toHaveTextContent('/profile');
  });
});

describe('the consent given to AI providers', () => {
  it('is listed and withdrawn here too', () => {
    openPreferences();
    act(() => giveProviderConsent('示例智能'));
    const panel = screen.getByRole('region', { name: 'AI 解读授权' });
    expect(panel).toHaveTextContent('示例智能');
    fireEvent.click(screen.getByRole('button', { name: '撤回同意' }));
    expect(hasProviderConsent('示例智能')).toBe(false);
    expect(panel).toHaveTextContent(WithdrawnText);
  });
});
