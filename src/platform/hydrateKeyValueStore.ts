import { unavailableBackend, type DurableBackend } from './durableBackend';
import {
  createDurableKeyValueStore,
  LocalCopyKeys,
  type DurableKeyValueStore,
} from './durableKeyValueStore';
import { openIndexedDbBackend } from './indexedDbBackend';
import {
  isAppKey,
  listableLocalStorage,
  setKeyValueStore,
  type DeferredText,
  type ListableKeyValueStore,
} from './keyValueStore';
import { isNativeShell } from './nativePlatform';
import { hasMigrated, migrateLocalStorage, StoreMarkerKey } from './migrateLocalStorage';
import { openRowLists, RowSize, type RowList, type RowLoadOptions } from './recordRows';
import { after } from './timers';

/**
 * The journal's first rows are read before the first screen, which shows its newest readings;
 * the rest follow in parts small enough that reading one never holds up a frame for long.
 */
const journalLoad: RowLoadOptions = {
  headEntries: RowSize * 2,
  sliceRows: 4,
  pause: () => new Promise((resume) => after(0, resume)),
};

/** Where the store keeps its values for this run. */
export type KeyValueStoreMode = 'indexeddb' | 'files' | 'localStorage' | 'unavailable';

export interface HydrateOptions {
  /** Opens the durable backend; null when the platform has none. */
  openBackend?: () => Promise<DurableBackend | null>;
  local?: ListableKeyValueStore;
  /** Longest the start waits for the backend before it goes on without it. */
  openTimeoutMs?: number;
  /** Hooks that persist pending changes when the page or the app goes away. */
  watchLeaving?: (flush: () => void) => void;
  /** How the journal's rows are read after the first ones. */
  rowLoad?: RowLoadOptions;
}

let installed: DurableKeyValueStore | null = null;
let hydration: Promise<KeyValueStoreMode> | null = null;

async function openPlatformBackend(): Promise<DurableBackend | null> {
  if (isNativeShell()) {
    // The web build never needs the file plugin, so it stays out of the first screen's code.
    const [{ Directory, Encoding, Filesystem }, { openFileBackend }] = await Promise.all([
      import('@capacitor/filesystem'),
      import('./fileBackend'),
    ]);
    return openFileBackend({ fs: Filesystem, directory: Directory.Data, encoding: Encoding.UTF8 });
  }
  const factory = typeof indexedDB === 'undefined' ? null : indexedDB;
  if (!factory) return null;
  const backend = await openIndexedDbBackend(factory);
  // Best-effort storage may be evicted under pressure; ask for the persistent kind. Browsers
  // answer on their own terms (engagement, an installed app) and the store works either way.
  void navigator.storage?.persist?.().catch(() => false);
  return backend;
}

function watchPlatformLeaving(flush: () => void): void {
  if (typeof window === 'undefined') return;
  window.addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
  if (isNativeShell()) {
    // Registration fails only without the native plugin, where visibilitychange still fires.
    void import('@capacitor/app')
      .then(({ App }) => App.addListener('pause', flush))
      .catch(() => undefined);
  }
}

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
  local: ListableKeyValueStore,
  watchLeaving: (flush: () => void) => void,
): KeyValueStoreMode {
  const values = new Map<string, string>();
  for (const key of local.keys()) {
    const value = isAppKey(key) ? local.getItem(key) : null;
    if (value !== null && key !== StoreMarkerKey) values.set(key, value);
  }
  const holdsOnlySmallKeys = [...values.keys()].every((key) => LocalCopyKeys.has(key));
  if (!hasMigrated(local) || !holdsOnlySmallKeys) {
    setKeyValueStore(local);
    return 'localStorage';
  }
  install(unavailableBackend, values, local, watchLeaving);
  return 'unavailable';
}

async function hydrate(options: HydrateOptions): Promise<KeyValueStoreMode> {
  const {
    openBackend = openPlatformBackend,
    local = listableLocalStorage,
    openTimeoutMs = 4000,
    watchLeaving = watchPlatformLeaving,
    rowLoad = journalLoad,
  } = options;
  let backend: DurableBackend | null;
  let values: Map<string, string> | null;
  let hasGivenUp = false;
  try {
    backend = await withTimeout(openBackend(), openTimeoutMs);
    const migration = backend
      ? migrateLocalStorage(backend, local, () => !hasGivenUp)
      : Promise.resolve(null);
    values = await withTimeout(migration, openTimeoutMs * 4);
  } catch {
    // Too slow or refused: this run goes on without the backend, and a migration still under
    // way is told not to finish, so localStorage keeps everything this run will write to it.
    hasGivenUp = true;
    backend = null;
    values = null;
  }
  if (!backend || !values) return fallBack(local, watchLeaving);
  let opened: Awaited<ReturnType<typeof openRowLists>>;
  try {
    opened = await openRowLists(backend, values, RowSize, rowLoad);
  } catch {
    return fallBack(local, watchLeaving);
  }
  const { initial, lists } = opened;
  install(backend, initial, local, watchLeaving, lists);
  return backend.kind === 'files' ? 'files' : 'indexeddb';
}

/**
 * Loads the durable store into memory and puts it behind every reader and writer. Runs once,
 * after the first-frame theme step and before the app mounts; never rejects.
 */
export function hydrateKeyValueStore(options: HydrateOptions = {}): Promise<KeyValueStoreMode> {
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
