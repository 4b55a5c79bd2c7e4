import { createHistoryStore, HistoryKey } from '../journal/historyStore';
import { memoryDurableBackend, type DurableBackend } from '../platform/durableBackend';
import { createDurableKeyValueStore } from '../storage/durableKeyValueStore';
import { memoryKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { openRowLists, readAllButRows } from '../storage/rowList';
import { AppStorageLayout } from '../shell/appStorage';

export interface JournalStartOptions {
  /** Entries per row. */
  rowSize?: number;
  /** Entries read before the start answers; the rest is read a few rows at a time. */
  headEntries?: number;
  sliceRows?: number;
}

/** The journal kept as rows in a backend held in memory, as an earlier run left it. */
export async function rowBackend(entries: readonly unknown[], rowSize = 2) {
  const backend = memoryDurableBackend({ [HistoryKey]: JSON.stringify(entries) });
  await openRowLists(AppStorageLayout.rowListKeys, backend, await backend.readAll(), rowSize);
  return backend;
}

export const journalOver = (store: KeyValueStore) =>
  createHistoryStore({ store: () => store, session: () => null, events: { emit() {} } });

/**
 * A start over what the backend holds that reads the journal's first entries at once and the
 * rest one part per `step()`; persists only when flushed.
 */
export async function startReading(backend: DurableBackend, options: JournalStartOptions = {}) {
  const { rowSize = 2, headEntries = 4, sliceRows = 1 } = options;
  const waiting: (() => void)[] = [];
  const { initial, lists } = await openRowLists(
    AppStorageLayout.rowListKeys,
    backend,
    await readAllButRows(backend, AppStorageLayout.rowListKeys),
    rowSize,
    {
      headEntries,
      sliceRows,
      pause: () => new Promise((resume) => waiting.push(resume)),
    },
    AppStorageLayout.entryForms,
  );
  const store = createDurableKeyValueStore({
    backend,
    initial,
    lists,
    localCopy: memoryKeyValueStore(),
    localCopyKeys: AppStorageLayout.localCopyKeys,
    schedule: () => () => undefined,
  });
  const load = store.getDeferredItem(HistoryKey)?.load;
  const settle = () => new Promise((resume) => setTimeout(resume, 0));
  /** Lets one more part be read; false once there is nothing left to read. */
  async function step(): Promise<boolean> {
    await settle();
    const resume = waiting.shift();
    if (!resume) return false;
    resume();
    await settle();
    return true;
  }
  return {
    store,
    load,
    step,
    /** Reads the rest, and lets the journal make again what was changed meanwhile. */
    async finish() {
      while (await step());
      await load?.done;
      await settle();
    },
  };
}

/** A start that reads the whole journal before it answers, as the app did before. */
export async function startWhole(backend: DurableBackend, rowSize = 2) {
  const { initial, lists } = await openRowLists(
    AppStorageLayout.rowListKeys,
    backend,
    await backend.readAll(),
    rowSize,
    undefined,
    AppStorageLayout.entryForms,
  );
  return createDurableKeyValueStore({
    backend,
    initial,
    lists,
    localCopy: memoryKeyValueStore(),
    localCopyKeys: AppStorageLayout.localCopyKeys,
    schedule: () => () => undefined,
  });
}
