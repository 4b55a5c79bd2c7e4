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

/** Holds where the last tap on the drawn frame fell, in page coordinates, until the app takes it. */
const TapAttribute = 'data-first-visit-tap';

/**
 * Notes every tap that lands on the page while the drawn frame is there: the frame answers no
 * touch itself, and the app, once mounted, answers the last one (see `takeFirstVisitTap`).
 */
export function noteTapsOnFirstVisitFrame(frame: HTMLElement): void {
  const root = frame.parentElement;
  if (root === null) return;
  const note = (event: MouseEvent) => {
    if (!frame.isConnected) {
      document.removeEventListener('click', note, true);
      return;
    }
    root.setAttribute(TapAttribute, `${event.pageX},${event.pageY}`);
  };
  document.addEventListener('click', note, true);
}

/**
 * The element of the mounted app under the last tap made on the drawn frame (the two are laid
 * out alike), once; null when there was none.
 */
export function takeFirstVisitTap(): Element | null {
  const root = typeof document === 'undefined' ? null : document.getElementById('root');
  const at = root?.getAttribute(TapAttribute);
  if (!root || !at) return null;
  root.removeAttribute(TapAttribute);
  const [x, y] = at.split(',').map(Number);
  if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
  return document.elementFromPoint(x - window.scrollX, y - window.scrollY);
}
