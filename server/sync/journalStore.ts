import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { PullPosition } from './pullCursor';

export interface StoredRecord {
  readonly recordId: string;
  readonly createdAt: number;
  readonly body: string;
}

export interface JournalPage {
  readonly records: readonly StoredRecord[];
  /** Where the next, older page starts; none on the last page. */
  readonly next?: PullPosition;
}

const UpsertAttempts = 4;

/** PostgreSQL's deadlock_detected and serialization_failure: the transaction may simply rerun. */
function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40P01' || code === '40001';
}

/** Every account's pushed journal records, keyed by account and record id. */
export class JournalStore {
  constructor(private readonly db: Kysely<Database>) {}

  /**
   * Stores all the records or, on any failure, none of them. Rows are written in record id
   * order, so concurrent pushes of the same ids lock them in the same order; a deadlock or a
   * serialization failure the database still reports is retried.
   */
  async upsert(userId: string, records: readonly StoredRecord[], now: number): Promise<void> {
    if (records.length === 0) return;
    const sorted = [...records].sort((a, b) =>
      a.recordId < b.recordId ? -1 : a.recordId > b.recordId ? 1 : 0,
    );
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.write(userId, sorted, now);
      } catch (error) {
        if (attempt >= UpsertAttempts || !isRetryable(error)) throw error;
      }
    }
  }

  private async write(userId: string, records: readonly StoredRecord[], now: number) {
    await this.db.transaction().execute(async (trx) => {
      await trx
        .insertInto('history_records')
        .values(
          records.map((record) => ({
            user_id: userId,
            record_id: record.recordId,
            created_at: record.createdAt,
            body: record.body,
            updated_at: now,
          })),
        )
        .onConflict((oc) =>
          oc.columns(['user_id', 'record_id']).doUpdateSet((eb) => ({
            created_at: eb.ref('excluded.created_at'),
            body: eb.ref('excluded.body'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute();
    });
  }

  /** Newest first by createdAt, then by id, so records sharing a createdAt are never skipped. */
  async page(userId: string, before: PullPosition | undefined, size: number): Promise<JournalPage> {
    let query = this.db
      .selectFrom('history_records')
      .select(['record_id', 'created_at', 'body'])
      .where('user_id', '=', userId);
    if (before) {
      query = query.where((eb) =>
        eb.or([
          eb('created_at', '<', before.createdAt),
          eb.and([eb('created_at', '=', before.createdAt), eb('record_id', '<', before.recordId)]),
        ]),
      );
    }
    const rows = await query
      .orderBy('created_at', 'desc')
      .orderBy('record_id', 'desc')
      .limit(size + 1)
      .execute();
    const records = rows.slice(0, size).map((row) => ({
      recordId: row.record_id,
      createdAt: row.created_at,
      body: row.body,
    }));
    const last = records[records.length - 1];
    return rows.length > size && last
      ? { records, next: { createdAt: last.createdAt, recordId: last.recordId } }
      : { records };
  }
}
