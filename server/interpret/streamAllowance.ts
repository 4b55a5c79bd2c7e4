import { ApiError } from '../http/apiError';
import type { WindowCounter } from '../abuse/windowCounter';

const Hour = 60 * 60_000;

export const AllowanceMessages = {
  concurrent: '已有解读正在生成，请等它完成后再试。',
  hourly: '本小时的解读次数已用完，请稍后再试。',
} as const;

/**
 * How many interpretation streams an account may run: a few at once on this instance, and an
 * hourly number counted in the database for every instance together.
 */
export class StreamAllowance {
  private readonly running = new Map<string, number>();

  constructor(
    private readonly counter: WindowCounter,
    private readonly concurrentLimit: number,
    private readonly hourlyLimit: number,
    private readonly now: () => number,
  ) {}

  /** Takes a slot or refuses with a 429; the returned release must be called exactly once. */
  async acquire(userId: string): Promise<() => void> {
    const running = this.running.get(userId) ?? 0;
    if (running >= this.concurrentLimit) {
      throw new ApiError(429, AllowanceMessages.concurrent, { 'Retry-After': '5' });
    }
    this.running.set(userId, running + 1);
    let isReleased = false;
    const release = () => {
      if (isReleased) return;
      isReleased = true;
      const left = (this.running.get(userId) ?? 1) - 1;
      if (left <= 0) this.running.delete(userId);
      else this.running.set(userId, left);
    };
    try {
      const quota = await this.counter.hit(
        `interpret:${userId}`,
        this.hourlyLimit,
        Hour,
        this.now(),
      );
      if (!quota.allowed) {
        throw new ApiError(429, AllowanceMessages.hourly, {
          'Retry-After': String(quota.retryAfterSeconds),
        });
      }
      return release;
    } catch (error) {
      release();
      throw error;
    }
  }
}
