import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setAudioOutputForTests, type AudioOutput } from '../platform/audio';
import { installMemoryStore } from '../test/fakeStore';
import { SettingsKey } from './settings';
import { flipChime, playTone, readingStartChord, shuffleSweep, vibrate } from './feedbackCues';

vi.mock('../platform/vibration', () => ({ vibrateMotor: vi.fn() }));
const { vibrateMotor } = await import('../platform/vibration');

interface Scheduled {
  type: string;
  frequency: string[];
  gain: string[];
  start: number;
  stop: number;
}

/** Records what each cue schedules on an audio clock standing at t = 10 s. */
function fakeAudio() {
  const tones: Scheduled[] = [];
  const param = (log: string[]) => ({
    set value(v: number) {
      log.push(`=${v}`);
    },
    setValueAtTime: (v: number, t: number) => log.push(`set ${v}@${t}`),
    linearRampToValueAtTime: (v: number, t: number) => log.push(`lin ${v}@${t}`),
    exponentialRampToValueAtTime: (v: number, t: number) => log.push(`exp ${v}@${t}`),
  });
  const output = {
    currentTime: 10,
    destination: {},
    createOscillator() {
      const tone: Scheduled = { type: '', frequency: [], gain: [], start: -1, stop: -1 };
      tones.push(tone);
      return {
        set type(t: string) {
          tone.type = t;
        },
        frequency: param(tone.frequency),
        connect: () => undefined,
        start: (t: number) => (tone.start = t),
        stop: (t: number) => (tone.stop = t),
      };
    },
    createGain() {
      const tone = tones[tones.length - 1];
      return { gain: param(tone.gain), connect: () => undefined };
    },
  } as unknown as AudioOutput;
  setAudioOutputForTests(() => output);
  return tones;
}

let store: ReturnType<typeof installMemoryStore>;
beforeEach(() => {
  store = installMemoryStore();
  vi.useFakeTimers();
  vi.mocked(vibrateMotor).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
  setAudioOutputForTests(null);
});

describe('sound cues', () => {
  it('plays a tone falling exponentially to silence over its duration', () => {
    const tones = fakeAudio();
    playTone(440, 0.5);
    expect(tones).toEqual([
      {
        type: 'sine',
        frequency: ['=440'],
        gain: ['set 0.18@10', 'exp 0.0001@10.5'],
        start: 10,
        stop: 10.5,
      },
    ]);
  });

  it('plays the second note of the flip chime 80 ms after the first', () => {
    const tones = fakeAudio();
    flipChime();
    expect(tones.map((t) => t.frequency)).toEqual([['=528']]);
    vi.advanceTimersByTime(80);
    expect(tones.map((t) => t.frequency)).toEqual([['=528'], ['=660']]);
    expect(tones[1].gain).toEqual(['set 0.12@10', 'exp 0.0001@10.18']);
  });

  it('silences the second note when sound is switched off within the 80 ms', () => {
    const tones = fakeAudio();
    flipChime();
    store.data.set(SettingsKey, JSON.stringify({ soundEnabled: false }));
    vi.advanceTimersByTime(80);
    expect(tones).toHaveLength(1);
  });

  it('sweeps the shuffle from 420 to 680 Hz and stops at 0.38 s', () => {
    const tones = fakeAudio();
    shuffleSweep();
    expect(tones[0]).toMatchObject({
      frequency: ['set 420@10', 'lin 680@10.22'],
      gain: ['set 0.14@10', 'exp 0.0001@10.35'],
      stop: 10.38,
    });
  });

  it('plays both notes of the opening chord at once', () => {
    const tones = fakeAudio();
    readingStartChord();
    expect(tones.map((t) => [t.frequency[0], t.stop])).toEqual([
      ['=220', 10.6],
      ['=330', 10.4],
    ]);
  });

  it('is silent where there is no audio output', () => {
    setAudioOutputForTests(() => null);
    expect(() => flipChime()).not.toThrow();
  });
});

describe('vibration', () => {
  it('vibrates with sound off, and stays still with haptics off', () => {
    store.data.set(SettingsKey, JSON.stringify({ soundEnabled: false }));
    vibrate(15);
    expect(vibrateMotor).toHaveBeenCalledWith(15);
    store.data.set(SettingsKey, JSON.stringify({ hapticsEnabled: false }));
    vibrate([20, 30, 20]);
    expect(vibrateMotor).toHaveBeenCalledTimes(1);
  });

  it('vibrates for 30 ms by default', () => {
    vibrate();
    expect(vibrateMotor).toHaveBeenCalledWith(30);
  });
});
