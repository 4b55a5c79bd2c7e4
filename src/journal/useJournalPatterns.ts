import { useEffect, useState } from 'react';
import { whenIdle } from '../platform/idleTasks';
import { recordSlice, whenJournalLoaded, type HistoryRecord } from './historyStore';
import { JournalPatterns, type PatternRecord } from './pure/journalPatterns';

/** Records read and added per idle slice: a few milliseconds even on a slow phone. */
export const PatternSliceSize = 400;
const SliceTimeoutMs = 200;

/**
 * Builds the patterns of the whole journal, slice by slice in idle time, so that even a journal
 * of tens of thousands of readings never holds up a frame. `first` is added before the journal
 * (a reading on screen that may not be stored yet); it wins over a stored copy of its id.
 * Calls `onReady` once, unless cancelled through the returned function.
 */
export function buildJournalPatterns(
  first: PatternRecord | null,
  onReady: (patterns: JournalPatterns) => void,
  onRecord?: (record: HistoryRecord) => void,
  onSlice?: (patterns: JournalPatterns, oldest: number) => void,
): () => void {
  let cancelIdle: (() => void) | null = null;
  let isCancelled = false;
  const patterns = new JournalPatterns();
  if (first) patterns.add(first);
  let at = 0;
  const step = () => {
    cancelIdle = null;
    if (isCancelled) return;
    const slice = recordSlice(at, at + PatternSliceSize);
    for (const record of slice) {
      patterns.add(record);
      onRecord?.(record);
    }
    at += slice.length;
    if (slice.length > 0) onSlice?.(patterns, slice[slice.length - 1].createdAt);
    if (slice.length < PatternSliceSize) onReady(patterns);
    else cancelIdle = whenIdle(step, SliceTimeoutMs);
  };
  void whenJournalLoaded().then(() => {
    if (!isCancelled) cancelIdle = whenIdle(step, SliceTimeoutMs);
  });
  return () => {
    isCancelled = true;
    cancelIdle?.();
  };
}

/** What a link to a reading shows of it. */
export interface RecordSummary {
  readonly id: string;
  readonly createdAt: number;
  readonly question: string;
  readonly spreadName: string;
}

export interface ShownPatterns {
  readonly patterns: JournalPatterns;
  readonly summaries: ReadonlyMap<string, RecordSummary>;
  /** False while older records are still being read: only the recent figures are final. */
  readonly isComplete: boolean;
}

/**
 * The whole journal's patterns for a screen, built once as it opens. They are shown as soon as
 * the records of the last `recentDays` days are in (the journal is read newest first), and again
 * once every record is; none until then.
 */
export function useJournalPatterns(now: number, recentDays: number): ShownPatterns | null {
  const [shown, setShown] = useState<ShownPatterns | null>(null);
  useEffect(() => {
    const summaries = new Map<string, RecordSummary>();
    let hasShownRecent = false;
    return buildJournalPatterns(
      null,
      (patterns) => setShown({ patterns, summaries, isComplete: true }),
      (record) =>
        summaries.set(record.id, {
          id: record.id,
          createdAt: record.createdAt,
          question: record.question,
          spreadName: record.spreadName,
        }),
      (patterns, oldest) => {
        if (hasShownRecent || oldest >= now - recentDays * 86_400_000) return;
        hasShownRecent = true;
        setShown({ patterns, summaries, isComplete: false });
      },
    );
  }, [now, recentDays]);
  return shown;
}
