import type { CompiledQuery, Kysely } from 'kysely';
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
  private readonly upserts = new Map<number, CompiledQuery>();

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
    const upsert = this.upsertFor(records.length);
    const parameters = records.flatMap((record) => [
      userId,
      record.recordId,
      record.createdAt,
      record.body,
      now,
    ]);
    await this.db.transaction().execute(async (trx) => {
      await trx.executeQuery({ ...upsert, parameters });
    });
  }

  /**
   * The one-statement upsert of `count` rows, built and compiled once per count: building a
   * 200-row statement costs several times what the database takes to write it. Its parameters
   * run row by row in the column order below.
   */
  private upsertFor(count: number) {
    let compiled = this.upserts.get(count);
    if (!compiled) {
      const row = { user_id: '', record_id: '', created_at: 0, body: '', updated_at: 0 };
      compiled = this.db
        .insertInto('history_records')
        .values(Array.from({ length: count }, () => row))
        .onConflict((oc) =>
          oc.columns(['user_id', 'record_id']).doUpdateSet((eb) => ({
            created_at: eb.ref('excluded.created_at'),
            body: eb.ref('excluded.body'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .compile();
      this.upserts.set(count, compiled);
    }
    return compiled;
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
