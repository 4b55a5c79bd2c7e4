import type { Workbox } from 'workbox-window';

/**
 * The offline web app: its service worker, and the news that a newer release has been fetched
 * and waits to take over.
 */
export interface AppUpdates {
  /** Registers the service worker; nothing happens where there is none to register. */
  start(): void;
  /** Calls the listener once a newer release waits; returns the function that stops listening. */
  onUpdateReady(listener: () => void): () => void;
  /** Lets the waiting release take over and reloads the page into it. */
  applyUpdate(): void;
}

const WorkerFile = './sw.js';

function createBrowserAppUpdates(): AppUpdates {
  const listeners = new Set<() => void>();
  let workbox: Workbox | null = null;
  let isStarted = false;
  let isWaiting = false;
  const tell = () => {
    isWaiting = true;
    for (const listener of [...listeners]) listener();
  };
  return {
    start() {
      if (isStarted || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
      isStarted = true;
      // The worker's helper is not needed to draw the first screen, so it comes after it.
      // A failed load or registration leaves the app as a plain web page, all it was before.
      import('workbox-window')
        .then((module) => {
          const registering = new module.Workbox(WorkerFile);
          registering.addEventListener('waiting', tell);
          workbox = registering;
          return registering.register();
        })
        .catch(() => (workbox = null));
      // An app left open for days still hears of a release each time it is looked at again.
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void workbox?.update().catch(() => undefined);
      });
    },
    onUpdateReady(listener) {
      listeners.add(listener);
      if (isWaiting) listener();
      return () => void listeners.delete(listener);
    },
    applyUpdate() {
      if (!workbox || !isWaiting) {
        window.location.reload();
        return;
      }
      workbox.addEventListener('controlling', () => window.location.reload());
      workbox.messageSkipWaiting();
    },
  };
}

export const browserAppUpdates: AppUpdates = createBrowserAppUpdates();

export interface MemoryAppUpdates extends AppUpdates {
  isStarted: boolean;
  applied: number;
  /** Announces a waiting release as the service worker would. */
  announceUpdate(): void;
}

export function memoryAppUpdates(): MemoryAppUpdates {
  const listeners = new Set<() => void>();
  const fake: MemoryAppUpdates = {
    isStarted: false,
    applied: 0,
    start: () => void (fake.isStarted = true),
    onUpdateReady(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    applyUpdate: () => void fake.applied++,
    announceUpdate() {
      for (const listener of [...listeners]) listener();
    },
  };
  return fake;
}

let current: AppUpdates = browserAppUpdates;

/** Swaps the offline web app behind the update notice; tests hand in `memoryAppUpdates`. */
export function setAppUpdates(next: AppUpdates): void {
  current = next;
}

export function appUpdates(): AppUpdates {
  return current;
}
