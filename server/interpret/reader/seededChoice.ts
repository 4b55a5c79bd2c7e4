/** A 32-bit FNV-1a hash of a text, the seed of a chooser. */
function hashText(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

export interface Chooser {
  /** One of the options; the same seed makes the same choices in the same order. */
  pick<T>(options: readonly T[]): T;
  /** The options in a shuffled order. */
  shuffle<T>(options: readonly T[]): T[];
}

/** Seeded choices (mulberry32), so a reading is reproducible from its seed and differs across seeds. */
export function seededChooser(seed: string): Chooser {
  let state = hashText(seed);
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    pick: (options) => options[Math.floor(next() * options.length)],
    shuffle: (options) => {
      const out = [...options];
      for (let i = out.length - 1; i > 0; i--) {
        const j = Math.floor(next() * (i + 1));
        [out[i], out[j]] = [out[j], out[i]];
      }
      return out;
    },
  };
}
