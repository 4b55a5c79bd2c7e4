import { isNativeAndroid, laterListener } from './nativePlatform';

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

// The plugin is only ever needed natively, so the web build never loads it up front.
let plugin: Promise<typeof import('@capacitor/app').App> | null = null;
const appPlugin = () => (plugin ??= import('@capacitor/app').then((module) => module.App));

function onCapacitorBackButton(listener: (press: BackButtonPress) => void): () => void {
  if (!isNativeAndroid()) return () => {};
  // Without the plugin the system's own back behaviour stays in place, which is the best left.
  return laterListener(() =>
    appPlugin().then((App) =>
      App.addListener('backButton', ({ canGoBack }) => listener({ canGoBack })),
    ),
  );
}

function exitCapacitorApp(): void {
  if (!isNativeAndroid()) return;
  appPlugin()
    .then((App) => App.exitApp())
    // The app stays open when the system refuses; the user can still leave it by the home button.
    .catch(() => undefined);
}

// In the Android app the activity's resume is the return to the foreground: one listener, one call
// per return, where the web view's own visibility changes could add a second. A browser tab
// reports it as the page becoming visible.
function onCapacitorForeground(listener: () => void): () => void {
  if (isNativeAndroid()) {
    return laterListener(() => appPlugin().then((App) => App.addListener('resume', listener)));
  }
  if (typeof document === 'undefined') return () => {};
  const onChange = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

export const capacitorApp = {
  isAndroidApp: isNativeAndroid,
  onBackButton: onCapacitorBackButton,
  exitApp: exitCapacitorApp,
  onForeground: onCapacitorForeground,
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
