/// <reference lib="webworker" />
/**
 * The offline web app's service worker. The build's shell, catalogs, encyclopedia and card
 * thumbnails are precached; full card artwork is kept the first time it is shown, and each of the
 * poster font's subsets the first time a poster asks for it;
 * the page itself is asked of the network first so that a new release starts at the next visit,
 * and only without a network does the precached page answer. The service's /api/ is never cached.
 */
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  matchPrecache,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheFirst, NetworkOnly } from 'workbox-strategies';
import {
  isApiPath,
  isFullArtworkPath,
  isPosterFontPath,
  SkipWaitingMessage,
} from './offlineRoutes';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (PrecacheEntry | string)[];
};

const PageFile = 'index.html';
// A network that does not answer the page by then is treated as none: the app starts offline.
const PageTimeoutMs = 4000;

// Registered first, so no other route can ever answer for the service.
registerRoute(({ url }) => isApiPath(url.pathname), new NetworkOnly());

// Before the precache, which would otherwise answer every start with the page it holds.
registerRoute(
  ({ request }) => request.mode === 'navigate',
  async ({ request }) => {
    const fromNetwork = fetch(request, { cache: 'no-store' });
    const late = new Promise<never>((_, fail) => setTimeout(fail, PageTimeoutMs));
    try {
      return await Promise.race([fromNetwork, late]);
    } catch {
      return (await matchPrecache(PageFile)) ?? fromNetwork;
    }
  },
);

precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
cleanupOutdatedCaches();

registerRoute(
  ({ url, request }) =>
    request.destination === 'image' &&
    url.origin === self.location.origin &&
    isFullArtworkPath(url.pathname),
  new CacheFirst({
    cacheName: 'card-artwork',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      // Three decks of 78 cards, with room to spare.
      new ExpirationPlugin({ maxEntries: 300, purgeOnQuotaError: true }),
    ],
  }),
);

registerRoute(
  ({ url }) => url.origin === self.location.origin && isPosterFontPath(url.pathname),
  new CacheFirst({
    cacheName: 'poster-font',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      // Both weights' subsets, with room for the next release's before the old ones go.
      new ExpirationPlugin({ maxEntries: 400, purgeOnQuotaError: true }),
    ],
  }),
);

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === SkipWaitingMessage)
    void self.skipWaiting();
});

clientsClaim();
