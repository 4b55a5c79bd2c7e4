import { useEffect, useRef } from 'react';
import { getCurrentReading, type CurrentReading } from './currentReading';
import { saveCurrentReading } from './saveCurrentReading';

export type WatchedReadingField =
  'spread' | 'drawn' | 'question' | 'currentRecordId' | 'currentCreatedAt';

/**
 * Saves and pushes the reading while `active`, again whenever one of the watched fields changes.
 * The first save fixes the record's id and time; that change alone needs no second save.
 */
export function useSaveReadingOnChange(
  reading: CurrentReading,
  active: boolean,
  watched: readonly WatchedReadingField[],
): void {
  const lastSaved = useRef<CurrentReading | null>(null);
  useEffect(() => {
    if (!active) {
      lastSaved.current = null;
      return;
    }
    const last = lastSaved.current;
    if (last && watched.every((field) => last[field] === reading[field])) return;
    saveCurrentReading({ push: true });
    lastSaved.current = getCurrentReading();
  }, [active, reading, watched]);
}
