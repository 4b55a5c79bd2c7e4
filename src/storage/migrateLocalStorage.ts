import type { DurableBackend } from '../platform/durableBackend';
import type { ListableKeyValueStore } from '../platform/keyValueStore';
import { readAllButRows } from './rowList';
import type { StorageLayout } from './storageLayout';

/**
 * Brings the app's values from localStorage into the backend and gives everything the backend
 * then holds, but the rows of lists kept entry by entry, which the start reads apart. Whatever
 * localStorage holds is the newer copy: it is written before the durable copy (the small keys)
 * or only exists there (a journal from before the durable store). Each copy is read back and
 * compared before any localStorage copy is removed; the small keys keep theirs for the first
 * frame. Null when the migration did not complete: localStorage still holds everything, and the
 * next start simply repeats it.
 *
 * Once done, the layout's marker is set in localStorage: from then on a run whose backend cannot
 * be opened must not fall back to writing a journal into localStorage, or the next run would
 * take that nearly empty journal for the newer copy.
 */
export async function migrateLocalStorage(
  layout: StorageLayout,
  backend: DurableBackend,
  local: ListableKeyValueStore,
  /** Asked just before anything is removed: a start that gave up waiting says no. */
  canFinish: () => boolean = () => true,
): Promise<Map<string, string> | null> {
  const held = await readAllButRows(backend, layout.rowListKeys);
  const found = new Map<string, string>();
  for (const key of local.keys()) {
    const value = isAppValueKey(layout, key) ? local.getItem(key) : null;
    if (value !== null) found.set(key, value);
  }

  const copies = new Map([...found].filter(([key, value]) => held.get(key) !== value));
  if (copies.size > 0) {
    await backend.write(copies);
    for (const [key, value] of copies) {
      if ((await backend.read(key)) !== value) return null;
      held.set(key, value);
    }
  }

  // From here to the end nothing waits, so the answer of canFinish still holds at the end.
  if (!canFinish() || !local.setItem(layout.markerKey, backend.kind)) return null;
  for (const key of found.keys()) {
    if (!layout.localCopyKeys.has(key) && !local.removeItem(key)) return null;
  }
  // A small key whose localStorage copy was lost gets it back, so the first frame sees it.
  for (const key of layout.localCopyKeys) {
    const value = held.get(key);
    if (value !== undefined && !found.has(key)) local.setItem(key, value);
  }
  return held;
}

/** One of the app's keys that holds a value (the marker holds none). */
export function isAppValueKey(layout: StorageLayout, key: string): boolean {
  return layout.isAppKey(key) && key !== layout.markerKey;
}

/** Whether an earlier run handed the app's data to the durable store. */
export function hasMigrated(layout: StorageLayout, local: ListableKeyValueStore): boolean {
  return local.getItem(layout.markerKey) !== null;
}
