/** App-wide events without payload; listeners re-read what they show. */
export type AppEventName =
  'tarot-settings-change' | 'tarot-deck-change' | 'tarot-auth-change' | 'tarot-storage-error';

type Listener = () => void;

const listeners = new Map<AppEventName, Set<Listener>>();

function hasWindow(): boolean {
  return typeof window !== 'undefined' && typeof window.dispatchEvent === 'function';
}

/** Delivered synchronously, so listeners see the change that was just written. */
export function emitAppEvent(name: AppEventName): void {
  if (hasWindow()) {
    window.dispatchEvent(new Event(name));
    return;
  }
  for (const listener of [...(listeners.get(name) ?? [])]) listener();
}

export function onAppEvent(name: AppEventName, listener: Listener): () => void {
  if (hasWindow()) {
    window.addEventListener(name, listener);
    return () => window.removeEventListener(name, listener);
  }
  let set = listeners.get(name);
  if (!set) {
    set = new Set();
    listeners.set(name, set);
  }
  set.add(listener);
  return () => set.delete(listener);
}
