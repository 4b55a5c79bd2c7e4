import { audioOutput } from '../platform/audio';
import { after } from '../platform/timers';
import { vibrateMotor } from '../platform/vibration';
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

/**
 * An oscillator wired through its own gain to the speakers, with the audio clock's time now (s);
 * null while sound is off or there is no audio output.
 */
function openVoice(waveform: OscillatorType) {
  if (!soundOn()) return null;
  const output = audioOutput();
  if (!output) return null;
  const oscillator = output.createOscillator();
  const gain = output.createGain();
  oscillator.type = waveform;
  oscillator.connect(gain);
  gain.connect(output.destination);
  return { oscillator, gain, t0: output.currentTime };
}

export function playTone(
  frequency: number,
  duration: number,
  waveform: OscillatorType = 'sine',
  volume = 0.18,
): void {
  try {
    const voice = openVoice(waveform);
    if (!voice) return;
    const { oscillator, gain, t0 } = voice;
    oscillator.frequency.value = frequency;
    gain.gain.setValueAtTime(volume, t0);
    gain.gain.exponentialRampToValueAtTime(0.0001, t0 + duration);
    oscillator.start(t0);
    oscillator.stop(t0 + duration);
  } catch {
    // A cue never stops the screen's own action.
    return;
  }
}

function twoNotes(
  first: [frequency: number, duration: number, volume: number],
  second: [frequency: number, duration: number, volume: number],
): void {
  playTone(first[0], first[1], 'sine', first[2]);
  // The second note checks the sound setting again when it plays.
  after(80, () => playTone(second[0], second[1], 'sine', second[2]));
}

export function flipChime(): void {
  twoNotes([528, 0.12, 0.15], [660, 0.18, 0.12]);
}

export function savedChime(): void {
  twoNotes([880, 0.1, 0.12], [1100, 0.15, 0.1]);
}

export function readingStartChord(): void {
  playTone(220, 0.6, 'sine', 0.2);
  playTone(330, 0.4, 'sine', 0.1);
}

export function shuffleSweep(): void {
  try {
    const voice = openVoice('sine');
    if (!voice) return;
    const { oscillator, gain, t0 } = voice;
    oscillator.frequency.setValueAtTime(420, t0);
    oscillator.frequency.linearRampToValueAtTime(680, t0 + 0.22);
    gain.gain.setValueAtTime(0.14, t0);
    gain.gain.exponentialRampToValueAtTime(0.0001, t0 + 0.35);
    oscillator.start(t0);
    oscillator.stop(t0 + 0.38);
  } catch {
    return;
  }
}

export function vibrate(pattern: number | number[] = 30): void {
  try {
    if (!hapticsOn()) return;
    vibrateMotor(pattern);
  } catch {
    return;
  }
}
