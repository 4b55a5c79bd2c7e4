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

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export class SessionStore {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly lifetimes: SessionLifetimes,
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

  /** The session of a token that exists and has not run out, with its account, in one query. */
  async resolve(token: string, now: number): Promise<ResolvedSession | undefined> {
    const tokenHash = hashToken(token);
    const query: typeof this.lookup = { ...this.lookup, parameters: [tokenHash] };
    const { rows } = await this.db.executeQuery(query);
    const row = rows[0];
    if (!row) return undefined;
    const { session_created_at, session_last_seen_at, session_idle_expires_at, ...user } = row;
    if (session_idle_expires_at <= now || session_created_at + this.lifetimes.absoluteMs <= now) {
      await this.end(tokenHash);
      return undefined;
    }
    if (now - session_last_seen_at >= TouchEveryMs) {
      await this.db
        .updateTable('sessions')
        .set({ last_seen_at: now, idle_expires_at: this.expiry(session_created_at, now) })
        .where('token_hash', '=', tokenHash)
        .execute();
    }
    return { session: { tokenHash, userId: user.id }, user };
  }

  async end(tokenHash: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
  }

  async endOthers(userId: string, keepTokenHash: string): Promise<void> {
    await this.db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('token_hash', '!=', keepTokenHash)
      .execute();
  }

  async endAll(userId: string): Promise<void> {
    await this.db.deleteFrom('sessions').where('user_id', '=', userId).execute();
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
