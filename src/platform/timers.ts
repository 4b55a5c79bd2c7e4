/** One-shot and repeating timers and the wall clock; each timer returns the function that cancels it. */
export interface Timers {
  after(ms: number, callback: () => void): () => void;
  every(ms: number, callback: () => void): () => void;
  /** Milliseconds since the Unix epoch. */
  now(): number;
}

export const browserTimers = {
  after(ms, callback) {
    const handle = setTimeout(callback, ms);
    return () => clearTimeout(handle);
  },
  every(ms, callback) {
    const handle = setInterval(callback, ms);
    return () => clearInterval(handle);
  },
  now: () => Date.now(),
} satisfies Timers;

export interface MemoryTimers extends Timers {
  /** Moves the clock on, firing every timer that falls due on the way, in order. */
  advance(ms: number): void;
  /** Timers still waiting. */
  pending(): number;
}

/** Timers on a clock that moves only when a test moves it. */
export function memoryTimers(startMs = 0): MemoryTimers {
  let clock = startMs;
  let sequence = 0;
  const waiting = new Map<number, { at: number; every: number | null; callback: () => void }>();

  function add(ms: number, repeat: number | null, callback: () => void) {
    const id = ++sequence;
    waiting.set(id, { at: clock + Math.max(0, ms), every: repeat, callback });
    return () => void waiting.delete(id);
  }

  function nextDue(until: number) {
    let found: [number, { at: number }] | null = null;
    for (const entry of waiting) {
      if (entry[1].at <= until && (!found || entry[1].at < found[1].at)) found = entry;
    }
    return found;
  }

  return {
    after: (ms, callback) => add(ms, null, callback),
    every: (ms, callback) => add(ms, Math.max(1, ms), callback),
    now: () => clock,
    advance(ms) {
      const until = clock + ms;
      for (let due = nextDue(until); due; due = nextDue(until)) {
        const [id] = due;
        const timer = waiting.get(id)!;
        clock = timer.at;
        if (timer.every === null) waiting.delete(id);
        else timer.at += timer.every;
        timer.callback();
      }
      clock = until;
    },
    pending: () => waiting.size,
  };
}

let current: Timers = browserTimers;

/** Swaps the timers behind every caller; tests hand in `memoryTimers`. */
export function setTimers(timers: Timers): void {
  current = timers;
}

export function after(ms: number, callback: () => void): () => void {
  return current.after(ms, callback);
}

export function every(ms: number, callback: () => void): () => void {
  return current.every(ms, callback);
}

export function nowMs(): number {
  return current.now();
}
