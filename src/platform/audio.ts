/** The subset of Web Audio the cues need; a fake in tests records what was scheduled. */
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

export function setAudioOutputForTests(factory: (() => AudioOutput | null) | null): void {
  override = factory;
}
