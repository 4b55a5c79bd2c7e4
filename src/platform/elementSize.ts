export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Follows an element's layout size in CSS pixels (its own transforms left out): reports it at
 * once and after every change. Where the platform cannot observe sizes, the one report is the
 * size the element has now. Returns the function that stops following.
 */
export function observeSize(element: HTMLElement, onSize: (size: ElementSize) => void): () => void {
  onSize({ width: element.clientWidth, height: element.clientHeight });
  if (typeof ResizeObserver === 'undefined') return () => {};
  const observer = new ResizeObserver((entries) => {
    for (const entry of entries) {
      onSize({ width: entry.contentRect.width, height: entry.contentRect.height });
    }
  });
  observer.observe(element);
  return () => observer.disconnect();
}
