/** What the offline web app's service worker does with a path of the app's own origin. */

/** The type of the message with which the page lets a waiting service worker take over. */
export const SkipWaitingMessage = 'SKIP_WAITING';

/** The service: answered by the network alone, never from a cache. */
export function isApiPath(pathname: string): boolean {
  return pathname === '/api' || pathname.startsWith('/api/');
}

/**
 * A full-size card image of any deck. They are too many to precache, so each is kept the first
 * time it is shown; the classic deck's thumbnails are precached instead.
 */
export function isFullArtworkPath(pathname: string): boolean {
  if (pathname.startsWith('/cards/thumbs/')) return false;
  return pathname.startsWith('/cards/') || pathname.startsWith('/cards-alt/');
}

/**
 * One of the poster font's subset files. Too many to precache, and most posters need a few, so
 * each is kept the first time a poster asks for it.
 */
export function isPosterFontPath(pathname: string): boolean {
  return /\/assets\/noto-serif-sc-[^/]*\.woff2$/.test(pathname);
}
