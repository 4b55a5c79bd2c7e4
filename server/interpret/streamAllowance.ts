import { randomUUID } from 'node:crypto';
import { sql, type Kysely } from 'kysely';
import type { WindowCounter } from '../abuse/windowCounter';
import type { Database } from '../db/schema';
import { ApiError } from '../http/apiError';

const Hour = 60 * 60_000;

export const AllowanceMessages = {
  concurrent: '已有解读正在生成，请等它完成后再试。',
  hourly: '本小时的解读次数已用完，请稍后再试。',
} as const;

export interface LeaseTiming {
  /** A lease not renewed within this long is taken for a stream whose instance died. */
  readonly ttlMs: number;
  /** How often a running stream renews its lease. */
  readonly renewMs: number;
}

export const DefaultLeaseTiming: LeaseTiming = { ttlMs: 30_000, renewMs: 10_000 };

/** What a stream holds while it runs; `release` frees the slot and never throws. */
export interface StreamSlot {
  release(): Promise<void>;
}

/**
 * How many interpretation streams an account may run: a few at once and an hourly number, both
 * counted in the database for every instance together. A running stream holds a lease row that
 * it renews; when an instance dies mid-stream its leases run out and the slots free themselves.
 */
export class StreamAllowance {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly engine: 'sqlite' | 'postgres',
    private readonly counter: WindowCounter,
    private readonly limits: { readonly concurrent: number; readonly hourly: number },
    private readonly now: () => number,
    private readonly timing: LeaseTiming = DefaultLeaseTiming,
    private readonly onRenewFailure: (error: unknown) => void = () => {},
  ) {}

  /** Takes a slot or refuses with a 429. */
  async acquire(userId: string): Promise<StreamSlot> {
    const leaseId = randomUUID();
    await this.db.transaction().execute(async (trx) => {
      // Two instances taking the account's last slot at once must not both see it free.
      // SQLite runs one write transaction at a time by itself.
      if (this.engine === 'postgres') {
        await sql`select pg_advisory_xact_lock(hashtext(${`stream:${userId}`}))`.execute(trx);
      }
      const now = this.now();
      await trx
        .deleteFrom('stream_leases')
        .where('user_id', '=', userId)
        .where('expires_at', '<=', now)
        .execute();
      const { running } = await trx
        .selectFrom('stream_leases')
        .select((eb) => eb.fn.countAll<number>().as('running'))
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow();
      if (Number(running) >= this.limits.concurrent) {
        throw new ApiError(429, AllowanceMessages.concurrent, { 'Retry-After': '5' });
      }
      await trx
        .insertInto('stream_leases')
        .values({ lease_id: leaseId, user_id: userId, expires_at: now + this.timing.ttlMs })
        .execute();
    });
    const slot = this.holdLease(leaseId);
    try {
      const quota = await this.counter.hit(
        `interpret:${userId}`,
        this.limits.hourly,
        Hour,
        this.now(),
        1,
        userId,
      );
      if (!quota.allowed) {
        throw new ApiError(429, AllowanceMessages.hourly, {
          'Retry-After': String(quota.retryAfterSeconds),
        });
      }
      return slot;
    } catch (error) {
      await slot.release();
      throw error;
    }
  }

  private holdLease(leaseId: string): StreamSlot {
    const renew = setInterval(() => {
      this.db
        .updateTable('stream_leases')
        .set({ expires_at: this.now() + this.timing.ttlMs })
        .where('lease_id', '=', leaseId)
        .execute()
        // A missed renewal is retried at the next tick; the lease outlives several of them.
        .catch(this.onRenewFailure);
    }, this.timing.renewMs);
    renew.unref();
    let released: Promise<void> | undefined;
    return {
      release: () => {
        released ??= (async () => {
          clearInterval(renew);
          try {
            await this.db.deleteFrom('stream_leases').where('lease_id', '=', leaseId).execute();
          } catch (error) {
            // The lease was not removed; it runs out by itself within its time to live.
            this.onRenewFailure(error);
          }
        })();
        return released;
      },
    };
  }
}
