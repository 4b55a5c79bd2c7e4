import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryAudio, setAudioService, webAudio, type MemoryAudio } from '../platform/audio';
import { browserTimers, memoryTimers, setTimers, type MemoryTimers } from '../platform/timers';
import {
  browserVibration,
  memoryVibration,
  setVibration,
  type MemoryVibration,
} from '../platform/vibration';
import { installMemoryStore } from '../test/fakeStore';
import {
  flipChime,
  playTone,
  readingStartChord,
  savedChime,
  shuffleSweep,
  vibrate,
} from './feedbackCues';
import { SettingsKey } from './settings';

let store: ReturnType<typeof installMemoryStore>;
let timers: MemoryTimers;
let speaker: MemoryAudio;
let motor: MemoryVibration;

beforeEach(() => {
  store = installMemoryStore();
  timers = memoryTimers();
  speaker = memoryAudio(timers.now);
  motor = memoryVibration();
  setTimers(timers);
  setAudioService(speaker);
  setVibration(motor);
});
afterEach(() => {
  setTimers(browserTimers);
  setAudioService(webAudio);
  setVibration(browserVibration);
});

const storeSettings = (settings: object) => store.data.set(SettingsKey, JSON.stringify(settings));

/** What was heard: start time (ms), frequency (Hz, → glide target), volume, fade end and stop (s). */
function heard() {
  return speaker.played.map(({ tone, atMs }) => [
    atMs,
    tone.glide ? `${tone.frequency}→${tone.glide.to}@${tone.glide.at}` : tone.frequency,
    tone.volume,
    tone.fadeAt,
    tone.stopAt,
  ]);
}

describe('sound cues', () => {
  it.each([
    [
      'flipChime',
      flipChime,
      [
        [0, 528, 0.15, 0.12, 0.12],
        [80, 660, 0.12, 0.18, 0.18],
      ],
    ],
    [
      'savedChime',
      savedChime,
      [
        [0, 880, 0.12, 0.1, 0.1],
        [80, 1100, 0.1, 0.15, 0.15],
      ],
    ],
    [
      'readingStartChord',
      readingStartChord,
      [
        [0, 220, 0.2, 0.6, 0.6],
        [0, 330, 0.1, 0.4, 0.4],
      ],
    ],
    ['shuffleSweep', shuffleSweep, [[0, '420→680@0.22', 0.14, 0.35, 0.38]]],
  ])('%s plays its tones, as sine waves, at their moments', (_name, cue, tones) => {
    cue();
    timers.advance(200);
    expect(heard()).toEqual(tones);
    expect(speaker.played.every(({ tone }) => tone.waveform === 'sine')).toBe(true);
  });

  it('plays a single tone with the default volume, fading over its whole duration', () => {
    playTone(440, 0.5);
    expect(heard()).toEqual([[0, 440, 0.18, 0.5, 0.5]]);
  });

  it('silences the second note when sound is switched off within the 80 ms', () => {
    flipChime();
    storeSettings({ soundEnabled: false });
    timers.advance(80);
    expect(heard()).toEqual([[0, 528, 0.15, 0.12, 0.12]]);
  });

  it('plays nothing with sound off, and still vibrates', () => {
    storeSettings({ soundEnabled: false });
    shuffleSweep();
    vibrate(15);
    timers.advance(200);
    expect(speaker.played).toEqual([]);
    expect(motor.patterns).toEqual([15]);
  });
});

describe('vibration', () => {
  it('stays still with haptics off while sound still plays', () => {
    storeSettings({ hapticsEnabled: false });
    shuffleSweep();
    vibrate([20, 30, 20]);
    expect(motor.patterns).toEqual([]);
    expect(speaker.played).toHaveLength(1);
  });

  it('vibrates for 30 ms by default, and with a pattern as given', () => {
    vibrate();
    vibrate([20, 30, 20]);
    expect(motor.patterns).toEqual([30, [20, 30, 20]]);
  });
});
