import { CompiledQuery, sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { PullPosition } from './pullCursor';
import { tombstoneHash } from './tombstoneStore';

export interface StoredRecord {
  readonly recordId: string;
  readonly createdAt: number;
  /** The record's JSON in UTF-8. */
  readonly body: Buffer;
}

export interface JournalPage {
  readonly records: readonly StoredRecord[];
  /** Where the next, older page starts; none on the last page. */
  readonly next?: PullPosition;
}

const UpsertAttempts = 4;

/** The bodies a PostgreSQL page brings with its sizes, in bytes (see `sizesAndFirstBodies`). */
export const InlinePageBytes = 256 * 1024;

/** The push's session ended before its records could be stored. */
export class SessionEndedError extends Error {}

/** PostgreSQL's deadlock_detected and serialization_failure: the transaction may simply rerun. */
function isRetryable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '40P01' || code === '40001';
}

/** Every account's pushed journal records, keyed by account and record id. */
export class JournalStore {
  private readonly upserts = new Map<number, string>();

  constructor(
    private readonly db: Kysely<Database>,
    private readonly engine: 'sqlite' | 'postgres' = 'sqlite',
  ) {}

  /**
   * Stores all the records or, on any failure, none of them, but those the account has deleted
   * (see `TombstoneStore`), and answers the ids it stored. Rows are written in record id order,
   * so concurrent pushes of the same ids lock them in the same order; a deadlock or a
   * serialization failure the database still reports is retried.
   */
  async upsert(
    userId: string,
    records: readonly StoredRecord[],
    now: number,
    sessionTokenHash?: string,
  ): Promise<Set<string>> {
    if (records.length === 0) return new Set();
    const sorted = [...records].sort((a, b) =>
      a.recordId < b.recordId ? -1 : a.recordId > b.recordId ? 1 : 0,
    );
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.write(userId, sorted, now, sessionTokenHash);
      } catch (error) {
        if (attempt >= UpsertAttempts || !isRetryable(error)) throw error;
      }
    }
  }

  private async write(
    userId: string,
    records: readonly StoredRecord[],
    now: number,
    sessionTokenHash: string | undefined,
  ): Promise<Set<string>> {
    const parameters: unknown[] = [];
    for (const record of records) {
      parameters.push(
        userId,
        record.recordId,
        record.createdAt,
        record.body,
        now,
        tombstoneHash(userId, record.recordId),
      );
    }
    const checksSession = sessionTokenHash !== undefined;
    if (checksSession) parameters.push(sessionTokenHash);
    const { rows } = await this.db.executeQuery<{ record_id: string }>(
      CompiledQuery.raw(this.upsertFor(records.length, checksSession), parameters),
    );
    if (rows.length === 0 && checksSession && !(await this.hasSession(sessionTokenHash))) {
      throw new SessionEndedError();
    }
    return new Set(rows.map((row) => row.record_id));
  }

  private async hasSession(tokenHash: string): Promise<boolean> {
    const row = await this.db
      .selectFrom('sessions')
      .select('token_hash')
      .where('token_hash', '=', tokenHash)
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * The one-statement upsert of `count` rows, made once per count: building a 200-row statement
   * costs several times what the database takes to write it. Its parameters run row by row in
   * the column order below and each row's tombstone hash, then, with `checksSession`, the hash
   * of the push's session. A row the account has deleted is left out; with `checksSession` the
   * rows are written only while the session exists. A push whose session ended while its body
   * arrived (a password change, a sign-out elsewhere, the account's deletion) stores nothing,
   * and on PostgreSQL the statement holds the session's row until the records are in, so the
   * session cannot end half-way through. One statement is its own transaction, in one round
   * trip, and answers the ids it wrote.
   */
  private upsertFor(count: number, checksSession: boolean): string {
    const key = checksSession ? count : -count;
    let text = this.upserts.get(key);
    if (!text) {
      const isPostgres = this.engine === 'postgres';
      const place = (n: number, type: string) => (isPostgres ? `$${n}::${type}` : '?');
      const types = ['text', 'text', 'bigint', 'bytea', 'bigint', 'text'];
      const rows = Array.from(
        { length: count },
        (_, i) => `(${types.map((type, k) => place(i * types.length + k + 1, type)).join(', ')})`,
      ).join(', ');
      const session = checksSession
        ? `and exists (select 1 from sessions where token_hash = ${place(count * types.length + 1, 'text')}${isPostgres ? ' for share' : ''}) `
        : '';
      text =
        'insert into history_records (user_id, record_id, created_at, body, updated_at) ' +
        `select column1, column2, column3, column4, column5 from (values ${rows}) as v ` +
        'where not exists (select 1 from record_tombstones as t ' +
        `where t.user_id = v.column1 and t.record_hash = v.column6) ${session}` +
        'on conflict (user_id, record_id) do update set created_at = excluded.created_at, ' +
        'body = excluded.body, updated_at = excluded.updated_at returning record_id';
      this.upserts.set(key, text);
    }
    return text;
  }

  /**
   * Newest first by createdAt, then by id, so records sharing a createdAt are never skipped. A
   * page holds at most `limits.count` records and `limits.bytes` bytes of them, yet always at
   * least one record, so paging never stalls. The sizes are read first; `reserve` is told the
   * page's bytes before any body is read, and may refuse by throwing.
   */
  async page(
    userId: string,
    before: PullPosition | undefined,
    limits: { readonly count: number; readonly bytes: number },
    reserve: (bytes: number) => void = () => {},
  ): Promise<JournalPage> {
    const sized = await this.sizesAndFirstBodies(userId, before, limits.count, reserve);
    let count = 0;
    let bytes = 0;
    for (const row of sized.slice(0, limits.count)) {
      const size = Number(row.bytes);
      if (count > 0 && bytes + size > limits.bytes) break;
      count++;
      bytes += size;
    }
    const lastPlanned = sized[count - 1];
    if (!lastPlanned) return { records: [] };
    const planned = sized.slice(0, count);
    let rows: ReadonlyArray<{ record_id: string; created_at: number; body: Buffer | string }>;
    if (planned.every((row) => row.body !== null)) {
      rows = planned as typeof rows;
    } else {
      reserve(bytes);
      // Up to and including the last planned record: a record pushed in between that falls in
      // this range comes with the page rather than being skipped by the cursor.
      rows = await this.pageQuery(userId, before)
        .select(['record_id', 'created_at', 'body'])
        .where((eb) =>
          eb.or([
            eb('created_at', '>', lastPlanned.created_at),
            eb.and([
              eb('created_at', '=', lastPlanned.created_at),
              eb('record_id', '>=', lastPlanned.record_id),
            ]),
          ]),
        )
        .execute();
    }
    const records = rows.map((row) => ({
      recordId: row.record_id,
      createdAt: Number(row.created_at),
      body: typeof row.body === 'string' ? Buffer.from(row.body, 'utf8') : row.body,
    }));
    const last = records[records.length - 1];
    return sized.length > count && last
      ? { records, next: { createdAt: last.createdAt, recordId: last.recordId } }
      : { records };
  }

  /**
   * The sizes of the next `count + 1` records. On PostgreSQL the same statement also brings the
   * bodies of the first of them up to `InlinePageBytes` (reserved before it runs), sparing a
   * small page its second round trip; a body left out is null. SQLite has no round trips to
   * spare and reads sizes only.
   */
  private async sizesAndFirstBodies(
    userId: string,
    before: PullPosition | undefined,
    count: number,
    reserve: (bytes: number) => void,
  ) {
    const sizes = this.pageQuery(userId, before)
      .select(['record_id', 'created_at', sql<number>`octet_length(body)`.as('bytes')])
      .limit(count + 1);
    if (this.engine !== 'postgres') {
      const rows = await sizes.execute();
      return rows.map((row) => ({ ...row, body: null as Buffer | string | null }));
    }
    reserve(InlinePageBytes);
    const running = sql<number>`sum(octet_length(body)) over (order by created_at desc, record_id desc rows between unbounded preceding and current row)`;
    return this.db
      .selectFrom(sizes.select(['body', running.as('running')]).as('page'))
      .select([
        'record_id',
        'created_at',
        'bytes',
        sql<Buffer | null>`case when running <= ${InlinePageBytes} then body end`.as('body'),
      ])
      .orderBy('created_at', 'desc')
      .orderBy('record_id', 'desc')
      .execute();
  }

  private pageQuery(userId: string, before: PullPosition | undefined) {
    let query = this.db.selectFrom('history_records').where('user_id', '=', userId);
    if (before) {
      query = query.where((eb) =>
        eb.or([
          eb('created_at', '<', before.createdAt),
          eb.and([eb('created_at', '=', before.createdAt), eb('record_id', '<', before.recordId)]),
        ]),
      );
    }
    return query.orderBy('created_at', 'desc').orderBy('record_id', 'desc');
  }
}
