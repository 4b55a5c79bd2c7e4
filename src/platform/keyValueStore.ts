/**
 * The app's key-value store of strings. Reads never fail (a missing or unreadable value is
 * null); a write answers whether it stuck, so callers can tell a saved change from a lost one.
 */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): boolean;
  removeItem(key: string): boolean;
  /**
   * Keeps a value whose text is made only when it is first read or persisted, so a large value
   * changed many times a second is not serialised on every change. `text` must give the same
   * string every time it is called. Stores without it take `setItem`.
   */
  setDeferredItem?(key: string, text: DeferredText): boolean;
  /** Whether the key still holds that very deferred value, answered without making its text. */
  holdsDeferredItem?(key: string, text: DeferredText): boolean;
  /** The deferred value the key holds, without making its text; null for a plain or no value. */
  getDeferredItem?(key: string): DeferredText | null;
}

/**
 * Makes a stored value's text on demand; the same string on every call. A JSON list may also
 * give its entries, the same array every time, which is never changed: a store that keeps the
 * list entry by entry then writes only the entries that are new since it last kept the list.
 */
export type DeferredText = (() => string) & {
  readonly entries?: () => readonly unknown[];
  /** Set on a list whose entries are read after start-up, a few at a time. */
  readonly load?: ListLoad;
};

/**
 * A list still being read. Until it is done, its text cannot be made, and its entries are those
 * read so far followed by one stand-in for the rest: an object that is never a record and that a
 * persist keeps as the entries it stands for, wherever it is put in a list of entries.
 */
export interface ListLoad {
  isDone(): boolean;
  /** Settles once every entry is read or given up on; never rejects. */
  readonly done: Promise<void>;
  /** Called after each part read, and once when done; returns the function that stops it. */
  onProgress(listener: () => void): () => void;
  /** The first entries of the list, as read so far; grows as the rest is read. */
  loaded(): readonly unknown[];
  /**
   * The stand-in for the entries from `count` on (at most `loaded().length`), or null when
   * there are none; once done, only entries that could not be read are left to stand in for.
   */
  standInFrom(count: number): object | null;
  /** How many entries could not be read on this run; they stay stored as they are. */
  unreadCount(): number;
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

/** A store that can also say which keys it holds, as the migration into the durable store needs. */
export interface ListableKeyValueStore extends KeyValueStore {
  keys(): string[];
}

export const listableLocalStorage: ListableKeyValueStore = {
  ...localStorageStore,
  keys() {
    try {
      const storage = browserStorage();
      if (!storage) return [];
      const keys: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key !== null) keys.push(key);
      }
      return keys;
    } catch {
      return [];
    }
  },
};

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
