/**
 * One synthesised tone, timed from the moment it starts on the audio clock. Its frequency holds
 * or glides linearly; its gain starts at `volume` and falls exponentially to silence.
 */
export interface ToneSpec {
  /** Hz at the start. */
  readonly frequency: number;
  /** A linear glide of the frequency to `to` Hz, reached `at` seconds after the start. */
  readonly glide?: { readonly to: number; readonly at: number };
  readonly waveform: OscillatorType;
  /** Start gain, 0 … 1. */
  readonly volume: number;
  /** Seconds after the start at which the gain has fallen to `SilentGain`. */
  readonly fadeAt: number;
  /** Seconds after the start at which the oscillator stops. */
  readonly stopAt: number;
}

/** The gain a fade ends on: an exponential ramp cannot reach 0 itself. */
export const SilentGain = 0.0001;

/** The tone generator. Neither call ever throws; both answer false where there is no audio. */
export interface AudioService {
  /** Opens the output ahead of the first tone (and makes its first nodes), so that tone does not pay for it. */
  prepare(): boolean;
  play(tone: ToneSpec): boolean;
}

/** The subset of Web Audio the tones need; a fake in tests records what was scheduled. */
export interface AudioOutput {
  readonly currentTime: number;
  readonly destination: AudioNode;
  createOscillator(): OscillatorNode;
  createGain(): GainNode;
}

let context: AudioContext | null = null;
let failed = false;
let override: (() => AudioOutput | null) | null = null;

/** The one shared output, opened on first use; null where audio is not available. */
export function audioOutput(): AudioOutput | null {
  if (override) return override();
  if (failed) return null;
  try {
    if (!context) {
      const Ctor =
        typeof window !== 'undefined'
          ? (window.AudioContext ??
            (window as unknown as { webkitAudioContext?: typeof AudioContext }).webkitAudioContext)
          : undefined;
      if (!Ctor) {
        failed = true;
        return null;
      }
      context = new Ctor();
    }
    // Browsers start the context suspended until a user gesture; every cue follows one.
    if (context.state === 'suspended') void context.resume().catch(() => undefined);
    return context;
  } catch {
    failed = true;
    return null;
  }
}

/** Stands a fake output in for the Web Audio context; null gives the real one back. */
export function setAudioOutputForTests(factory: (() => AudioOutput | null) | null): void {
  override = factory;
}

/** Schedules one tone on an output: oscillator → its own gain → the speakers. */
export function scheduleTone(output: AudioOutput, tone: ToneSpec): void {
  const oscillator = output.createOscillator();
  const gain = output.createGain();
  const t0 = output.currentTime;
  oscillator.type = tone.waveform;
  oscillator.connect(gain);
  gain.connect(output.destination);
  if (tone.glide) {
    oscillator.frequency.setValueAtTime(tone.frequency, t0);
    oscillator.frequency.linearRampToValueAtTime(tone.glide.to, t0 + tone.glide.at);
  } else {
    oscillator.frequency.value = tone.frequency;
  }
  gain.gain.setValueAtTime(tone.volume, t0);
  gain.gain.exponentialRampToValueAtTime(SilentGain, t0 + tone.fadeAt);
  oscillator.start(t0);
  oscillator.stop(t0 + tone.stopAt);
}

export const webAudio = {
  prepare() {
    const output = audioOutput();
    if (!output) return false;
    try {
      // The first nodes an output makes cost several times what later ones do; one of each kind,
      // never connected or started, takes that cost here instead of in the first tone.
      output.createOscillator();
      output.createGain();
    } catch {
      // The first tone meets the same refusal and answers it as no audio.
      return true;
    }
    return true;
  },
  play(tone) {
    try {
      const output = audioOutput();
      if (!output) return false;
      scheduleTone(output, tone);
      return true;
    } catch {
      // A node the platform refuses to make is the same as no audio: tones are optional.
      return false;
    }
  },
} satisfies AudioService;

export interface MemoryAudio extends AudioService {
  /** Every tone played, with the time the given clock showed then. */
  readonly played: { readonly tone: ToneSpec; readonly atMs: number }[];
  /** When false, the fake behaves as a platform without audio. */
  isAvailable: boolean;
}

export function memoryAudio(clock: () => number = () => 0): MemoryAudio {
  const audio: MemoryAudio = {
    played: [],
    isAvailable: true,
    prepare: () => audio.isAvailable,
    play(tone) {
      if (!audio.isAvailable) return false;
      audio.played.push({ tone, atMs: clock() });
      return true;
    },
  };
  return audio;
}

let current: AudioService = webAudio;

export function audio(): AudioService {
  return current;
}

/** Swaps the tone generator behind every cue; tests hand in `memoryAudio`. */
export function setAudioService(service: AudioService): void {
  current = service;
}
