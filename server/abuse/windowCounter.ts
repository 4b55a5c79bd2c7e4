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

  constructor(private readonly db: Kysely<Database>) {}

  /** Counts `amount` hits (one unless told) of `key` in the window of `windowMs` around `now`. */
  async hit(
    key: string,
    limit: number,
    windowMs: number,
    now: number,
    amount = 1,
  ): Promise<CountResult> {
    const windowStart = Math.floor(now / windowMs) * windowMs;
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
    return {
      allowed: row.hits <= limit,
      retryAfterSeconds: Math.max(1, Math.ceil((windowStart + windowMs - now) / 1000)),
    };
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
