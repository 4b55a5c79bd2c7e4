export type FrameCallback = (dt: number) => void;
/** Asks for one display frame; returns a function that cancels the request. */
export type FrameRequester = (callback: (timeMs: number) => void) => () => void;

const maxFrameSeconds = 0.1;

/**
 * One per-frame clock for every running morph: all advance in the same frame by the same
 * dt, and frames are asked for only while something is registered.
 */
export class FrameClock {
  private readonly callbacks = new Set<FrameCallback>();
  // Reused for every frame, so that iterating over a snapshot allocates nothing.
  private readonly snapshot: FrameCallback[] = [];
  private cancelPending: (() => void) | null = null;
  private isInFrame = false;
  private previousTime: number | null = null;

  constructor(private readonly requestFrame: FrameRequester) {}

  addFrameCallback(callback: FrameCallback): void {
    this.callbacks.add(callback);
    if (this.cancelPending === null && !this.isInFrame) {
      this.previousTime = null;
      this.cancelPending = this.requestFrame(this.onFrame);
    }
  }

  removeFrameCallback(callback: FrameCallback): void {
    this.callbacks.delete(callback);
    if (this.callbacks.size === 0 && this.cancelPending !== null) {
      this.cancelPending();
      this.cancelPending = null;
      this.previousTime = null;
    }
  }

  private readonly onFrame = (timeMs: number): void => {
    this.cancelPending = null;
    const previous = this.previousTime;
    const dt =
      previous === null ? 0 : Math.min(maxFrameSeconds, Math.max(0, (timeMs - previous) / 1000));
    this.previousTime = timeMs;
    const { snapshot } = this;
    snapshot.length = 0;
    for (const callback of this.callbacks) snapshot.push(callback);
    this.isInFrame = true;
    try {
      for (let i = 0; i < snapshot.length; i++) snapshot[i](dt);
    } finally {
      this.isInFrame = false;
      snapshot.length = 0;
      if (this.callbacks.size > 0) this.cancelPending = this.requestFrame(this.onFrame);
      else this.previousTime = null;
    }
  };
}
