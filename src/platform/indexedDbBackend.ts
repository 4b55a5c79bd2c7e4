import type { DurableBackend } from './durableBackend';

export const KeyValueDatabase = 'chengyu';
export const KeyValueObjectStore = 'kv';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed.'));
  });
}

function transactionDone(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    // A full quota surfaces here, as an abort carrying a QuotaExceededError.
    transaction.onabort = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction aborted.'));
    transaction.onerror = () =>
      reject(transaction.error ?? new Error('IndexedDB transaction failed.'));
  });
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    let request: IDBOpenDBRequest;
    try {
      request = factory.open(name, 1);
    } catch (error) {
      // Private windows of some browsers refuse IndexedDB outright.
      reject(error instanceof Error ? error : new Error('IndexedDB refused.'));
      return;
    }
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KeyValueObjectStore);
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB did not open.'));
    request.onblocked = () => reject(new Error('IndexedDB is held by an older version.'));
  });
}

/** One object store of key → string; a closed connection is opened again on the next use. */
export async function openIndexedDbBackend(
  factory: IDBFactory,
  name: string = KeyValueDatabase,
): Promise<DurableBackend> {
  let database: IDBDatabase | null = null;

  async function connection(): Promise<IDBDatabase> {
    if (database) return database;
    const opened = await openDatabase(factory, name);
    // The browser may close it (storage cleared, another tab upgrading): forget it, reopen later.
    opened.onclose = () => {
      if (database === opened) database = null;
    };
    opened.onversionchange = () => {
      opened.close();
      if (database === opened) database = null;
    };
    database = opened;
    return opened;
  }

  async function transaction(mode: IDBTransactionMode): Promise<IDBTransaction> {
    const db = await connection();
    try {
      return db.transaction(KeyValueObjectStore, mode);
    } catch (error) {
      // InvalidStateError: closed under us. Once more on a fresh connection.
      if (database === db) database = null;
      if (error instanceof Error && error.name !== 'InvalidStateError') throw error;
      return (await connection()).transaction(KeyValueObjectStore, mode);
    }
  }

  await connection();

  return {
    kind: 'indexeddb',
    keepsBatchesWhole: true,
    async readAll() {
      const tx = await transaction('readonly');
      const objects = tx.objectStore(KeyValueObjectStore);
      const [keys, values] = await Promise.all([
        requestResult(objects.getAllKeys()),
        requestResult(objects.getAll()),
      ]);
      const all = new Map<string, string>();
      keys.forEach((key, i) => {
        if (typeof key === 'string' && typeof values[i] === 'string') all.set(key, values[i]);
      });
      return all;
    },
    async read(key) {
      const tx = await transaction('readonly');
      const value: unknown = await requestResult(tx.objectStore(KeyValueObjectStore).get(key));
      return typeof value === 'string' ? value : null;
    },
    async keys() {
      const tx = await transaction('readonly');
      const keys = await requestResult(tx.objectStore(KeyValueObjectStore).getAllKeys());
      return keys.filter((key) => typeof key === 'string');
    },
    async readMany(keys) {
      const tx = await transaction('readonly');
      const objects = tx.objectStore(KeyValueObjectStore);
      const values = await Promise.all(keys.map((key) => requestResult(objects.get(key))));
      const found = new Map<string, string>();
      keys.forEach((key, i) => {
        const value: unknown = values[i];
        if (typeof value === 'string') found.set(key, value);
      });
      return found;
    },
    async write(changes) {
      const tx = await transaction('readwrite');
      const done = transactionDone(tx);
      const objects = tx.objectStore(KeyValueObjectStore);
      try {
        for (const [key, value] of changes) {
          if (value === null) objects.delete(key);
          else objects.put(value, key);
        }
        // Hand the batch to the disk now rather than when the task ends: the page may be going.
        tx.commit?.();
      } catch (error) {
        // The batch is retried whole, so a half-applied one does no harm; only its end is moot.
        done.catch(() => undefined);
        throw error;
      }
      await done;
    },
  };
}
