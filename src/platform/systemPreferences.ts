const darkQuery = '(prefers-color-scheme: dark)';
const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

function mediaQuery(query: string): MediaQueryList | null {
  try {
    return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
      ? window.matchMedia(query)
      : null;
  } catch {
    return null;
  }
}

function watch(query: string, listener: () => void): () => void {
  const list = mediaQuery(query);
  if (!list || typeof list.addEventListener !== 'function') return () => {};
  list.addEventListener('change', listener);
  return () => list.removeEventListener('change', listener);
}

/** The system's dark-mode preference; null when the platform cannot tell. */
export function systemPrefersDark(): boolean | null {
  const list = mediaQuery(darkQuery);
  return list ? list.matches : null;
}

export function onDarkPreferenceChange(listener: () => void): () => void {
  return watch(darkQuery, listener);
}

export function canReportDarkPreference(): boolean {
  return mediaQuery(darkQuery) !== null;
}

export function systemPrefersReducedMotion(): boolean {
  return mediaQuery(reducedMotionQuery)?.matches ?? false;
}

export function onReducedMotionPreferenceChange(listener: () => void): () => void {
  return watch(reducedMotionQuery, listener);
}
