/** Display frames: one callback on the next frame, with the frame's timestamp in milliseconds. */
export interface DisplayFrames {
  /** Returns the function that cancels the request. */
  requestFrame(callback: (timeMs: number) => void): () => void;
}

export const browserFrames = {
  requestFrame(callback) {
    if (typeof requestAnimationFrame === 'function') {
      const handle = requestAnimationFrame(callback);
      return () => cancelAnimationFrame(handle);
    }
    const handle = setTimeout(() => callback(performance.now()), 16);
    return () => clearTimeout(handle);
  },
} satisfies DisplayFrames;

export interface MemoryFrames extends DisplayFrames {
  /** Runs up to `count` frames 16 ms apart, stopping early once nothing asks for another. */
  runFrames(count: number): void;
}

/** Frames that come only when a test runs them; only the latest request waits, as with one loop. */
export function memoryFrames(): MemoryFrames {
  let pending: ((timeMs: number) => void) | null = null;
  let time = 0;
  return {
    requestFrame(callback) {
      pending = callback;
      return () => {
        if (pending === callback) pending = null;
      };
    },
    runFrames(count) {
      for (let i = 0; i < count && pending !== null; i++) {
        const callback = pending;
        pending = null;
        callback((time += 16));
      }
    },
  };
}

let current: DisplayFrames = browserFrames;

/** Swaps the frame source behind every animation; tests hand in `memoryFrames`. */
export function setDisplayFrames(frames: DisplayFrames): void {
  current = frames;
}

export function requestFrame(callback: (timeMs: number) => void): () => void {
  return current.requestFrame(callback);
}
