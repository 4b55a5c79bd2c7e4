import type { PluginListenerHandle } from '@capacitor/core';

/** What the native shell's bridge, set up in the web view before the page's scripts, answers. */
interface NativeBridge {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
}

/**
 * True only inside the native Android shell: every native adapter of src/platform is chosen by
 * this, and a browser, an installed web app or another native platform gets the web form. It asks
 * the bridge the shell injects, so that the web build never loads the native runtime to learn it
 * has none; the plugins bring that runtime with them when they are first used.
 */
export function isNativeAndroid(): boolean {
  try {
    const bridge = (globalThis as { Capacitor?: NativeBridge }).Capacitor;
    return bridge?.isNativePlatform?.() === true && bridge.getPlatform?.() === 'android';
  } catch {
    return false;
  }
}

/** True inside any native shell (Android or another), where the app's files live on the device. */
export function isNativeShell(): boolean {
  try {
    return (globalThis as { Capacitor?: NativeBridge }).Capacitor?.isNativePlatform?.() === true;
  } catch {
    return false;
  }
}

/**
 * Listens through a plugin's listener that arrives later; returns the function that stops
 * listening, which also works before the listener has arrived. A plugin that cannot be loaded
 * leaves nothing to stop.
 */
export function laterListener(register: () => Promise<PluginListenerHandle>): () => void {
  let isStopped = false;
  let handle: PluginListenerHandle | null = null;
  register()
    .then((registered) => {
      if (isStopped) void registered.remove();
      else handle = registered;
    })
    .catch(() => (handle = null));
  return () => {
    isStopped = true;
    void handle?.remove();
    handle = null;
  };
}
