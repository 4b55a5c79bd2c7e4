import { createHash, randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema';
import type { UserRow } from './userStore';

export interface SessionLifetimes {
  /** A session unused for this long ends. */
  readonly idleMs: number;
  /** A session ends this long after sign-in, however often it is used. */
  readonly absoluteMs: number;
}

export interface ActiveSession {
  readonly tokenHash: string;
  readonly userId: string;
}

export interface ResolvedSession {
  readonly session: ActiveSession;
  readonly user: UserRow;
}

// Refreshing the last-seen time on every request would turn each read into a write.
const TouchEveryMs = 60_000;

/**
 * How long this instance answers a token from what it last read. Another instance that ends the
 * session is seen within this, plus the look-up that follows; this instance's own ends are seen
 * at once.
 */
export const SessionCacheMs = 500;

/** Tokens remembered at most; beyond it the oldest go first. */
const SessionCacheSize = 10_000;

interface CachedSession {
  readonly resolved: ResolvedSession;
  readonly createdAt: number;
  readonly lastSeenAt: number;
  readonly idleExpiresAt: number;
  /** On the monotonic clock: the injected `now` may stand still (tests) or jump. */
  readonly readAt: number;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class SessionStore {
  private readonly cache = new Map<string, CachedSession>();
  /**
   * Counts what this instance ended or changed: a look-up that began before one of them read
   * the database before it, and must not remember what it read.
   */
  private forgets = 0;

  constructor(
    private readonly db: Kysely<Database>,
    private readonly lifetimes: SessionLifetimes,
    private readonly clock: () => number = () => performance.now(),
  ) {
    this.lookup = this.buildLookup();
  }

  /**
   * The look-up every signed-in request makes, built and compiled once: only its one parameter,
   * the token's hash, changes between calls (the database keeps the statement prepared too).
   */
  private readonly lookup: ReturnType<SessionStore['buildLookup']>;

  private buildLookup() {
    return this.db
      .selectFrom('sessions')
      .innerJoin('users', 'users.id', 'sessions.user_id')
      .selectAll('users')
      .select([
        'sessions.created_at as session_created_at',
        'sessions.last_seen_at as session_last_seen_at',
        'sessions.idle_expires_at as session_idle_expires_at',
      ])
      .where('sessions.token_hash', '=', '')
      .compile();
  }

  /** Issues a fresh random 256-bit token; only its hash is kept. */
  async create(userId: string, deviceId: string, now: number): Promise<string> {
    const token = randomBytes(32).toString('base64url');
    await this.db
      .insertInto('sessions')
      .values({
        token_hash: hashToken(token),
        user_id: userId,
        device_id: deviceId,
        created_at: now,
        last_seen_at: now,
        idle_expires_at: this.expiry(now, now),
      })
      .execute();
    await this.sweep(now);
    return token;
  }

  /**
   * The session of a token that exists and has not run out, with its account. With `fresh`
   * false it may come from what this instance read less than `SessionCacheMs` ago; a caller that
   * writes takes it fresh, or checks the session again inside its own transaction.
   */
  async resolve(
    token: string,
    now: number,
    options: { readonly fresh?: boolean } = {},
  ): Promise<ResolvedSession | undefined> {
    const tokenHash = hashToken(token);
    const cached = this.cache.get(tokenHash);
    if (cached) {
      if (
        !options.fresh &&
        this.clock() - cached.readAt < SessionCacheMs &&
        !this.hasRunOut(cached.createdAt, cached.idleExpiresAt, now) &&
        // A session due for its last-seen refresh gets it, as if nothing were remembered.
        now - cached.lastSeenAt < TouchEveryMs
      ) {
        return cached.resolved;
      }
      this.cache.delete(tokenHash);
    }
    const readAt = this.clock();
    const forgets = this.forgets;
    const query: typeof this.lookup = { ...this.lookup, parameters: [tokenHash] };
    const { rows } = await this.db.executeQuery(query);
    const row = rows[0];
    if (!row) return undefined;
    const { session_created_at, session_last_seen_at, session_idle_expires_at, ...user } = row;
    if (this.hasRunOut(session_created_at, session_idle_expires_at, now)) {
      await this.end(tokenHash);
      return undefined;
    }
    let idleExpiresAt = session_idle_expires_at;
    let lastSeenAt = session_last_seen_at;
    if (now - session_last_seen_at >= TouchEveryMs) {
      idleExpiresAt = this.expiry(session_created_at, now);
      lastSeenAt = now;
      await this.db
        .updateTable('sessions')
        .set({ last_seen_at: now, idle_expires_at: idleExpiresAt })
        .where('token_hash', '=', tokenHash)
        .execute();
    }
    const resolved = { session: { tokenHash, userId: user.id }, user };
    if (forgets === this.forgets) {
      this.remember(tokenHash, {
        resolved,
        createdAt: session_created_at,
        lastSeenAt,
        idleExpiresAt,
        readAt,
      });
    }
    return resolved;
  }

  async end(tokenHash: string): Promise<void> {
    await this.forgetAround(
      () => this.cache.delete(tokenHash),
      () => this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute(),
    );
  }

  async endOthers(userId: string, keepTokenHash: string): Promise<void> {
    await this.forgetAround(
      () => this.forgetAccount(userId, keepTokenHash),
      () =>
        this.db
          .deleteFrom('sessions')
          .where('user_id', '=', userId)
          .where('token_hash', '!=', keepTokenHash)
          .execute(),
    );
  }

  async endAll(userId: string): Promise<void> {
    await this.forgetAround(
      () => this.forgetAccount(userId),
      () => this.db.deleteFrom('sessions').where('user_id', '=', userId).execute(),
    );
  }

  /**
   * Forgets before sessions end and again once they have: a look-up that began in between may
   * have read the rows before they went.
   */
  private async forgetAround(forget: () => void, end: () => Promise<unknown>): Promise<void> {
    this.forgets++;
    forget();
    try {
      await end();
    } finally {
      this.forgets++;
      forget();
    }
  }

  /**
   * Drops what this instance remembers of an account's sessions (but `keepTokenHash`): after
   * its sessions end or its row changes, the next look-up reads them afresh.
   */
  forgetAccount(userId: string, keepTokenHash?: string): void {
    this.forgets++;
    for (const [tokenHash, cached] of this.cache) {
      if (cached.resolved.session.userId === userId && tokenHash !== keepTokenHash) {
        this.cache.delete(tokenHash);
      }
    }
  }

  private remember(tokenHash: string, cached: CachedSession): void {
    if (this.cache.size >= SessionCacheSize) {
      const oldest = this.cache.keys().next();
      if (!oldest.done) this.cache.delete(oldest.value);
    }
    this.cache.set(tokenHash, cached);
  }

  private hasRunOut(createdAt: number, idleExpiresAt: number, now: number): boolean {
    return idleExpiresAt <= now || createdAt + this.lifetimes.absoluteMs <= now;
  }

  /** The end of a session seen at `now`: idle time from now, never past the absolute lifetime. */
  private expiry(createdAt: number, now: number): number {
    return Math.min(now + this.lifetimes.idleMs, createdAt + this.lifetimes.absoluteMs);
  }

  // The stored expiry already includes the absolute lifetime, so one indexed column finds them.
  private async sweep(now: number): Promise<void> {
    await this.db.deleteFrom('sessions').where('idle_expires_at', '<=', now).execute();
  }
}
