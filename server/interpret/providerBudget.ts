import { addressGroup } from '../abuse/authAttemptLimiter';
import type { WindowCounter } from '../abuse/windowCounter';
import { ApiError } from '../http/apiError';
import type { InterpretReading } from './interpreter';

const Day = 24 * 60 * 60_000;

export const ProviderBudgetMessage = '今天的 AI 解读额度已用完，请明天再试。';

/** The characters a request sends the provider on top of the service's own prompt. */
export function conversationChars(reading: InterpretReading): number {
  return reading.history.reduce(
    (sum, message) => sum + message.content.length,
    reading.question.length,
  );
}

/**
 * What each account and each client address may send a configured provider in one day (UTC),
 * counted in characters of the whole conversation, so that free accounts cannot run up the
 * bill. Counted in the database, for every instance together.
 */
export class ProviderBudget {
  constructor(
    private readonly counter: WindowCounter,
    private readonly limits: { readonly perAccount: number; readonly perAddress: number },
    private readonly now: () => number,
  ) {}

  /** Counts the request against both budgets, or refuses it with a 429 once either is spent. */
  async charge(userId: string, ip: string, reading: InterpretReading): Promise<void> {
    const chars = conversationChars(reading);
    const now = this.now();
    const results = [
      await this.counter.hit(`ai-chars:${userId}`, this.limits.perAccount, Day, now, chars, userId),
      await this.counter.hit(
        `ai-chars-ip:${addressGroup(ip)}`,
        this.limits.perAddress,
        Day,
        now,
        chars,
      ),
    ];
    const refused = results.filter((result) => !result.allowed);
    if (refused.length > 0) {
      const retryAfter = Math.max(...refused.map((result) => result.retryAfterSeconds));
      throw new ApiError(429, ProviderBudgetMessage, { 'Retry-After': String(retryAfter) });
    }
  }
}
