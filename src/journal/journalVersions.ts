import type { AppEventName } from '../platform/appEvents';
import type { DeferredText, KeyValueStore, ListLoad } from '../platform/keyValueStore';
import { splitRecords, type HistoryRecord, type SetAsideRecord } from '../schemas/historyRecord';
import { setField } from '../schemas/jsonObject';
import { isStandIn } from '../storage/standIns';
import { copyPackedField, packed, packedRows } from './compactBodies';

export { isStandIn };

export const HistoryKey = 'tarot_history_v1';

export const newestFirst = (a: HistoryRecord, b: HistoryRecord) => b.createdAt - a.createdAt;

function isNewestFirst(records: readonly HistoryRecord[]): boolean {
  for (let i = 1; i < records.length; i++) {
    if (newestFirst(records[i - 1], records[i]) > 0) return false;
  }
  return true;
}

/** A deep copy of stored JSON data, so no caller ever holds an object of the kept journal. */
export function copyJson<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const items = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) items[i] = copyJson(value[i]);
    return items as T;
  }
  const copy: Record<string, unknown> = {};
  // Parsed JSON has only own, enumerable fields, so for…in sees exactly those.
  for (const key in value) {
    // A text the journal holds deflated stays so in the copy, read when the caller reads it.
    if (copyPackedField(copy, value, key)) continue;
    // A "__proto__" key read from JSON is an ordinary field and must stay one.
    setField(copy, key, copyJson((value as Record<string, unknown>)[key]));
  }
  return copy as T;
}

/** The value as the journal's text would give it back: what JSON keeps of it, and a copy. */
export function throughJson<T>(value: T): T {
  return (JSON.parse(JSON.stringify([value])) as T[])[0];
}

/**
 * One version of the stored journal, its parsed records beside its text. Reading needs no parse
 * while the store still holds this version, and a change needs no serialisation until the store
 * asks for the text, off the keystroke's path. Its arrays and records are never changed and
 * never handed out: callers always get copies, as they got fresh objects from a parse.
 *
 * Entries that cannot be read as a record (no cards, a question that is not text …) are set
 * aside: never listed, but written back with every change, so nothing stored is lost.
 */
export class Journal {
  private text: string | null | undefined;
  private entries: readonly unknown[] | undefined;
  private sorted: readonly HistoryRecord[] | undefined;
  /** The readable records in stored order, when known without a parse. */
  private readable: readonly HistoryRecord[] | undefined;
  private unreadable: readonly SetAsideRecord[] | undefined;
  /** The store's own deferred value this version was read from, if any. */
  private readonly source: DeferredText | undefined;
  /** Set for versions made here and those read from a deferred value, kept unserialised. */
  readonly deferred: DeferredText | undefined;

  private constructor(
    readonly store: KeyValueStore,
    fields: {
      text?: string | null;
      entries?: readonly unknown[];
      sorted?: readonly HistoryRecord[];
      readable?: readonly HistoryRecord[];
      setAside?: readonly SetAsideRecord[];
      source?: DeferredText;
    },
  ) {
    this.source = fields.source;
    this.text = fields.text;
    this.entries = fields.entries;
    this.sorted = fields.sorted;
    this.readable = fields.readable ?? fields.sorted;
    this.unreadable = fields.setAside;
    this.deferred =
      fields.source ??
      (fields.entries
        ? Object.assign(() => this.serialised(), { entries: () => this.parsedEntries() })
        : undefined);
  }

  /** The version a store holds as a deferred list: its entries are read without its text. */
  static held(store: KeyValueStore, source: DeferredText): Journal {
    return new Journal(store, { source });
  }

  /** The version a store holds while it is still read: what is read, checked, and a stand-in. */
  static reading(
    store: KeyValueStore,
    source: DeferredText,
    fields: {
      entries: readonly unknown[];
      readable: readonly HistoryRecord[];
      setAside: readonly SetAsideRecord[];
    },
  ): Journal {
    return new Journal(store, { source, ...fields });
  }

  /** The version a store holds as text; a missing or unreadable text is an empty journal. */
  static read(store: KeyValueStore, text: string | null): Journal {
    return new Journal(store, { text });
  }

