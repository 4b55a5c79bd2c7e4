/**
 * Display frames that come only when a test runs them, 16 ms apart. Stand it in for the frame
 * clock with `vi.mock('../platform/frameClock', () => import('../test/fakeFrames'))`; only the
 * latest request waits, as with one animation loop.
 */
let pending: ((timeMs: number) => void) | null = null;
let time = 0;

export function requestFrame(callback: (timeMs: number) => void): () => void {
  pending = callback;
  return () => {
    if (pending === callback) pending = null;
  };
}

/** Runs up to `count` frames, stopping early once nothing asks for another. */
export function runFrames(count: number) {
  for (let i = 0; i < count && pending !== null; i++) {
    const callback = pending;
    pending = null;
    callback((time += 16));
  }
}
