/** Thrown when the queue in front of a gate is full, so the caller can answer "busy". */
export class GateFullError extends Error {}

/** Who is asking: someone the service has seen before gets a share of the queue of their own. */
export type GateLane = 'known' | 'other';

/**
 * Lets at most `limit` tasks run at once and queues up to `maxQueue` more. Password hashing goes
 * through one so that a burst of sign-ins cannot take every thread and all the memory. Tasks of
 * the `known` lane (devices that signed in before, signed-in users) have `reservedQueue` places
 * that strangers cannot take, and are started before any stranger waiting, so a flood of
 * strangers never keeps an account's owner out.
 */
export class ConcurrencyGate {
  private running = 0;
  private readonly waiting: Record<GateLane, Array<() => void>> = { known: [], other: [] };

  constructor(
    private readonly limit: number,
    private readonly maxQueue: number,
    private readonly reservedQueue = 0,
  ) {}

  async run<T>(task: () => Promise<T>, lane: GateLane = 'other'): Promise<T> {
    if (this.running >= this.limit) {
      const queue = this.waiting[lane];
      const room = lane === 'known' ? this.maxQueue + this.reservedQueue : this.maxQueue;
      const queued = this.waiting.known.length + this.waiting.other.length;
      if (queued >= room) throw new GateFullError('too many waiting');
      await new Promise<void>((resolve) => queue.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await task();
    } finally {
      const next = this.waiting.known.shift() ?? this.waiting.other.shift();
      if (next) next();
      else this.running--;
    }
  }
}
