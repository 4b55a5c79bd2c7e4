import type { FastifyRequest } from 'fastify';
import { ApiError, Messages } from '../http/apiError';
import type { ActiveSession, SessionStore } from './sessionStore';
import type { UserRow } from './userStore';

export interface SignedIn {
  readonly user: UserRow;
  readonly session: ActiveSession;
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
  private readonly early = new WeakMap<FastifyRequest, SignedIn>();

  constructor(
    private readonly sessions: SessionStore,
    private readonly now: () => number,
  ) {}

  /** The signed-in account, or none for a missing, unknown or ended token. */
  async optional(request: FastifyRequest): Promise<SignedIn | undefined> {
    const token = bearerToken(request);
    if (!token) return undefined;
    return this.sessions.resolve(token, this.now());
  }

  /**
   * A route hook that checks the token before the body is read, so that a large body from
   * someone without an account is refused unread.
   */
  readonly beforeBody = async (request: FastifyRequest): Promise<void> => {
    this.early.set(request, await this.require(request));
  };

  /** As `optional`, but a missing account is the 401 on which the app signs out. */
  async require(request: FastifyRequest): Promise<SignedIn> {
    const checked = this.early.get(request);
    if (checked) return checked;
    const signedIn = await this.optional(request);
    if (!signedIn) throw new ApiError(401, Messages.unauthorized);
    return signedIn;
  }
}
