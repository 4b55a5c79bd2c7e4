import type { DurableBackend } from './durableBackend';
import { openIndexedDbBackend } from './indexedDbBackend';
import { isNativeShell } from './nativePlatform';

/**
 * Opens the platform's durable backend: app files in the Android shell, IndexedDB on the web;
 * null where neither exists.
 */
export async function openPlatformBackend(): Promise<DurableBackend | null> {
  if (isNativeShell()) {
    // The web build never needs the file plugin, so it stays out of the first screen's code.
    const [{ Directory, Encoding, Filesystem }, { openFileBackend }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('./fileBackend'),
    ]);
    return openFileBackend({ fs: Filesystem, directory: Directory.Data, encoding: Encoding.UTF8 });
  }
  const factory = typeof indexedDB === 'undefined' ? null : indexedDB;
  if (!factory) return null;
  const backend = await openIndexedDbBackend(factory);
  // Best-effort storage may be evicted under pressure; ask for the persistent kind. Browsers
  // answer on their own terms (engagement, an installed app) and the store works either way.
  void navigator.storage?.persist?.().catch(() => false);
  return backend;
}

/** Calls `flush` whenever the page or the app goes away, so pending changes are persisted. */
export function watchPlatformLeaving(flush: () => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
  if (isNativeShell()) {
    // Registration fails only without the native plugin, where visibilitychange still fires.
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('pause', flush))
      .catch(() => undefined);
  }
}
