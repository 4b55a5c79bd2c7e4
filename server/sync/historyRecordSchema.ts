import { HistoryRecordSchema, parseHistoryRecord } from '../../src/schemas/historyRecord';
import type { HistoryRecord, RecordProblem } from '../../src/schemas/historyRecord';
import { PushRecordLimit, RecordByteLimit } from '../../src/schemas/limits';
import { LatestDate, ServiceCapsSchema } from '../../src/schemas/serviceCaps';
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

export { LatestDate };

export type PushedRecordCheck =
  | { readonly ok: true; readonly record: PushedRecord }
  | { readonly ok: false; readonly problem: RecordProblem | 'caps' };

/** A pushed record read as the app reads it, then held to the service's caps. */
export function checkPushedRecord(value: unknown): PushedRecordCheck {
  const parsed = parseHistoryRecord(value);
  if (!parsed.ok) return parsed;
  if (!ServiceCapsSchema.safeParse(parsed.record).success) return { ok: false, problem: 'caps' };
  return parsed;
}
