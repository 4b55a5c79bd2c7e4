import {
  memoryKeyValueStore,
  setKeyValueStore,
  type MemoryKeyValueStore,
} from '../platform/keyValueStore';

/** A fresh in-memory key-value store behind every reader and writer of the app. */
export function installMemoryStore(initial: Record<string, string> = {}): MemoryKeyValueStore {
  const store = memoryKeyValueStore(initial);
  setKeyValueStore(store);
  return store;
}
