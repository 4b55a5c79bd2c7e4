import { unavailableBackend, type DurableBackend } from '../platform/durableBackend';
import {
  listableLocalStorage,
  setKeyValueStore,
  type DeferredText,
  type ListableKeyValueStore,
} from '../platform/keyValueStore';
import { after } from '../platform/timers';
import { createDurableKeyValueStore, type DurableKeyValueStore } from './durableKeyValueStore';
import { hasMigrated, isAppValueKey, migrateLocalStorage } from './migrateLocalStorage';
import { openRowLists, RowSize, type RowList, type RowLoadOptions } from './rowList';
import type { StorageLayout } from './storageLayout';

/**
 * A list's first rows are read before the first screen, which shows its newest entries; the
 * rest follow in parts small enough that reading one never holds up a frame for long.
 */
const headFirstLoad: RowLoadOptions = {
  headEntries: RowSize * 2,
  sliceRows: 4,
  pause: () => new Promise((resume) => after(0, resume)),
};

/** Where the store keeps its values for this run. */
export type KeyValueStoreMode = 'indexeddb' | 'files' | 'localStorage' | 'unavailable';

export interface HydrateOptions {
  /** The app's keys that the store treats apart. */
  layout: StorageLayout;
  /** Opens the durable backend; null when the platform has none. */
  openBackend: () => Promise<DurableBackend | null>;
  local?: ListableKeyValueStore;
  /** Longest the start waits for the backend before it goes on without it. */
  openTimeoutMs?: number;
  /** Hooks that persist pending changes when the page or the app goes away. */
  watchLeaving: (flush: () => void) => void;
  /** How the lists' rows are read after the first ones. */
  rowLoad?: RowLoadOptions;
}

let installed: DurableKeyValueStore | null = null;
let hydration: Promise<KeyValueStoreMode> | null = null;

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const cancel = after(ms, () => reject(new Error('The durable store took too long to open.')));
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function install(
  layout: StorageLayout,
  backend: DurableBackend,
  initial: Map<string, string | DeferredText>,
  local: ListableKeyValueStore,
  watchLeaving: (flush: () => void) => void,
  lists?: ReadonlyMap<string, RowList>,
): void {
  const store = createDurableKeyValueStore({
    backend,
    initial,
    lists,
    localCopy: local,
    localCopyKeys: layout.localCopyKeys,
    startsFailing: backend === unavailableBackend,
  });
  installed = store;
  setKeyValueStore(store);
  watchLeaving(() => void store.flush());
}

/**
 * A run without a backend goes on over localStorage, as the app always did, unless an earlier
 * run moved the journal into the durable store: then localStorage holds only the small keys, and
 * writing a fresh journal there would later pass for the newer copy. That run keeps its changes
 * in memory and reports every persist as failed instead.
 */
function fallBack(
  layout: StorageLayout,
  local: ListableKeyValueStore,
  watchLeaving: (flush: () => void) => void,
): KeyValueStoreMode {
  const values = new Map<string, string>();
  for (const key of local.keys()) {
    const value = isAppValueKey(layout, key) ? local.getItem(key) : null;
    if (value !== null) values.set(key, value);
  }
  const holdsOnlySmallKeys = [...values.keys()].every((key) => layout.localCopyKeys.has(key));
  if (!hasMigrated(layout, local) || !holdsOnlySmallKeys) {
    setKeyValueStore(local);
    return 'localStorage';
  }
  install(layout, unavailableBackend, values, local, watchLeaving);
  return 'unavailable';
}

async function hydrate(options: HydrateOptions): Promise<KeyValueStoreMode> {
  const {
    layout,
    openBackend,
    local = listableLocalStorage,
    openTimeoutMs = 4000,
    watchLeaving,
    rowLoad = headFirstLoad,
  } = options;
  let backend: DurableBackend | null;
  let values: Map<string, string> | null;
  let hasGivenUp = false;
  try {
    backend = await withTimeout(openBackend(), openTimeoutMs);
    const migration = backend
      ? migrateLocalStorage(layout, backend, local, () => !hasGivenUp)
      : Promise.resolve(null);
    values = await withTimeout(migration, openTimeoutMs * 4);
  } catch {
    // Too slow or refused: this run goes on without the backend, and a migration still under
    // way is told not to finish, so localStorage keeps everything this run will write to it.
    hasGivenUp = true;
    backend = null;
    values = null;
  }
  if (!backend || !values) return fallBack(layout, local, watchLeaving);
  let opened: Awaited<ReturnType<typeof openRowLists>>;
  try {
    opened = await openRowLists(
      layout.rowListKeys,
      backend,
      values,
      RowSize,
      rowLoad,
      layout.entryForms,
    );
  } catch {
    return fallBack(layout, local, watchLeaving);
  }
  const { initial, lists } = opened;
  install(layout, backend, initial, local, watchLeaving, lists);
  return backend.kind === 'files' ? 'files' : 'indexeddb';
}

/**
 * Loads the durable store into memory and puts it behind every reader and writer. Runs once,
 * after the first-frame theme step and before the app mounts; never rejects.
 */
export function hydrateKeyValueStore(options: HydrateOptions): Promise<KeyValueStoreMode> {
  hydration ??= hydrate(options);
  return hydration;
}

/** Persists whatever is pending now; true when nothing is left unsaved. */
export function flushKeyValueStore(): Promise<boolean> {
  return installed ? installed.flush() : Promise.resolve(true);
}

/** Forgets the hydrated store, so a test can start again from nothing. */
export function resetHydrationForTests(): void {
  installed = null;
  hydration = null;
}
