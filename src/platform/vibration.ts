/** A duration in milliseconds, or durations alternating vibrate, pause, vibrate, … */
export type VibrationPattern = number | readonly number[];

/** The vibration motor; silent where there is none, and never throws. */
export interface Vibration {
  vibrate(pattern: VibrationPattern): void;
}

export const browserVibration = {
  vibrate(pattern) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
        navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
      }
    } catch {
      // A refused request is the same as no motor: the cue is optional by nature.
      return;
    }
  },
} satisfies Vibration;

export interface MemoryVibration extends Vibration {
  readonly patterns: VibrationPattern[];
}

export function memoryVibration(): MemoryVibration {
  const patterns: VibrationPattern[] = [];
  return { patterns, vibrate: (pattern) => void patterns.push(pattern) };
}

let current: Vibration = browserVibration;

/** Swaps the motor behind every cue; tests hand in `memoryVibration`. */
export function setVibration(vibration: Vibration): void {
  current = vibration;
}

/** Asks the vibration motor for a duration or a vibrate/pause pattern; silent where there is none. */
export function vibrateMotor(pattern: VibrationPattern): void {
  current.vibrate(pattern);
}
