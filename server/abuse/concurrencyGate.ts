/** Thrown when the queue in front of a gate is full, so the caller can answer "busy". */
export class GateFullError extends Error {}

/**
 * Lets at most `limit` tasks run at once and queues up to `maxQueue` more. Password hashing goes
 * through one so that a burst of sign-ins cannot take every thread and all the memory.
 */
export class ConcurrencyGate {
  private running = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(
    private readonly limit: number,
    private readonly maxQueue: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.limit) {
      if (this.waiting.length >= this.maxQueue) throw new GateFullError('too many waiting');
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running--;
    }
  }
}
