import { useEffect, useState } from 'react';
import { whenIdle } from '../platform/idleTasks';
import { recordSlice, whenJournalLoaded, type HistoryRecord } from './historyStore';
import { JournalPatterns, type PatternRecord } from './patterns/journalPatterns';

/** Records read and added per idle slice: a few milliseconds even on a slow phone. */
export const PatternSliceSize = 800;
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
}

/** The whole journal's patterns for a screen, built once as it opens; none until ready. */
export function useJournalPatterns(): ShownPatterns | null {
  const [shown, setShown] = useState<ShownPatterns | null>(null);
  useEffect(() => {
    const summaries = new Map<string, RecordSummary>();
    return buildJournalPatterns(
      null,
      (patterns) => setShown({ patterns, summaries }),
      (record) =>
        summaries.set(record.id, {
          id: record.id,
          createdAt: record.createdAt,
          question: record.question,
          spreadName: record.spreadName,
        }),
    );
  }, []);
  return shown;
}
