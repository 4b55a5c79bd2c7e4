/**
 * The app's key-value store of strings. Reads never fail (a missing or unreadable value is
 * null); a write answers whether it stuck, so callers can tell a saved change from a lost one.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): boolean;
  removeItem(key: string): boolean;
}

function browserStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // Some WebViews throw on the mere access when storage is disabled.
    return null;
  }
}

export const localStorageStore = {
  getItem(key) {
    try {
      return browserStorage()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },
  setItem(key, value) {
    const storage = browserStorage();
    if (!storage) return false;
    try {
      storage.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  removeItem(key) {
    const storage = browserStorage();
    if (!storage) return false;
    try {
      storage.removeItem(key);
      return true;
    } catch {
      return false;
    }
  },
} satisfies KeyValueStore;

export interface MemoryKeyValueStore extends KeyValueStore {
  readonly data: Map<string, string>;
  /** When set, every write fails as a full or unavailable store would. */
  failWrites: boolean;
}

export function memoryKeyValueStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const data = new Map(Object.entries(initial));
  const store: MemoryKeyValueStore = {
    data,
    failWrites: false,
    getItem: (key) => data.get(key) ?? null,
    setItem(key, value) {
      if (store.failWrites) return false;
      data.set(key, value);
      return true;
    },
    removeItem(key) {
      if (store.failWrites) return false;
      data.delete(key);
      return true;
    },
  };
  return store;
}

let current: KeyValueStore = localStorageStore;

export function keyValueStore(): KeyValueStore {
  return current;
}

/** Swaps the store behind every reader and writer: the durable store at start-up, fakes in tests. */
export function setKeyValueStore(store: KeyValueStore): void {
  current = store;
}
