import { nowMs } from '../platform/timers';
import { reflectionDays } from '../settings/journalMemory';
import { readSettings } from '../settings/settings';
import { whenJournalLoaded } from './historyStore';
import { reflectionPrompt } from './reflections';
import { findDueReflection } from './useDueReflection';

/** The question of 回响 the daily reminder carries, once the journal is read; none if none is due. */
export async function reflectionReminderLine(): Promise<string | undefined> {
  await whenJournalLoaded();
  const now = nowMs();
  const due = findDueReflection(now, reflectionDays(readSettings()));
  return due ? reflectionPrompt(due, now) : undefined;
}
