export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/** Follows elements' layout sizes. */
export interface SizeObserver {
  /**
   * Follows an element's layout size in CSS pixels (its own transforms left out): reports it
   * once the element is next laid out and after every change. Where the platform cannot observe
   * sizes, the one report is the size the element has now. Returns the function that stops
   * following.
   */
  observe(element: HTMLElement, onSize: (size: ElementSize) => void): () => void;
}

export const browserSizeObserver = {
  observe(element, onSize) {
    if (typeof ResizeObserver === 'undefined') {
      onSize({ width: element.clientWidth, height: element.clientHeight });
      return () => {};
    }
    // The first report comes with the next layout, which the page runs anyway: asking for the
    // size now would make the browser lay the page out in the middle of drawing a new screen.
    const observer = new ResizeObserver((entries) => {
      for (const entry of entries) {
        onSize({ width: entry.contentRect.width, height: entry.contentRect.height });
      }
    });
    observer.observe(element);
    return () => observer.disconnect();
  },
} satisfies SizeObserver;

export interface MemorySizeObserver extends SizeObserver {
  /** Gives every followed element this size, as a layout change would. */
  resize(size: ElementSize): void;
}

/** Every followed element has the size a test gives it (no layout runs in tests). */
export function memorySizeObserver(initial: ElementSize): MemorySizeObserver {
  let size = initial;
  const listeners = new Set<(size: ElementSize) => void>();
  return {
    observe(_element, onSize) {
      listeners.add(onSize);
      onSize(size);
      return () => void listeners.delete(onSize);
    },
    resize(next) {
      size = next;
      for (const listener of [...listeners]) listener(size);
    },
  };
}

let current: SizeObserver = browserSizeObserver;

/** Swaps how sizes are followed; tests hand in `memorySizeObserver`. */
export function setSizeObserver(observer: SizeObserver): void {
  current = observer;
}

export function observeSize(element: HTMLElement, onSize: (size: ElementSize) => void): () => void {
  return current.observe(element, onSize);
}
