import { useLayoutEffect } from 'react';
import { useLocation } from 'react-router';
import { documentView } from '../platform/documentView';

/** Screens that scroll inside themselves mark their scrolling element with this attribute. */
export const ScrollAreaAttribute = 'data-scroll-area';

/** Puts the view and the screen's scrolling area back at the top on every change of path. */
export function ScrollReset() {
  const { pathname } = useLocation();
  useLayoutEffect(() => {
    documentView().scrollToTop(`[${ScrollAreaAttribute}]`);
  }, [pathname]);
  return null;
}
