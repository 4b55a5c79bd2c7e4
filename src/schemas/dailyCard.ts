import * as z from 'zod/mini';

/** Today's card. Only one is kept; a record of an earlier day is ignored when read. */
export interface DailyCardRecord {
  /** The day in UTC+8 it belongs to, as 2026-03-07. */
  date: string;
  cardId: string;
  reversed: boolean;
  /** The journal record made from this card, when there is one. */
  historyId?: string;
}

/**
 * The stored daily record. A record without a day or a card id is no record; a missing or odd
 * orientation reads as upright, a history id that is not text as none. Unknown fields are kept.
 */
export const DailyCardRecordSchema = z.looseObject({
  date: z.string(),
  cardId: z.string(),
  reversed: z.pipe(
    z.transform((value: unknown) => Boolean(value)),
    z.boolean(),
  ),
  historyId: z.catch(z.optional(z.string()), undefined),
});

export function parseDailyCardRecord(value: unknown): DailyCardRecord | null {
  const result = DailyCardRecordSchema.safeParse(value);
  if (!result.success) return null;
  const record = result.data as DailyCardRecord;
  if (record.historyId === undefined) delete record.historyId;
  return record;
}
