const maxStartSpeed = 14;

/** A unit-mass spring pulling a morph's progress `x` towards 1. */
export class MorphSpring {
  x = 1;
  /** Progress per second. */
  v = 0;
  k = 420;
  c = 30;

  config(stiffness: number, damping: number): void {
    this.k = stiffness;
    this.c = damping;
  }

  /** Back to progress 0; an interrupted morph's velocity carries over, within ±14. */
  start(): void {
    this.x = 0;
    this.v = Math.min(maxStartSpeed, Math.max(-maxStartSpeed, this.v));
  }

  /** Advances by dt seconds in sub-steps of at most 1/240 s; true once settled. */
  step(dt: number): boolean {
    const n = Math.min(16, Math.max(1, Math.ceil(dt / (1 / 240))));
    const h = dt / n;
    for (let i = 0; i < n; i++) {
      const a = this.k * (1 - this.x) - this.c * this.v;
      this.v += a * h;
      this.x += this.v * h;
    }
    return Math.abs(1 - this.x) < 0.001 && Math.abs(this.v) < 0.02;
  }
}
