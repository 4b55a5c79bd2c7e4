/**
 * Work that may wait until the page has nothing else to do: it runs in an idle period between
 * frames, or after `timeoutMs` at the latest. Each call returns the function that cancels it.
 */
export interface IdleTasks {
  whenIdle(callback: () => void, timeoutMs: number): () => void;
}

/** Where the browser has no idle callbacks, the work waits this long instead. */
const FallbackDelayMs = 50;

export const browserIdleTasks = {
  whenIdle(callback, timeoutMs) {
    if (typeof window !== 'undefined' && typeof window.requestIdleCallback === 'function') {
      const handle = window.requestIdleCallback(() => callback(), { timeout: timeoutMs });
      return () => window.cancelIdleCallback(handle);
    }
    const handle = setTimeout(callback, Math.min(FallbackDelayMs, timeoutMs));
    return () => clearTimeout(handle);
  },
} satisfies IdleTasks;

export interface MemoryIdleTasks extends IdleTasks {
  /** Runs the work waiting now, in the order it was asked for; work it asks for waits. */
  runIdle(): void;
  /** Work still waiting. */
  pending(): number;
}

/** Idle work that runs only when a test says the page is idle. */
export function memoryIdleTasks(): MemoryIdleTasks {
  let sequence = 0;
  const waiting = new Map<number, () => void>();
  return {
    whenIdle(callback) {
      const id = ++sequence;
      waiting.set(id, callback);
      return () => void waiting.delete(id);
    },
    runIdle() {
      for (const id of [...waiting.keys()]) {
        const callback = waiting.get(id);
        // Work cancelled by the work before it in this run does not run.
        if (!callback) continue;
        waiting.delete(id);
        callback();
      }
    },
    pending: () => waiting.size,
  };
}

let current: IdleTasks = browserIdleTasks;

/** Swaps the idle scheduler behind every caller; tests hand in `memoryIdleTasks`. */
export function setIdleTasks(tasks: IdleTasks): void {
  current = tasks;
}

export function whenIdle(callback: () => void, timeoutMs: number): () => void {
  return current.whenIdle(callback, timeoutMs);
}
