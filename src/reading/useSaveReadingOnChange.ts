import { useCallback, useEffect, useRef } from 'react';
import { getCurrentReading, type CurrentReading } from './currentReading';
import { saveCurrentReading } from './saveCurrentReading';

export type WatchedReadingField =
  'spread' | 'drawn' | 'question' | 'currentRecordId' | 'currentCreatedAt';

/** Runs work later; returns the function that cancels it. */
export type SaveSchedule = (run: () => void) => () => void;

/** The save made in the effect itself. */
const AtOnce: SaveSchedule = (run) => {
  run();
  return () => {};
};

/**
 * Saves and pushes the reading while `active`, again whenever one of the watched fields changes.
 * The first save fixes the record's id and time; that change alone needs no second save.
 *
 * With a `schedule`, the save is made when it says; a save still waiting is made at once when
 * the screen closes, when what it watches changes, or when `flush` is called (before the
 * reading is cleared), so no save is ever dropped.
 */
export function useSaveReadingOnChange(
  reading: CurrentReading,
  active: boolean,
  watched: readonly WatchedReadingField[],
  schedule: SaveSchedule = AtOnce,
): { flush: () => void } {
  const lastSaved = useRef<CurrentReading | null>(null);
  const waiting = useRef<{ run: () => void; cancel: () => void } | null>(null);
  const flush = useCallback(() => {
    const save = waiting.current;
    if (!save) return;
    waiting.current = null;
    save.cancel();
    save.run();
  }, []);
  useEffect(() => {
    if (!active) {
      lastSaved.current = null;
      return undefined;
    }
    const last = lastSaved.current;
    if (last && watched.every((field) => last[field] === reading[field])) return undefined;
    const run = () => {
      waiting.current = null;
      saveCurrentReading({ push: true });
      lastSaved.current = getCurrentReading();
    };
    const save = { run, cancel: () => {} };
    waiting.current = save;
    const cancel = schedule(run);
    if (waiting.current === save) save.cancel = cancel;
    return flush;
  }, [active, reading, watched, schedule, flush]);
  return { flush };
}
