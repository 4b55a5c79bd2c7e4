/**
 * How far the on-screen keyboard covers the bottom of the window, in pixels: the part of the
 * layout viewport that the visual viewport no longer shows. Zero where the browser cannot tell.
 */
export function keyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(window.innerHeight - (viewport.height + viewport.offsetTop)));
}

/** Calls the listener whenever the keyboard inset may have changed; returns the stop function. */
export function onKeyboardInsetChange(listener: () => void): () => void {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return () => undefined;
  viewport.addEventListener('resize', listener);
  viewport.addEventListener('scroll', listener);
  return () => {
    viewport.removeEventListener('resize', listener);
    viewport.removeEventListener('scroll', listener);
  };
}
