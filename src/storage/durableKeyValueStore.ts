import { emitAppEvent } from '../platform/appEvents';
import type { DurableBackend } from '../platform/durableBackend';
import type { DeferredText, KeyValueStore } from '../platform/keyValueStore';
import { after, nowMs } from '../platform/timers';
import type { RowList } from './rowList';

export interface DurableKeyValueStore extends KeyValueStore {
  setDeferredItem(key: string, text: DeferredText): boolean;
  holdsDeferredItem(key: string, text: DeferredText): boolean;
  getDeferredItem(key: string): DeferredText | null;
  /** Persists every pending change now; true when the backend kept them all. */
  flush(): Promise<boolean>;
  /** Whether changes are waiting to be persisted. */
  hasPendingChanges(): boolean;
}

export interface DurableStoreOptions {
  backend: DurableBackend;
  /** The values the backend held at start-up, migration included. */
  initial: ReadonlyMap<string, string | DeferredText>;
  /** Keys the backend keeps entry by entry, each with its rows. */
  lists?: ReadonlyMap<string, RowList>;
  /** Where the small keys keep their second copy. */
  localCopy: KeyValueStore;
  /**
   * Keys small enough to keep a second copy in `localCopy`, so the first frame can read the
   * appearance synchronously before anything else has loaded.
   */
  localCopyKeys: ReadonlySet<string>;
  schedule?: (ms: number, callback: () => void) => () => void;
  now?: () => number;
  /** Quiet time after the last change before it is persisted. */
  settleMs?: number;
  /** Longest a change waits while changes keep coming (a note being typed). */
  maxWaitMs?: number;
  /** Wait before a failed persist is tried again. */
  retryMs?: number;
  /** For a backend known to be out of reach: writes answer false from the first. */
  startsFailing?: boolean;
}

type Held = string | DeferredText;

const textOf = (value: Held) => (typeof value === 'string' ? value : value());

/**
 * The key-value store over an in-memory mirror: reads and writes are synchronous and immediate,
 * and changes reach the durable backend shortly after, coalesced per key. A persist that fails
 * keeps the change in the mirror, announces "tarot-storage-error", makes later writes answer
 * false until a persist succeeds again, and is retried.
 */
export function createDurableKeyValueStore(options: DurableStoreOptions): DurableKeyValueStore {
  const {
    backend,
    localCopy,
    localCopyKeys,
    schedule = after,
    now = nowMs,
    settleMs = 500,
    maxWaitMs = 3000,
    retryMs = 5000,
  } = options;
  const mirror = new Map<string, Held>(options.initial);
  const lists = options.lists ?? new Map<string, RowList>();
  // Rows a persist no longer needed but could not remove; removed with a later persist.
  const strayRows = new Map<string, string | null>();
  // Each pending key with the change count at which it was marked, so a failed persist can tell
  // which keys were not changed again meanwhile.
  const pending = new Map<string, number>();
  let changes = 0;
  let isFailing = options.startsFailing ?? false;
  let firstPendingAt: number | null = null;
  let cancelTimer: (() => void) | null = null;
  let writing: Promise<boolean> = Promise.resolve(true);

  function plan(delay: number) {
    cancelTimer?.();
    cancelTimer = schedule(Math.max(0, delay), () => {
      cancelTimer = null;
      void flush();
    });
  }

  function markPending(key: string) {
    pending.set(key, ++changes);
    const at = now();
    firstPendingAt ??= at;
    // The small keys are persisted at once: a sign-out must not be undone by a kill.
    const delay = localCopyKeys.has(key)
      ? 0
      : Math.min(settleMs, maxWaitMs - (at - firstPendingAt));
    plan(delay);
  }

  async function persist(): Promise<boolean> {
    if (pending.size === 0) return !isFailing;
    const batch = new Map<string, string | null>();
    const marks = new Map(pending);
    pending.clear();
    firstPendingAt = null;
    let isKept: boolean;
    try {
      const plans = [];
      for (const key of marks.keys()) {
        const value = mirror.get(key);
        const list = lists.get(key);
        if (list) plans.push(list.plan(value));
        else batch.set(key, value === undefined ? null : textOf(value));
      }
      if (backend.keepsBatchesWhole) {
        // One batch, handed to the disk at once: the page may be going away.
        const all = new Map(plans.flatMap((plan) => [...plan.rows]));
        for (const plan of plans) for (const [key, value] of plan.commit) all.set(key, value);
        for (const [key, value] of batch) all.set(key, value);
        for (const [key, value] of strayRows) all.set(key, value);
        for (const plan of plans) for (const [key, value] of plan.cleanup) all.set(key, value);
        await backend.write(all);
        strayRows.clear();
        for (const plan of plans) plan.done();
      } else {
        // New rows first, then what names them together with the plain keys, then the rows no
        // longer named: a persist cut short anywhere leaves the older version whole.
        const rows = new Map(plans.flatMap((plan) => [...plan.rows]));
        if (rows.size > 0) await backend.write(rows);
        for (const plan of plans) for (const [key, value] of plan.commit) batch.set(key, value);
        await backend.write(batch);
        for (const plan of plans) {
          plan.done();
          for (const [key, value] of plan.cleanup) strayRows.set(key, value);
        }
      }
      isKept = true;
    } catch {
      isKept = false;
    }
    if (isKept && strayRows.size > 0) {
      const removal = new Map(strayRows);
      // Only space is lost while they stay; what they held is named by no index.
      await backend.write(removal).then(
        () => removal.forEach((_, key) => strayRows.delete(key)),
        // They stay in strayRows, and the next persist tries again.
        () => undefined,
      );
    }
    if (isKept) {
      isFailing = false;
      return true;
    }
    for (const [key, mark] of marks) {
      if (!pending.has(key)) pending.set(key, mark);
    }
    firstPendingAt ??= now();
    isFailing = true;
    emitAppEvent('tarot-storage-error');
    if (!cancelTimer) plan(retryMs);
    return false;
  }

  function flush(): Promise<boolean> {
    cancelTimer?.();
    cancelTimer = null;
    // One persist at a time, in order, so an older batch never lands after a newer one.
    writing = writing.then(persist);
    return writing;
  }

  function write(key: string, value: Held): boolean {
    mirror.set(key, value);
    markPending(key);
    return !isFailing;
  }

  function setItem(key: string, value: string): boolean {
    // The first frame reads this copy; the mirror stays the truth for this run either way.
    if (localCopyKeys.has(key)) localCopy.setItem(key, value);
    return write(key, value);
  }

  return {
    getItem(key) {
      const value = mirror.get(key);
      return value === undefined ? null : textOf(value);
    },
    setItem,
    removeItem(key) {
      if (localCopyKeys.has(key)) localCopy.removeItem(key);
      mirror.delete(key);
      markPending(key);
      return !isFailing;
    },
    setDeferredItem: (key, text) =>
      localCopyKeys.has(key) ? setItem(key, text()) : write(key, text),
    holdsDeferredItem: (key, text) => mirror.get(key) === text,
    getDeferredItem(key) {
      const value = mirror.get(key);
      return typeof value === 'function' ? value : null;
    },
    flush,
    hasPendingChanges: () => pending.size > 0,
  };
}
