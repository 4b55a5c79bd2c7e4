import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

export interface BackButtonPress {
  /** Whether the web view's history has an entry to go back to. */
  readonly canGoBack: boolean;
}

/** The Android app around the web view; a browser has none of it. */
export interface NativeApp {
  /** True only inside the native Android shell; a browser or an installed web app answers false. */
  isAndroidApp(): boolean;
  /**
   * Listens to the Android back button; returns the function that stops listening. Off Android
   * it does nothing, and the platform keeps its own behaviour.
   */
  onBackButton(listener: (press: BackButtonPress) => void): () => void;
  /** Closes the native app; off Android there is nothing to close. */
  exitApp(): void;
  /**
   * Calls the listener each time the app's view becomes visible again (the app comes back to the
   * foreground); returns the function that stops listening.
   */
  onForeground(listener: () => void): () => void;
}

function isCapacitorAndroid(): boolean {
  try {
    return Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
  } catch {
    return false;
  }
}

// The plugin is only ever needed natively, so the web build never loads it up front.
let plugin: Promise<typeof import('@capacitor/app').App> | null = null;
const appPlugin = () => (plugin ??= import('@capacitor/app').then((module) => module.App));

function onCapacitorBackButton(listener: (press: BackButtonPress) => void): () => void {
  if (!isCapacitorAndroid()) return () => {};
  let isStopped = false;
  let handle: PluginListenerHandle | null = null;
  appPlugin()
    .then((App) => App.addListener('backButton', ({ canGoBack }) => listener({ canGoBack })))
    .then((registered) => {
      if (isStopped) void registered.remove();
      else handle = registered;
    })
    // Without the plugin the system's own back behaviour stays in place, which is the best left.
    .catch(() => (handle = null));
  return () => {
    isStopped = true;
    void handle?.remove();
    handle = null;
  };
}

function exitCapacitorApp(): void {
  if (!isCapacitorAndroid()) return;
  appPlugin()
    .then((App) => App.exitApp())
    // The app stays open when the system refuses; the user can still leave it by the home button.
    .catch(() => undefined);
}

// The web view reports the activity's pause and resume as page visibility, in the native shell as
// in a browser tab, so one listener serves both.
function onPageVisible(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export const capacitorApp = {
  isAndroidApp: isCapacitorAndroid,
  onBackButton: onCapacitorBackButton,
  exitApp: exitCapacitorApp,
  onForeground: onPageVisible,
} satisfies NativeApp;

export interface MemoryNativeApp extends NativeApp {
  /** Presses the back button as the Android system would. */
  pressBack(press: BackButtonPress): void;
  /** How many times the app was asked to close. */
  exits: number;
  /** Brings the app back to the foreground as the system would. */
  comeToForeground(): void;
}

/** An Android shell held in memory (or, with `isAndroid` false, a browser without one). */
export function memoryNativeApp(isAndroid = true): MemoryNativeApp {
  const listeners = new Set<(press: BackButtonPress) => void>();
  const foregroundListeners = new Set<() => void>();
  const app: MemoryNativeApp = {
    exits: 0,
    isAndroidApp: () => isAndroid,
    onBackButton(listener) {
      if (!isAndroid) return () => {};
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    exitApp() {
      if (isAndroid) app.exits++;
    },
    pressBack(press) {
      for (const listener of [...listeners]) listener(press);
    },
    onForeground(listener) {
      foregroundListeners.add(listener);
      return () => void foregroundListeners.delete(listener);
    },
    comeToForeground() {
      for (const listener of [...foregroundListeners]) listener();
    },
  };
  return app;
}

let current: NativeApp = capacitorApp;

/** Swaps the shell every caller talks to; tests hand in `memoryNativeApp`. */
export function setNativeApp(app: NativeApp): void {
  current = app;
}

export function isAndroidApp(): boolean {
  return current.isAndroidApp();
}

export function onBackButton(listener: (press: BackButtonPress) => void): () => void {
  return current.onBackButton(listener);
}

export function exitApp(): void {
  current.exitApp();
}

export function onForeground(listener: () => void): () => void {
  return current.onForeground(listener);
}
