import { isNativeAndroid } from './nativePlatform';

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

// The plugin is only ever needed natively, so the web build never loads it up front.
let plugin: Promise<typeof import('@capacitor/haptics').Haptics> | null = null;
const hapticsPlugin = () =>
  (plugin ??= import('@capacitor/haptics').then((module) => module.Haptics));

/**
 * The Android app's motor through the haptics plugin, which takes one duration at a time: a
 * pattern's pulses are started one after the other, each after the pause before it.
 */
export const nativeVibration = {
  vibrate(pattern) {
    const steps = typeof pattern === 'number' ? [pattern] : [...pattern];
    let startAt = 0;
    steps.forEach((ms, index) => {
      const duration = Math.max(0, Math.round(ms));
      if (index % 2 === 0 && duration > 0) {
        const pulse = () =>
          void hapticsPlugin()
            .then((Haptics) => Haptics.vibrate({ duration }))
            // A refused pulse is the same as no motor: the cue is optional by nature.
            .catch(() => undefined);
        if (startAt === 0) pulse();
        else setTimeout(pulse, startAt);
      }
      startAt += duration;
    });
  },
} satisfies Vibration;

/** The native motor inside the Android app, the browser's elsewhere. */
export const deviceVibration = {
  vibrate(pattern) {
    (isNativeAndroid() ? nativeVibration : browserVibration).vibrate(pattern);
  },
} satisfies Vibration;

export interface MemoryVibration extends Vibration {
  readonly patterns: VibrationPattern[];
}

export function memoryVibration(): MemoryVibration {
  const patterns: VibrationPattern[] = [];
  return { patterns, vibrate: (pattern) => void patterns.push(pattern) };
}

let current: Vibration = deviceVibration;

/** Swaps the motor behind every cue; tests hand in `memoryVibration`. */
export function setVibration(vibration: Vibration): void {
  current = vibration;
}

/** Asks the vibration motor for a duration or a vibrate/pause pattern; silent where there is none. */
export function vibrateMotor(pattern: VibrationPattern): void {
  current.vibrate(pattern);
}
