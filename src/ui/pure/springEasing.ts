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

const SampleMs = 10;
const MaxMs = 3000;
const RestDistance = 0.001;

/**
 * The spring's progress at time t (seconds) after release from rest at 0 towards 1, in closed
 * form, and a bound on its distance from 1 from then on.
 */
function springPath({ stiffness, damping, mass }: SpringShape) {
  const omega = Math.sqrt(stiffness / mass);
  const zeta = damping / (2 * Math.sqrt(stiffness * mass));
  if (zeta < 1) {
    const omegaD = omega * Math.sqrt(1 - zeta * zeta);
    const lean = (zeta * omega) / omegaD;
    const reach = Math.sqrt(1 + lean * lean);
    return (t: number) => {
      const decay = Math.exp(-zeta * omega * t);
      return {
        x: 1 - decay * (Math.cos(omegaD * t) + lean * Math.sin(omegaD * t)),
        bound: decay * reach,
      };
    };
  }
  if (zeta === 1) {
    return (t: number) => {
      const rest = (1 + omega * t) * Math.exp(-omega * t);
      return { x: 1 - rest, bound: rest };
    };
  }
  const root = omega * Math.sqrt(zeta * zeta - 1);
  const slow = zeta * omega - root;
  const fast = zeta * omega + root;
  return (t: number) => {
    const rest = (fast * Math.exp(-slow * t) - slow * Math.exp(-fast * t)) / (fast - slow);
    return { x: 1 - rest, bound: rest };
  };
}

const rounded = (value: number) => String(Math.round(value * 10000) / 10000);

/**
 * The path of a spring pulled from 0 to 1 out of rest, sampled every 10 ms into a CSS easing, so
 * that the compositor can play a spring as a plain timed animation. It ends once the spring can
 * no longer stray 0.001 from its target. Stopping early and starting again loses the spring's
 * speed; the one-shot moves of the app never need to carry it.
 */
export function springEasing(spring: SpringShape): SpringEasing {
  const at = springPath(spring);
  const samples = [0];
  for (let ms = SampleMs; ms <= MaxMs; ms += SampleMs) {
    const { x, bound } = at(ms / 1000);
    if (bound < RestDistance) break;
    samples.push(x);
  }
  samples.push(1);
  return {
    durationMs: (samples.length - 1) * SampleMs,
    easing: `linear(${samples.map(rounded).join(', ')})`,
  };
}

/** A CSS easing from the four numbers of a cubic Bézier curve. */
export function cubicBezier(curve: readonly [number, number, number, number]): string {
  return `cubic-bezier(${curve.join(', ')})`;
}
