import { useEffect, useState } from 'react';
import { whenIdle } from '../platform/idleTasks';
import { nowMs } from '../platform/timers';
import { reflectionDays } from '../settings/journalMemory';
import { readSettings } from '../settings/settings';
import { getRecord, recordSlice, whenJournalLoaded, type HistoryRecord } from './historyStore';
import { ReflectionMaxAgeDays, dueReflection } from './reflections';

const PageSize = 200;
const DayMs = 86_400_000;

/**
 * The reading to ask about now, read from the newest records back to the oldest one that may
 * still be asked about: never the whole of a long journal.
 */
export function findDueReflection(now: number, days: number): HistoryRecord | undefined {
  if (days <= 0) return undefined;
  const oldest = now - ReflectionMaxAgeDays * DayMs;
  for (let at = 0; ; at += PageSize) {
    const page = recordSlice(at, at + PageSize);
    const due = dueReflection(page, now, days);
    // A copy of its own: the page is the journal's.
    if (due) return getRecord(due.id);
    if (page.length < PageSize || page[page.length - 1].createdAt < oldest) return undefined;
  }
}

/** The reading a screen asks about, looked for in idle time once the journal is read. */
export function useDueReflection(): HistoryRecord | null {
  const [due, setDue] = useState<HistoryRecord | null>(null);
  useEffect(() => {
    let cancel: (() => void) | null = null;
    let isOpen = true;
    void whenJournalLoaded().then(() => {
      if (!isOpen) return;
      cancel = whenIdle(() => {
        setDue(findDueReflection(nowMs(), reflectionDays(readSettings())) ?? null);
      }, 500);
    });
    return () => {
      isOpen = false;
      cancel?.();
    };
  }, []);
  return due;
}
