/** App-wide events without payload; listeners re-read what they show. */
export type AppEventName =
  | 'tarot-settings-change'
  | 'tarot-deck-change'
  | 'tarot-auth-change'
  | 'tarot-storage-error'
  | 'tarot-custom-spreads-change'
  | 'tarot-consent-change';

type Listener = () => void;

/** Delivered synchronously, so listeners see the change that was just written. */
export interface AppEvents {
  emit(name: AppEventName): void;
  /** Returns the function that stops listening. */
  on(name: AppEventName, listener: Listener): () => void;
}

/** Window events, so every part of the page (and the browser suite) can hear them. */
export const windowAppEvents = {
  emit: (name) => void window.dispatchEvent(new Event(name)),
  on(name, listener) {
    window.addEventListener(name, listener);
    return () => window.removeEventListener(name, listener);
  },
} satisfies AppEvents;

/** Events kept in memory: where there is no window, and in tests. */
export function memoryAppEvents(): AppEvents {
  const listeners = new Map<AppEventName, Set<Listener>>();
  return {
    emit(name) {
      for (const listener of [...(listeners.get(name) ?? [])]) listener();
    },
    on(name, listener) {
      let set = listeners.get(name);
      if (!set) {
        set = new Set();
        listeners.set(name, set);
      }
      set.add(listener);
      return () => set.delete(listener);
    },
  } satisfies AppEvents;
}

const hasWindow = typeof window !== 'undefined' && typeof window.dispatchEvent === 'function';

let current: AppEvents = hasWindow ? windowAppEvents : memoryAppEvents();

export function appEvents(): AppEvents {
  return current;
}

/** Swaps the event channel behind every emitter and listener; tests hand in `memoryAppEvents`. */
export function setAppEvents(events: AppEvents): void {
  current = events;
}

export function emitAppEvent(name: AppEventName): void {
  current.emit(name);
}

export function onAppEvent(name: AppEventName, listener: Listener): () => void {
  return current.on(name, listener);
}
