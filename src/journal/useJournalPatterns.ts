import { useEffect, useState } from 'react';
import { whenIdle } from '../platform/idleTasks';
import { recordSlice, whenJournalLoaded } from './historyStore';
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
    for (const record of slice) patterns.add(record);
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

/**
 * The journal's patterns for a screen, built once as it opens (with `first` added ahead of the
 * journal); none until they are ready.
 */
export function useJournalPatterns(first: PatternRecord | null): JournalPatterns | null {
  const [patterns, setPatterns] = useState<JournalPatterns | null>(null);
  const [seed] = useState(first);
  useEffect(() => buildJournalPatterns(seed, setPatterns), [seed]);
  return patterns;
}
