/** The system's dark-mode and reduced-motion preferences. */
export interface SystemPreferences {
  /** Null when the platform cannot tell. */
  prefersDark(): boolean | null;
  /**
   * The listener gets no value, so it has to read `prefersDark` again; the returned function ends
   * the subscription.
   */
  onDarkChange(listener: () => void): () => void;
  /** False when the platform cannot tell. */
  prefersReducedMotion(): boolean;
  onReducedMotionChange(listener: () => void): () => void;
}

const darkQuery = '(prefers-color-scheme: dark)';
const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

/**
 * Null covers a missing window, a missing `matchMedia` and a query that throws; each caller turns
 * it into its own fallback.
 */
function mediaQuery(query: string): MediaQueryList | null {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(query)
      : null;
  } catch {
    return null;
  }
}

/**
 * The returned function closes over the very list the listener was added to, since removing it
 * from another list would leave it attached. Without change events it does nothing, so callers can
 * call it unconditionally.
 */
function watch(query: string, listener: () => void): () => void {
  const list = mediaQuery(query);
  if (!list || typeof list.addEventListener !== 'function') return () => {};
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

export const mediaQueryPreferences = {
  prefersDark() {
    const list = mediaQuery(darkQuery);
    return list ? list.matches : null;
  },
  onDarkChange: (listener) => watch(darkQuery, listener),
  prefersReducedMotion: () => mediaQuery(reducedMotionQuery)?.matches ?? false,
  onReducedMotionChange: (listener) => watch(reducedMotionQuery, listener),
} satisfies SystemPreferences;

export interface MemoryPreferences extends SystemPreferences {
  /** Changes a preference and tells the listeners of that one, as the system would. */
  set(change: { dark?: boolean | null; reducedMotion?: boolean }): void;
}

export function memoryPreferences(
  initial: { dark?: boolean | null; reducedMotion?: boolean } = {},
): MemoryPreferences {
  let dark = initial.dark ?? null;
  let reducedMotion = initial.reducedMotion ?? false;
  const darkListeners = new Set<() => void>();
  const motionListeners = new Set<() => void>();
  // A listener added twice is held once, and the first of its two unsubscribe calls removes it.
  const listen = (set: Set<() => void>, listener: () => void) => {
    set.add(listener);
    return () => void set.delete(listener);
  };
  return {
    prefersDark: () => dark,
    onDarkChange: (listener) => listen(darkListeners, listener),
    prefersReducedMotion: () => reducedMotion,
    onReducedMotionChange: (listener) => listen(motionListeners, listener),
    set(change) {
      // Undefined leaves the preference alone, while null is a value: from true, `set({ dark: null
      // })` tells the listeners once, and repeating it tells nobody.
      if (change.dark !== undefined && change.dark !== dark) {
        // Stored before the listeners run, so that they read the new value.
        dark = change.dark;
        // Iterates over a copy, so listeners added or removed meanwhile count only from the next
        // change.
        for (const listener of [...darkListeners]) listener();
      }
      // When both preferences change in one call, the dark listeners have already run and saw the
      // old motion value.
      if (change.reducedMotion !== undefined && change.reducedMotion !== reducedMotion) {
        reducedMotion = change.reducedMotion;
        for (const listener of [...motionListeners]) listener();
      }
    },
  };
}

/**
 * Subscriptions stay with the object that was current when they were made; a swap does not carry
 * them over.
 */
let current: SystemPreferences = mediaQueryPreferences;

/** Swaps the preferences every caller reads; tests hand in `memoryPreferences`. */
export function setSystemPreferences(preferences: SystemPreferences): void {
  current = preferences;
}

/** The system's dark-mode preference; null when the platform cannot tell. */
export function systemPrefersDark(): boolean | null {
  return current.prefersDark();
}

export function onDarkPreferenceChange(listener: () => void): () => void {
  return current.onDarkChange(listener);
}

/**
 * A light preference (false) still counts as reported; only null does not.
 */
export function canReportDarkPreference(): boolean {
  return current.prefersDark() !== null;
}

export function systemPrefersReducedMotion(): boolean {
  return current.prefersReducedMotion();
}

export function onReducedMotionPreferenceChange(listener: () => void): () => void {
  return current.onReducedMotionChange(listener);
}
