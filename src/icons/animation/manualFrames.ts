import { FrameClock } from '../pure/animation/FrameClock';

/** A frame clock driven by hand: `frame(ms)` delivers the pending display frame at that time. */
export function manualFrames() {
  let pending: ((timeMs: number) => void) | null = null;
  let requests = 0;
  const clock = new FrameClock((callback) => {
    pending = callback;
    requests++;
    return () => {
      if (pending === callback) pending = null;
    };
  });
  return {
    clock,
    get isPending() {
      return pending !== null;
    },
    get requests() {
      return requests;
    },
    frame(timeMs: number): void {
      const callback = pending;
      pending = null;
      callback?.(timeMs);
    },
  };
}
