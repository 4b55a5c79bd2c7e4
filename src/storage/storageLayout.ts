import type { EntryForm } from './rowFormat';

/**
 * Which of the app's keys the durable store treats apart. The store knows no key of its own: the
 * app's composition gives it these.
 */
export interface StorageLayout {
  /** Keys whose value is a JSON list kept a few entries per row. */
  readonly rowListKeys: ReadonlySet<string>;
  /** For some of those lists, the form their entries are held in once read. */
  readonly entryForms?: ReadonlyMap<string, EntryForm>;
  /**
   * Keys small enough to keep a copy in the local store as well, so the first frame can read
   * them synchronously before anything else has loaded; they are also persisted at once.
   */
  readonly localCopyKeys: ReadonlySet<string>;
  /** Whether a key found in the local store is one of the app's. */
  isAppKey(key: string): boolean;
  /** Set in the local store once the durable store holds the app's data. */
  readonly markerKey: string;
}