  /**
   * A new version to store: the readable records (parsed, in the order to store them; `sorted`
   * too when the caller knows them newest first), then the entries set aside.
   */
  static of(
    store: KeyValueStore,
    records: readonly HistoryRecord[],
    setAside: readonly SetAsideRecord[],
    options: { sorted?: readonly HistoryRecord[]; first?: SetAsideRecord } = {},
  ): Journal {
    const aside = options.first ? [options.first, ...setAside] : setAside;
    // Nothing is ever changed in place, so a journal of records alone shares their array.
    const entries =
      !options.first && setAside.length === 0
        ? records
        : [
            ...(options.first ? [options.first.entry] : []),
            ...records,
            ...setAside.map((e) => e.entry),
          ];
    return new Journal(store, {
      entries,
      readable: records,
      sorted: options.sorted,
      setAside: aside,
    });
  }

  /** The stored text; made on first use for a version made here. */
  serialised(): string {
    this.text ??= this.source
      ? this.source()
      : JSON.stringify((this.entries ?? []).filter((entry) => !isStandIn(entry)));
    return this.text ?? '[]';
  }

  isStoredAs(text: string | null): boolean {
    return this.text !== undefined && this.text === text;
  }

  /** Every readable record, repaired as the record schema reads it, newest first. */
  records(): readonly HistoryRecord[] {
    if (!this.sorted) {
      const records = this.readableRecords();
      // The sort is stable, so records in order already are left exactly as they are.
      this.sorted = isNewestFirst(records) ? records : [...records].sort(newestFirst);
    }
    return this.sorted;
  }

  /** The entries that could not be read as records, in stored order. */
  setAside(): readonly SetAsideRecord[] {
    this.readableRecords();
    return this.unreadable ?? [];
  }

  private readableRecords(): readonly HistoryRecord[] {
    if (!this.readable || !this.unreadable) {
      const { records, setAside } = splitRecords(this.parsedEntries());
      this.readable ??= records.map(packed);
      this.unreadable ??= setAside;
    }
    return this.readable;
  }

  private parsedEntries(): readonly unknown[] {
    if (!this.entries && this.source?.entries) this.entries = this.source.entries();
    if (!this.entries) {
      let parsed: unknown;
      try {
        parsed = this.text === null || this.text === undefined ? null : JSON.parse(this.text);
      } catch {
        // Unreadable text reads as an empty journal; the next write replaces it.
        parsed = null;
      }
      this.entries = Array.isArray(parsed) ? packedRows(parsed) : [];
    }
    return this.entries;
  }
}

export interface JournalVersionsDeps {
  /** The key-value store the journal lives in (asked on every operation). */
  store: () => KeyValueStore;
  events: { emit(name: AppEventName): void };
}

interface Following {
  readonly store: KeyValueStore;
  /** The store's value while it is read, which the whole journal becomes. */
  readonly source: DeferredText;
  readonly load: ListLoad;
  /** What is read so far, checked: the readable records and the entries set aside. */
  readonly readable: HistoryRecord[];
  readonly aside: SetAsideRecord[];
  checkedTo: number;
  journal: { journal: Journal; at: number; isDone: boolean } | null;
  /** Changes made while the journal was read, to be made again over the whole of it. */
  changes: (() => void)[];
  isFinished: boolean;
  readonly finished: Promise<void>;
}

/**
 * Which version of the journal the store holds, read and written whole. It holds no state but
 * the last version it read or wrote, which it uses only while the store still holds that very
 * version, and the journal's load while the store still reads it: each part read is checked as
 * records at once, and a change made meanwhile is made again over the whole journal.
 */
