import { z } from 'zod';

/** A pushed record's JSON may be at most this many UTF-8 bytes (a very long interpretation fits). */
export const RecordByteLimit = 64 * 1024;
export const PushRecordLimit = 200;

const RecordCard = z.looseObject({
  id: z.string().max(64),
  nameCn: z.string().max(64).optional(),
  reversed: z.boolean().optional(),
  posLabel: z.string().max(200).optional(),
});

/**
 * The journal record as the app keeps it. Unknown fields are kept, so a newer app's records
 * survive a round trip through an older service.
 */
export const HistoryRecordSchema = z.looseObject({
  id: z.string().min(1).max(128),
  ownerUserId: z.string().max(128).optional(),
  question: z.string().optional(),
  spreadId: z.string().max(64).optional(),
  spreadName: z.string().max(200).optional(),
  cardCount: z.number().int().min(0).max(100).optional(),
  category: z.string().max(64).optional(),
  cards: z.array(RecordCard).max(100).optional(),
  reading: z.string().optional(),
  note: z.string().optional(),
  createdAt: z.number().finite().min(0).max(Number.MAX_SAFE_INTEGER),
  favorite: z.boolean().optional(),
  tags: z.array(z.string().max(100)).max(200).optional(),
});

export type PushedRecord = z.infer<typeof HistoryRecordSchema>;

export const PushBody = z.object({
  deviceId: z.string().max(128).optional(),
  records: z.array(z.unknown()),
});

export const PullQuery = z.object({
  deviceId: z.string().max(128).optional(),
  before: z.string().max(200).optional(),
});
