/*
 * Follows the daily reminder from journal and settings to the scheduled text, using an in-memory
 * reminder service in place of the platform's.
 */
import { describe, expect, it } from 'vitest';
import { memoryDailyReminder, setDailyReminderService } from '../platform/dailyReminder';
import { ReminderText, followDailyReminder } from '../settings/dailyReminder';
import { writeSettings } from '../settings/settings';
import { historyRecord, installJournal } from '../test/historyRecord';
import { settle } from '../test/settle';
import { reflectionReminderLine } from './reflectionReminder';

const Day = 86_400_000;

describe('The native daily reminder', () => {
  it('carries the question of 回响 while one is due, and only its own text when none is', async () => {
    // Eight days falls in the 7 to 13 day range that is worded 一周前.
    installJournal([
      historyRecord('asked', { question: '这次面试能过吗？', createdAt: Date.now() - 8 * Day }),
    ]);
    const reminders = memoryDailyReminder({ state: 'granted', native: true });
    setDailyReminderService(reminders);
    const stop = followDailyReminder(reflectionReminderLine);
    await settle();
    expect(reminders.scheduled?.body).toBe(
      `${ReminderText}一周前你问「这次面试能过吗？」，后来怎么样了？`,
    );
    // Zero days means never ask, so the rewritten reminder loses its question though the record is
    // unchanged.
    writeSettings({ reflectionDays: 0 });
    await settle();
    expect(reminders.scheduled?.body).toBe(ReminderText);
    // Ends the following begun above.
    stop();
  });
});
