import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** True only inside the native Android shell; a browser or an installed web app answers false. */
export function isAndroidApp(): boolean {
  try {
    return Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
  } catch {
    return false;
  }
}

export interface BackButtonPress {
  /** Whether the web view's history has an entry to go back to. */
  readonly canGoBack: boolean;
}

// The plugin is only ever needed natively, so the web build never loads it up front.
let plugin: Promise<typeof import('@capacitor/app').App> | null = null;
const appPlugin = () => (plugin ??= import('@capacitor/app').then((module) => module.App));

/**
 * Listens to the Android back button; returns the function that stops listening. Off Android it
 * does nothing, and the platform keeps its own behaviour.
 */
export function onBackButton(listener: (press: BackButtonPress) => void): () => void {
  if (!isAndroidApp()) return () => {};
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

/** Closes the native app; off Android there is nothing to close. */
export function exitApp(): void {
  if (!isAndroidApp()) return;
  appPlugin()
    .then((App) => App.exitApp())
    // The app stays open when the system refuses; the user can still leave it by the home button.
    .catch(() => undefined);
}
