/** The scrolling of the whole page, for screens that follow content as it grows. */
export interface PageScroll {
  /** Distance in pixels between the bottom of the content and the bottom of the visible area. */
  distanceFromBottom(): number;
  /** At once, or as a smooth scroll when asked (left out under reduced motion). */
  scrollToBottom(options?: { readonly smooth?: boolean }): void;
  /** Calls the listener on every scroll of the page; returns the function that stops it. */
  onScroll(listener: () => void): () => void;
}

export const browserPageScroll = {
  distanceFromBottom() {
    const page = document.scrollingElement ?? document.documentElement;
    return page.scrollHeight - (page.scrollTop + window.innerHeight);
  },
  scrollToBottom(options) {
    const page = document.scrollingElement ?? document.documentElement;
    window.scrollTo({ top: page.scrollHeight, behavior: options?.smooth ? 'smooth' : 'auto' });
  },
  onScroll(listener) {
    window.addEventListener('scroll', listener, { passive: true });
    return () => window.removeEventListener('scroll', listener);
  },
} satisfies PageScroll;

let current: PageScroll = browserPageScroll;

export function pageScroll(): PageScroll {
  return current;
}

/** An in-memory page for tests: the distance is set by hand and every bottom scroll is counted. */
export interface MemoryPageScroll extends PageScroll {
  distance: number;
  bottomScrolls: number;
  /** As if the user scrolled to `distance` from the bottom. */
  scrollBy(distance: number): void;
}

export function memoryPageScroll(): MemoryPageScroll {
  const listeners = new Set<() => void>();
  const fake: MemoryPageScroll = {
    distance: 0,
    bottomScrolls: 0,
    distanceFromBottom: () => fake.distance,
    scrollToBottom() {
      fake.bottomScrolls += 1;
      fake.distance = 0;
    },
    onScroll(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    scrollBy(distance) {
      fake.distance = distance;
      for (const listener of [...listeners]) listener();
    },
  };
  return fake;
}

/** Swaps the page behind every screen that follows its content; tests hand in `memoryPageScroll`. */
export function setPageScroll(next: PageScroll): void {
  current = next;
}
