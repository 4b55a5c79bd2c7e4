type MorphEngine = typeof import('./animation/morphEngine');

let loading: Promise<MorphEngine> | null = null;
let loaded: MorphEngine | null = null;

/** Loads the morph engine once; the first screen draws icons without it. */
export function loadMorphEngine(): Promise<MorphEngine> {
  loading ??= import('./animation/morphEngine').then(
    (engine) => {
      loaded = engine;
      return engine;
    },
    (error: unknown) => {
      // A failed load (an unreachable chunk) may succeed on a later morph.
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** The engine when it has already been loaded, for work that cannot wait. */
export function loadedMorphEngine(): MorphEngine | null {
  return loaded;
}
