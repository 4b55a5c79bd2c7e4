import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/**
 * True only inside the native Android shell: every native adapter of src/platform is chosen by
 * this, and a browser, an installed web app or another native platform gets the web form.
 */
export function isNativeAndroid(): boolean {
  try {
    return Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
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
