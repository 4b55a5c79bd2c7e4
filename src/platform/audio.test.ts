import { afterEach, describe, expect, it } from 'vitest';
import { setAudioOutputForTests, webAudio, type AudioOutput, type ToneSpec } from './audio';

interface Scheduled {
  type: string;
  frequency: string[];
  gain: string[];
  start: number;
  stop: number;
}

/** Records the graph each tone builds, on an audio clock standing at t = 10 s. */
function fakeOutput() {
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
  return { output, tones };
}

afterEach(() => setAudioOutputForTests(null));

const held: ToneSpec = { frequency: 440, waveform: 'sine', volume: 0.18, fadeAt: 0.5, stopAt: 0.5 };

describe('the Web Audio tone generator', () => {
  it('plays a held tone falling exponentially to silence by its fade end', () => {
    const { output, tones } = fakeOutput();
    setAudioOutputForTests(() => output);
    expect(webAudio.play(held)).toBe(true);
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

  it('glides the frequency linearly and stops apart from the fade', () => {
    const { output, tones } = fakeOutput();
    setAudioOutputForTests(() => output);
    webAudio.play({
      frequency: 420,
      glide: { to: 680, at: 0.22 },
      waveform: 'triangle',
      volume: 0.14,
      fadeAt: 0.35,
      stopAt: 0.38,
    });
    expect(tones[0]).toEqual({
      type: 'triangle',
      frequency: ['set 420@10', 'lin 680@10.22'],
      gain: ['set 0.14@10', 'exp 0.0001@10.35'],
      start: 10,
      stop: 10.38,
    });
  });

  it('prepares the output by making its first nodes without playing them', () => {
    const { output, tones } = fakeOutput();
    setAudioOutputForTests(() => output);
    expect(webAudio.prepare()).toBe(true);
    expect(tones).toEqual([{ type: '', frequency: [], gain: [], start: -1, stop: -1 }]);
  });

  it.each([
    ['there is no output', () => null],
    [
      'the output refuses to make a node',
      () =>
        ({
          currentTime: 0,
          createOscillator: () => {
            throw new DOMException('closed', 'InvalidStateError');
          },
        }) as unknown as AudioOutput,
    ],
  ])('answers false when %s', (_case, factory) => {
    setAudioOutputForTests(factory);
    expect(webAudio.play(held)).toBe(false);
    expect(webAudio.prepare()).toBe(factory() !== null);
  });
});
