/**
 * The page around the app's screens: which element has the focus, keys pressed anywhere, the
 * element overlays are drawn into, and the page's scroll position.
 */
export interface DocumentView {
  /** The focused element, the page's body when nothing else has it; null off a page. */
  focusedElement(): HTMLElement | null;
  /** Every key pressed while the page has the focus; returns the function that stops listening. */
  onKeyDown(listener: (event: KeyboardEvent) => void): () => void;
  /** Where sheets and dialogs are drawn, outside the routed screen. */
  overlayRoot(): HTMLElement;
  /** The element the app is mounted in. */
  appRoot(): HTMLElement;
  /** Puts the page and every element matching the selector back at the top. */
  scrollToTop(areaSelector: string): void;
}

export const browserDocumentView = {
  focusedElement() {
    const active = document.activeElement;
    return active instanceof HTMLElement ? active : null;
  },
  onKeyDown(listener) {
    document.addEventListener('keydown', listener);
    return () => document.removeEventListener('keydown', listener);
  },
  overlayRoot: () => document.body,
  appRoot() {
    const root = document.getElementById('root');
    if (!root) throw new Error('The page has no #root element to mount the app in.');
    return root;
  },
  scrollToTop(areaSelector) {
    const page = document.scrollingElement ?? document.documentElement;
    page.scrollTop = 0;
    page.scrollLeft = 0;
    document.body.scrollTop = 0;
    for (const area of document.querySelectorAll(areaSelector)) area.scrollTop = 0;
  },
} satisfies DocumentView;

let current: DocumentView = browserDocumentView;

export function documentView(): DocumentView {
  return current;
}

/** Swaps the page behind every caller; tests hand in a fake. */
export function setDocumentView(view: DocumentView): void {
  current = view;
}
