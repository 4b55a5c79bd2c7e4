/** Asks the vibration motor for a duration or a vibrate/pause pattern; silent where there is none. */
export function vibrateMotor(pattern: number | number[]): void {
  try {
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      navigator.vibrate(pattern);
    }
  } catch {
    // A refused request is the same as no motor: the cue is optional by nature.
    return;
  }
}
