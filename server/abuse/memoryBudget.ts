/**
 * Bytes one instance holds for request and answer bodies at once (pushes being read, pull pages
 * being sent). A request that would pass the budget is refused rather than queued; one request is
 * always let through alone, however large, so nothing waits for ever.
 */
export class MemoryBudget {
  private inFlight = 0;

  constructor(private readonly limitBytes: number) {}

  get bytesInFlight(): number {
    return this.inFlight;
  }

  /** Takes `bytes` and returns their release, which may be called any number of times; none when they do not fit. */
  take(bytes: number): (() => void) | undefined {
    if (this.inFlight > 0 && this.inFlight + bytes > this.limitBytes) return undefined;
    this.inFlight += bytes;
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      this.inFlight -= bytes;
    };
  }
}
