import { createHash } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';

/** The tombstone's name for one record of one account; the record id itself is not kept. */
export function tombstoneHash(userId: string, recordId: string): string {
  return createHash('sha256').update(`${userId}\u0000${recordId}`).digest('hex');
}

/**
 * Records deleted from an account. Deleting removes the stored copy and leaves a tombstone in the
 * same transaction; a later push of that id, from any device, is not stored (the push's own
 * statement leaves it out, see `JournalStore`). Tombstones are kept
 * as long as the account and go with it.
 */
export class TombstoneStore {
  constructor(private readonly db: Kysely<Database>) {}

  /** Deletes the account's copies of these records and marks them; answers how many were held. */
  async bury(userId: string, recordIds: readonly string[], now: number): Promise<number> {
    const ids = [...new Set(recordIds)];
    if (ids.length === 0) return 0;
    return this.db.transaction().execute(async (trx) => {
      const deleted = await trx
        .deleteFrom('history_records')
        .where('user_id', '=', userId)
        .where('record_id', 'in', ids)
        .executeTakeFirst();
      await trx
        .insertInto('record_tombstones')
        .values(
          ids.map((id) => ({
            user_id: userId,
            record_hash: tombstoneHash(userId, id),
            deleted_at: now,
          })),
        )
        .onConflict((oc) => oc.columns(['user_id', 'record_hash']).doNothing())
        .execute();
      return Number(deleted.numDeletedRows ?? 0);
    });
  }
}
