/**
 * Where the key-value store keeps its strings across runs: IndexedDB on the web, files in the
 * app's private data directory in the Android shell. Every operation is asynchronous and
 * rejects when the value could not be read or kept (a full disk, a closed database).
 */
export interface DurableBackend {
  readonly kind: DurableBackendKind;
  /** Whether a batch is kept whole or not at all, as one IndexedDB transaction is. */
  readonly keepsBatchesWhole?: boolean;
  readAll(): Promise<Map<string, string>>;
  read(key: string): Promise<string | null>;
  /** Every key held, without reading the values. */
  keys(): Promise<string[]>;
  /** The values of those of the keys that are held, read together. */
  readMany(keys: readonly string[]): Promise<Map<string, string>>;
  /** Keeps every change of the batch; null removes the key. */
  write(changes: ReadonlyMap<string, string | null>): Promise<void>;
}

export type DurableBackendKind = 'indexeddb' | 'files' | 'unavailable';

/**
 * Stands in for a backend that was in use on an earlier run but cannot be opened now: nothing
 * is kept, so every persist fails and is reported, and nothing is written anywhere else that a
 * later run could mistake for the newer copy.
 */
export const unavailableBackend = {
  kind: 'unavailable',
  readAll: async () => new Map(),
  read: async () => null,
  keys: async () => [],
  readMany: async () => new Map(),
  write: async () => {
    throw new Error('The durable store could not be opened.');
  },
} satisfies DurableBackend;

export interface MemoryDurableBackend extends DurableBackend {
  readonly data: Map<string, string>;
  /** Every batch written, in order. */
  readonly batches: Map<string, string | null>[];
  /** When set, every write fails as a full disk would. */
  isFull: boolean;
}

/** A backend held in memory for tests; it reports itself as IndexedDB. */
export function memoryDurableBackend(initial: Record<string, string> = {}): MemoryDurableBackend {
  const backend: MemoryDurableBackend = {
    kind: 'indexeddb',
    data: new Map(Object.entries(initial)),
    batches: [],
    isFull: false,
    readAll: async () => new Map(backend.data),
    read: async (key) => backend.data.get(key) ?? null,
    keys: async () => [...backend.data.keys()],
    async readMany(keys) {
      const found = new Map<string, string>();
      for (const key of keys) {
        const value = backend.data.get(key);
        if (value !== undefined) found.set(key, value);
      }
      return found;
    },
    async write(changes) {
      if (backend.isFull) throw new DOMException('The disk is full.', 'QuotaExceededError');
      backend.batches.push(new Map(changes));
      for (const [key, value] of changes) {
        if (value === null) backend.data.delete(key);
        else backend.data.set(key, value);
      }
    },
  };
  return backend;
}
