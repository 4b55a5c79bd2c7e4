import { z } from 'zod';
import { HistoryRecordSchema, parseHistoryRecord } from '../../src/schemas/historyRecord';
import type { HistoryRecord, RecordProblem } from '../../src/schemas/historyRecord';
import { PushRecordLimit, RecordByteLimit } from '../../src/schemas/limits';
import { PullQuerySchema, PushBodySchema } from '../../src/schemas/sync';

export { HistoryRecordSchema, PushRecordLimit, RecordByteLimit };

/**
 * A push's body may be at most this long: 200 records of long interpretations take a few MB, and
 * a batch holding a dozen of the longest notes the record cap allows still fits.
 */
export const PushBodyLimit = 32 * 1024 * 1024;

/** What the service keeps of a pushed record: the record as the app reads it. */
export type PushedRecord = HistoryRecord;

export const PushBody = PushBodySchema;
export const PullQuery = PullQuerySchema;

/** Milliseconds since the epoch of the last moment a JavaScript date can hold. */
export const LatestDate = 8.64e15;

/**
 * The service's own caps on a record, beyond what makes it a record: ids short enough to index,
 * a time the database keeps exactly. The app's records stay well inside them.
 */
const ServiceCaps = z.looseObject({
  id: z.string().max(128),
  ownerUserId: z.string().max(128).optional(),
  // The latest time a date can show (8.64e15 ms); later ones display as "NaN月NaN日".
  // Future dates within it stay allowed: the journal list handles them.
  createdAt: z.number().min(0).max(LatestDate),
});

export type PushedRecordCheck =
  | { readonly ok: true; readonly record: PushedRecord }
  | { readonly ok: false; readonly problem: RecordProblem | 'caps' };

/** A pushed record read as the app reads it, then held to the service's caps. */
export function checkPushedRecord(value: unknown): PushedRecordCheck {
  const parsed = parseHistoryRecord(value);
  if (!parsed.ok) return parsed;
  if (!ServiceCaps.safeParse(parsed.record).success) return { ok: false, problem: 'caps' };
  return parsed;
}
