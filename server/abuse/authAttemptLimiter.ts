import { ApiError, Messages } from '../http/apiError';
import type { WindowCounter } from './windowCounter';

const Minute = 60_000;

/**
 * Counts sign-in style attempts per key (IP, phone number, account) before any password is
 * hashed; over the limit the attempt is a 429 with `Retry-After`.
 */
export class AuthAttemptLimiter {
  constructor(
    private readonly counter: WindowCounter,
    private readonly perMinute: number,
    private readonly now: () => number,
  ) {}

  async check(keys: readonly string[]): Promise<void> {
    const now = this.now();
    let retryAfter = 0;
    for (const key of keys) {
      const result = await this.counter.hit(`auth:${key}`, this.perMinute, Minute, now);
      if (!result.allowed) retryAfter = Math.max(retryAfter, result.retryAfterSeconds);
    }
    if (retryAfter > 0) {
      throw new ApiError(429, Messages.tooMany, { 'Retry-After': String(retryAfter) });
    }
  }
}
