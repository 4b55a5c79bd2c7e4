import { sql, type Kysely } from 'kysely';
import type { Database } from '../db/schema';

export interface CountResult {
  readonly allowed: boolean;
  /** Whole seconds until the current window closes. */
  readonly retryAfterSeconds: number;
}

/**
 * Fixed-window counters kept in the database, so that every instance behind a load balancer
 * counts against the same limit.
 */
export class WindowCounter {
  private lastPrune = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly engine: 'sqlite' | 'postgres' = 'sqlite',
  ) {}

  /**
   * Counts `amount` hits (one unless told) of `key` in the window of `windowMs` around `now`. A
   * counter of an account (`ownerId`) is written only while the account exists: one written by a
   * request racing the account's deletion would outlive it. On PostgreSQL the account's row is
   * read with a share lock, which waits for a deletion under way to end.
   */
  async hit(
    key: string,
    limit: number,
    windowMs: number,
    now: number,
    amount = 1,
    ownerId?: string,
  ): Promise<CountResult> {
    const windowStart = Math.floor(now / windowMs) * windowMs;
    const retryAfterSeconds = Math.max(1, Math.ceil((windowStart + windowMs - now) / 1000));
    if (ownerId !== undefined) {
      const lock = this.engine === 'postgres' ? sql` for share` : sql``;
      const { rows } = await sql<{ hits: number }>`
        insert into rate_counters (counter_key, window_start, hits)
        select cast(${key} as text), cast(${windowStart} as bigint), cast(${amount} as integer)
        from users where id = ${ownerId}${lock}
        on conflict (counter_key, window_start)
        do update set hits = rate_counters.hits + ${amount}
        returning hits`.execute(this.db);
      await this.prune(now);
      // No row: the account is gone, and the request will find that out for itself.
      return { allowed: rows.length === 0 || Number(rows[0].hits) <= limit, retryAfterSeconds };
    }
    const row = await this.db
      .insertInto('rate_counters')
      .values({ counter_key: key, window_start: windowStart, hits: amount })
      .onConflict((oc) =>
        oc.columns(['counter_key', 'window_start']).doUpdateSet({
          hits: sql<number>`rate_counters.hits + ${amount}`,
        }),
      )
      .returning('hits')
      .executeTakeFirstOrThrow();
    await this.prune(now);
    return { allowed: row.hits <= limit, retryAfterSeconds };
  }

  private async prune(now: number): Promise<void> {
    if (now - this.lastPrune < 10 * 60_000) return;
    this.lastPrune = now;
    // Windows are at most a day long.
    await this.db
      .deleteFrom('rate_counters')
      .where('window_start', '<', now - 2 * 24 * 60 * 60_000)
      .execute();
  }
}
