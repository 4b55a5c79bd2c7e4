import { useLayoutEffect, useRef } from 'react';
import { useLocation } from 'react-router';
import { documentView } from '../platform/documentView';

/** Screens that scroll inside themselves mark their scrolling element with this attribute. */
export const ScrollAreaAttribute = 'data-scroll-area';

/**
 * Puts the view and the screen's scrolling area back at the top on every change of path. The
 * first screen starts there anyway, and setting a scroll position would lay the page out before
 * it is first drawn.
 */
export function ScrollReset() {
  const { pathname } = useLocation();
  const shownPath = useRef(pathname);
  useLayoutEffect(() => {
    if (shownPath.current === pathname) return;
    shownPath.current = pathname;
    documentView().scrollToTop(`[${ScrollAreaAttribute}]`);
  }, [pathname]);
  return null;
}
