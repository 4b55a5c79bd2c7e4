import type { FastifyRequest } from 'fastify';
import { ApiError, Messages } from '../http/apiError';
import type { ActiveSession, SessionStore } from './sessionStore';
import type { UserRow } from './userStore';

export interface SignedIn {
  readonly user: UserRow;
  readonly session: ActiveSession;
}

export const TemporaryPasswordMessages = {
  mustChange: '请先修改临时密码，再继续使用。',
  expired: '临时密码已过期，请联系客服重新设置。',
} as const;

/**
 * Whether the account's temporary password (set by an operator's reset) has run out. While the
 * reset holds, every call but the password change, sign-out and the profile read is refused, so
 * nothing else writes the account's row: its last update is the moment of the reset.
 */
export function isTemporaryPasswordExpired(user: UserRow, now: number, lifetimeMs: number) {
  return user.must_change_password === 1 && user.updated_at + lifetimeMs <= now;
}

// Tokens are 32 random bytes in base64url; anything else cannot be one of ours.
const TokenPattern = /^[A-Za-z0-9_-]{43}$/;

export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)$/i.exec(header.trim());
  return match && TokenPattern.test(match[1]) ? match[1] : undefined;
}

export class Authenticator {
  constructor(
    private readonly sessions: SessionStore,
    private readonly now: () => number,
  ) {}

  /**
   * The signed-in account, or none for a missing, unknown or ended token. `fresh` reads the
   * session from the database rather than from what this instance read a moment ago.
   */
  async optional(
    request: FastifyRequest,
    options: { readonly fresh?: boolean } = {},
  ): Promise<SignedIn | undefined> {
    const token = bearerToken(request);
    if (!token) return undefined;
    return this.sessions.resolve(token, this.now(), options);
  }

  /**
   * As `optional`, but a missing account is the 401 on which the app signs out. An account on a
   * temporary password is refused with a 403 unless the call is one that leads to changing it.
   */
  async require(
    request: FastifyRequest,
    options: { readonly allowTemporary?: boolean; readonly fresh?: boolean } = {},
  ): Promise<SignedIn> {
    const signedIn = await this.optional(request, options);
    if (!signedIn) throw new ApiError(401, Messages.unauthorized);
    if (signedIn.user.must_change_password === 1 && !options.allowTemporary) {
      throw new ApiError(403, TemporaryPasswordMessages.mustChange);
    }
    return signedIn;
  }
}