export function createJournalVersions(deps: JournalVersionsDeps) {
  let lastJournal: Journal | null = null;
  let follow: Following | null = null;
  let nesting = 0;

  /**
   * The journal's load, followed from the first time it is seen still being read: each part
   * read is checked as a record at once, so the whole is ready when the last part is in.
   */
  function following(store: KeyValueStore): Following | null {
    if (follow?.store === store) return follow;
    const held = store.getDeferredItem?.(HistoryKey);
    if (!held?.load) return null;
    const load = held.load;
    let finished!: () => void;
    const followed: Following = {
      store,
      source: held,
      load,
      readable: [],
      aside: [],
      checkedTo: 0,
      journal: null,
      changes: [],
      isFinished: load.isDone(),
      finished: new Promise((resolve) => (finished = resolve)),
    };
    follow = followed;
    load.onProgress(() => check(followed));
    void load.done.then(() => {
      if (!followed.isFinished) finish(followed);
      finished();
    });
    return followed;
  }

  function check(f: Following) {
    const loaded = f.load.loaded();
    if (f.checkedTo >= loaded.length) return;
    const { records, setAside } = splitRecords(loaded.slice(f.checkedTo));
    // A record the check repaired is a new object, its texts not yet held packed.
    for (const record of records) f.readable.push(packed(record));
    for (const entry of setAside) f.aside.push(entry);
    f.checkedTo = loaded.length;
  }

  /** The journal as read so far, the rest kept by a stand-in. */
  function followedJournal(f: Following): Journal {
    check(f);
    const isDone = f.load.isDone();
    if (f.journal && f.journal.at === f.checkedTo && f.journal.isDone === isDone) {
      return f.journal.journal;
    }
    const loaded = f.load.loaded();
    const standIn = f.load.standInFrom(f.checkedTo);
    const entries = f.checkedTo === loaded.length ? [...loaded] : loaded.slice(0, f.checkedTo);
    const aside = [...f.aside];
    if (standIn) {
      entries.push(standIn);
      aside.push({ entry: standIn, problem: 'record' });
    }
    const journal = Journal.reading(f.store, f.source, {
      entries,
      readable: isDone ? f.readable : [...f.readable],
      setAside: aside,
    });
    f.journal = { journal, at: f.checkedTo, isDone };
    return journal;
  }

  /**
   * Once the whole journal is read, the changes made meanwhile are made again over it, in order,
   * so that each gives what it gives over the whole journal (a saved reading that was already
   * stored further down keeps its star, tags and note, a deleted one goes wherever it was).
   */
  function finish(f: Following) {
    f.isFinished = true;
    const changes = f.changes;
    f.changes = [];
    if (changes.length === 0 || deps.store() !== f.store || !f.store.setDeferredItem) return;
    f.store.setDeferredItem(HistoryKey, f.source);
    lastJournal = null;
    for (const change of changes) change();
  }

  /** A change that, made while the journal is read, is made again once it is. */
  function change<A extends unknown[], R>(
    operation: (...args: A) => R,
    isMade: (result: R) => boolean = () => true,
  ): (...args: A) => R {
    return (...args) => {
      const f = following(deps.store());
      if (nesting > 0 || !f || f.isFinished) return operation(...args);
      nesting++;
      let result: R;
      try {
        result = operation(...args);
      } finally {
        nesting--;
      }
      if (isMade(result)) f.changes.push(() => void operation(...args));
      return result;
    };
  }

  /** Whether every stored record has been read; until then only the newest may be missing. */
  function isJournalLoaded(): boolean {
    const f = following(deps.store());
    return !f || f.isFinished;
  }

  /** Settles once every stored record has been read (at once when they are); never rejects. */
  function whenJournalLoaded(): Promise<void> {
    const f = following(deps.store());
    return f && !f.isFinished ? f.finished : Promise.resolve();
  }

  /** How many stored records could not be read on this run; they stay stored as they are. */
  function unreadRecordCount(): number {
    const f = following(deps.store());
    return f?.isFinished ? f.load.unreadCount() : 0;
  }

  /** The journal as stored now: the last version seen, while the store still holds it. */
  function storedJournal(): Journal {
    const store = deps.store();
    const last = lastJournal?.store === store ? lastJournal : null;
    const f = following(store);
    if (f && store.holdsDeferredItem?.(HistoryKey, f.source)) {
      lastJournal = followedJournal(f);
      return lastJournal;
    }
    if (last?.deferred && store.holdsDeferredItem?.(HistoryKey, last.deferred)) return last;
    const held = store.getDeferredItem?.(HistoryKey);
    if (held?.entries) {
      lastJournal = Journal.held(store, held);
      return lastJournal;
    }
    let text: string | null;
    try {
      text = store.getItem(HistoryKey);
    } catch {
      text = null;
    }
    if (last?.isStoredAs(text)) return last;
    lastJournal = Journal.read(store, text);
    return lastJournal;
  }

  /**
   * Stores a version of the journal. A write that does not stick is announced once, so the shell
   * can tell the user that the change was not saved; the answer says whether it stuck.
   */
  function storeJournal(journal: Journal): boolean {
    const { store } = journal;
    let stuck: boolean;
    try {
      stuck =
        journal.deferred && store.setDeferredItem
          ? store.setDeferredItem(HistoryKey, journal.deferred)
          : store.setItem(HistoryKey, journal.serialised());
    } catch {
      stuck = false;
    }
    // Whether the store kept it or not, the next read asks the store which version it holds.
    lastJournal = journal;
    if (!stuck) deps.events.emit('tarot-storage-error');
    return stuck;
  }

  return {
    storedJournal,
    storeJournal,
    change,
    isJournalLoaded,
    whenJournalLoaded,
    unreadRecordCount,
  };
}

export type JournalVersions = ReturnType<typeof createJournalVersions>;
