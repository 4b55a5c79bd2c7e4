/** Marks the element the start page draws the first visit's home screen in, inside `#root`. */
export const FirstVisitFrameAttribute = 'data-first-visit';

/**
 * The home screen as the start page draws it on a first visit, before the app's code has run;
 * null when the page holds none (never built in, taken off, or replaced by the mounted app).
 */
export function firstVisitFrame(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector<HTMLElement>(`#root > [${FirstVisitFrameAttribute}]`);
}
