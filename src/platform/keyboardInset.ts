/** How far the on-screen keyboard covers the bottom of the window. */
export interface KeyboardInset {
  /**
   * In pixels: the part of the layout viewport that the visual viewport no longer shows. Zero
   * where the browser cannot tell.
   */
  inset(): number;
  /** Calls the listener whenever the inset may have changed; returns the stop function. */
  onChange(listener: () => void): () => void;
}

export const visualViewportInset = {
  inset() {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return 0;
    return Math.max(0, Math.round(window.innerHeight - (viewport.height + viewport.offsetTop)));
  },
  onChange(listener) {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return () => undefined;
    viewport.addEventListener('resize', listener);
    viewport.addEventListener('scroll', listener);
    return () => {
      viewport.removeEventListener('resize', listener);
      viewport.removeEventListener('scroll', listener);
    };
  },
} satisfies KeyboardInset;

export interface MemoryKeyboardInset extends KeyboardInset {
  /** Opens (a positive inset) or closes (0) the keyboard, telling the listeners. */
  set(pixels: number): void;
}

export function memoryKeyboardInset(): MemoryKeyboardInset {
  let pixels = 0;
  const listeners = new Set<() => void>();
  return {
    inset: () => pixels,
    onChange(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    set(next) {
      pixels = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

let current: KeyboardInset = visualViewportInset;

/** Swaps the keyboard every caller reads; tests hand in `memoryKeyboardInset`. */
export function setKeyboardInset(keyboard: KeyboardInset): void {
  current = keyboard;
}

export function keyboardInset(): number {
  return current.inset();
}

export function onKeyboardInsetChange(listener: () => void): () => void {
  return current.onChange(listener);
}
