import { readSession } from '../account/session';
import { pushHistory } from '../journal/historySync';
import { saveReading } from '../journal/historyStore';
import { nowMs } from '../platform/timers';
import { drawRandom } from './drawRandom';
import { newRecordId } from './pure/drawEngine';
import { getCurrentReading, setRecordMeta } from './currentReading';

export interface SaveOptions {
  /** The question to save; the reading's own question when absent. */
  question?: string;
  /** Start a journal push in the background when a user is signed in. */
  push: boolean;
  /** A new primary interpretation to store with the reading. */
  interpretation?: string;
}

/**
 * Writes the reading in progress to the journal. The first save fixes its id and time; every
 * later save of the same reading reuses them, so the journal holds one record per reading.
 * Answers whether the journal write stuck (false also when there is nothing to save).
 */
export function saveCurrentReading(options: SaveOptions): boolean {
  const reading = getCurrentReading();
  if (!reading.spread || reading.drawn.length === 0) return false;
  const id = reading.currentRecordId ?? newRecordId(nowMs(), drawRandom);
  const createdAt = reading.currentCreatedAt ?? nowMs();
  if (reading.currentRecordId === null || reading.currentCreatedAt === null) {
    setRecordMeta(id, createdAt);
  }
  const stuck = saveReading({
    id,
    createdAt,
    spread: reading.spread,
    drawn: reading.drawn,
    question: options.question ?? reading.question,
    ...(options.interpretation === undefined ? {} : { reading: options.interpretation }),
  });
  if (options.push && readSession()) {
    // Nobody waits for the push; its outcome changes nothing on the device.
    void pushHistory().catch(() => undefined);
  }
  return stuck;
}
