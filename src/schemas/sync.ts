import * as z from 'zod/mini';

/**
 * The push body: the device and one batch of records (at most `PushRecordLimit`, checked apart).
 * Each record is read on its own with the record schema, so that a refusal can name its reason.
 */
export const PushBodySchema = z.object({
  deviceId: z.optional(z.string().check(z.maxLength(128))),
  records: z.array(z.unknown()),
});

/** The push answer: how many records the service stored; a batch counts whole without it. */
export const PushAnswerSchema = z.looseObject({
  synced: z.catch(z.optional(z.number()), undefined),
  /** Ids of the batch that were deleted from the account: not stored, and not counted. */
  removed: z.catch(z.optional(z.array(z.string())), undefined),
});

/** Most record ids one deletion from the account names. */
export const CloudDeleteLimit = 200;

/** Deleting records from the account: the service drops its copies and keeps tombstones. */
export const CloudDeleteBodySchema = z.object({
  deviceId: z.optional(z.string().check(z.maxLength(128))),
  ids: z.array(z.string().check(z.minLength(1), z.maxLength(512))),
});

/** The pull query: the device, and from the second page on the cursor. */
export const PullQuerySchema = z.object({
  deviceId: z.optional(z.string().check(z.maxLength(128))),
  before: z.optional(z.string().check(z.maxLength(200))),
});

/**
 * The pull answer: a page of records, read one by one with the record schema, and the cursor of
 * the next, older page (missing, empty or zero when there is none).
 */
export const PullAnswerSchema = z.looseObject({
  records: z.array(z.unknown()),
  nextBefore: z.catch(z.nullish(z.union([z.string(), z.number()])), undefined),
});

/** The cursor of the next page as text, or null when the answer gives none. */
export function nextPullCursor(nextBefore: string | number | null | undefined): string | null {
  if (nextBefore === undefined || nextBefore === null || nextBefore === '' || nextBefore === 0) {
    return null;
  }
  return String(nextBefore);
}
