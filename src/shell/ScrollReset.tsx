import { useLayoutEffect } from 'react';
import { useLocation } from 'react-router';

/** Screens that scroll inside themselves mark their scrolling element with this attribute. */
export const ScrollAreaAttribute = 'data-scroll-area';

/** Puts the view and the screen's scrolling area back at the top on every change of path. */
export function ScrollReset() {
  const { pathname } = useLocation();
  useLayoutEffect(() => {
    const page = document.scrollingElement ?? document.documentElement;
    page.scrollTop = 0;
    page.scrollLeft = 0;
    document.body.scrollTop = 0;
    for (const area of document.querySelectorAll(`[${ScrollAreaAttribute}]`)) area.scrollTop = 0;
  }, [pathname]);
  return null;
}
