/** A spring of the animation constants: stiffness, damping and mass. */
export interface SpringShape {
  readonly stiffness: number;
  readonly damping: number;
  readonly mass: number;
}

export interface SpringEasing {
  /** How long the spring takes from rest to settling at its target. */
  readonly durationMs: number;
  /** A CSS `linear(…)` easing tracing the spring's progress over that time (it may overshoot 1). */
  readonly easing: string;
}

const StepS = 1 / 1000;
const SampleMs = 10;
const MaxMs = 3000;
const RestDistance = 0.001;
const RestSpeed = 0.01;

const rounded = (value: number) => String(Math.round(value * 10000) / 10000);

/**
 * The path of a spring pulled from 0 to 1 out of rest, sampled every 10 ms into a CSS easing, so
 * that the compositor can play a spring as a plain timed animation. Stopping early and starting
 * again loses the spring's speed; the one-shot moves of the shell never do that mid-way.
 */
export function springEasing({ stiffness, damping, mass }: SpringShape): SpringEasing {
  const samples = [0];
  let x = 0;
  let v = 0;
  let elapsedMs = 0;
  let nextSampleMs = SampleMs;
  while (elapsedMs < MaxMs) {
    const a = (stiffness * (1 - x) - damping * v) / mass;
    v += a * StepS;
    x += v * StepS;
    elapsedMs += StepS * 1000;
    if (elapsedMs + 1e-9 >= nextSampleMs) {
      samples.push(x);
      nextSampleMs += SampleMs;
    }
    if (Math.abs(1 - x) < RestDistance && Math.abs(v) < RestSpeed) break;
  }
  samples[samples.length - 1] = 1;
  return {
    durationMs: (samples.length - 1) * SampleMs,
    easing: `linear(${samples.map(rounded).join(', ')})`,
  };
}

/** A CSS easing from the four numbers of a cubic Bézier curve. */
export function cubicBezier(curve: readonly [number, number, number, number]): string {
  return `cubic-bezier(${curve.join(', ')})`;
}
