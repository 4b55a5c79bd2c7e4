import { audio, type ToneSpec } from '../platform/audio';
import { after } from '../platform/timers';
import { vibrateMotor, type VibrationPattern } from '../platform/vibration';
import { readSettings } from './settings';

export function soundOn(): boolean {
  try {
    return readSettings().soundEnabled !== false;
  } catch {
    return true;
  }
}

function hapticsOn(): boolean {
  try {
    return readSettings().hapticsEnabled !== false;
  } catch {
    return true;
  }
}

/** A tone that holds its frequency and fades out over its whole duration (seconds). */
const note = (frequency: number, duration: number, volume = 0.18): ToneSpec => ({
  frequency,
  waveform: 'sine',
  volume,
  fadeAt: duration,
  stopAt: duration,
});

/** One tone of a cue and how long after the cue it starts (ms). */
export interface CueNote {
  readonly afterMs: number;
  readonly tone: ToneSpec;
}

export type CueName = 'flipChime' | 'shuffleSweep' | 'readingStartChord' | 'savedChime';

/** What each cue plays. */
export const CueTones: Readonly<Record<CueName, readonly CueNote[]>> = {
  flipChime: [
    { afterMs: 0, tone: note(528, 0.12, 0.15) },
    { afterMs: 80, tone: note(660, 0.18, 0.12) },
  ],
  shuffleSweep: [
    {
      afterMs: 0,
      tone: {
        frequency: 420,
        glide: { to: 680, at: 0.22 },
        waveform: 'sine',
        volume: 0.14,
        fadeAt: 0.35,
        stopAt: 0.38,
      },
    },
  ],
  readingStartChord: [
    { afterMs: 0, tone: note(220, 0.6, 0.2) },
    { afterMs: 0, tone: note(330, 0.4, 0.1) },
  ],
  savedChime: [
    { afterMs: 0, tone: note(880, 0.1, 0.12) },
    { afterMs: 80, tone: note(1100, 0.15, 0.1) },
  ],
};

/** Every tone asks the sound setting itself, so switching sound off silences a pending note. */
function sound(tone: ToneSpec): void {
  if (soundOn()) audio().play(tone);
}

function playCue(name: CueName): void {
  try {
    for (const { afterMs, tone } of CueTones[name]) {
      if (afterMs === 0) sound(tone);
      else after(afterMs, () => sound(tone));
    }
  } catch {
    // A cue never stops the screen's own action.
    return;
  }
}

export function playTone(
  frequency: number,
  duration: number,
  waveform: OscillatorType = 'sine',
  volume = 0.18,
): void {
  sound({ ...note(frequency, duration, volume), waveform });
}

export function flipChime(): void {
  playCue('flipChime');
}

export function shuffleSweep(): void {
  playCue('shuffleSweep');
}

export function readingStartChord(): void {
  playCue('readingStartChord');
}

export function savedChime(): void {
  playCue('savedChime');
}

export function vibrate(pattern: VibrationPattern = 30): void {
  try {
    if (!hapticsOn()) return;
    vibrateMotor(pattern);
  } catch {
    return;
  }
}
