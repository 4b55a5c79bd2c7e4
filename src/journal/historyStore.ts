import type { DrawnCard } from '../catalog/cards';
import type { Spread, SpreadPosition } from '../catalog/spreads';
import { readSession, type Session } from '../account/session';
import { emitAppEvent, type AppEventName } from '../platform/appEvents';
import {
  keyValueStore,
  type DeferredText,
  type KeyValueStore,
  type ListLoad,
} from '../platform/keyValueStore';
import { isCustomSpreadId } from '../schemas/customSpread';
import { isJsonObject, setField } from '../schemas/jsonObject';
import {
  parseHistoryRecord,
  splitRecords,
  type HistoryRecord,
  type RecordCard,
  type SetAsideRecord,
} from '../schemas/historyRecord';
import { MaxTagLength, MaxTags } from '../schemas/limits';
import { normalizeTag, normalizeTags } from '../schemas/tags';
import type { Writer } from '../schemas/writer';

export type { HistoryRecord, RecordCard, SetAsideRecord };
export { MaxTagLength, MaxTags, normalizeTag, normalizeTags };

export interface HistoryFilter {
  query?: string;
  favOnly: boolean;
  tag?: string;
}

export interface TagCount {
  tag: string;
  count: number;
}

export const HistoryKey = 'tarot_history_v1';

const newestFirst = (a: HistoryRecord, b: HistoryRecord) => b.createdAt - a.createdAt;

function isNewestFirst(records: readonly HistoryRecord[]): boolean {
  for (let i = 1; i < records.length; i++) {
    if (newestFirst(records[i - 1], records[i]) > 0) return false;
  }
  return true;
}

/** A deep copy of stored JSON data, so no caller ever holds an object of the kept journal. */
function copyJson<T>(value: T): T {
  if (value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) {
    const items = new Array<unknown>(value.length);
    for (let i = 0; i < value.length; i++) items[i] = copyJson(value[i]);
    return items as T;
  }
  const copy: Record<string, unknown> = {};
  // Parsed JSON has only own, enumerable fields, so for…in sees exactly those.
  for (const key in value) {
    // A "__proto__" key read from JSON is an ordinary field and must stay one.
    setField(copy, key, copyJson((value as Record<string, unknown>)[key]));
  }
  return copy as T;
}

/**
 * Stand-ins for the part of the journal still being read (or, once read, the entries that could
 * not be). The journal keeps each among its set-aside entries, so every change keeps what it
 * stands for; none is ever listed, shown, copied out or written as text.
 */
const standIns = new WeakSet<object>();
const isStandIn = (entry: unknown) =>
  typeof entry === 'object' && entry !== null && standIns.has(entry);

/** The value as the journal's text would give it back: what JSON keeps of it, and a copy. */
function throughJson<T>(value: T): T {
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
class Journal {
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
      this.readable ??= records;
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
      this.entries = Array.isArray(parsed) ? parsed : [];
    }
    return this.entries;
  }
}

export interface HistoryStoreDeps {
  /** The key-value store the journal lives in (asked on every operation). */
  store: () => KeyValueStore;
  /** The signed-in session, if any, which marks the owner of a saved reading. */
  session: () => Session | null;
  events: { emit(name: AppEventName): void };
}

export interface ReadingToSave {
  id: string;
  createdAt: number;
  spread: Spread;
  drawn: readonly DrawnCard[];
  question: string;
  /** A new interpretation; without one the stored interpretation is kept. */
  reading?: string;
  /** Who wrote the new interpretation, when known; the stored one's writer goes with it. */
  writer?: Writer;
  /** A reading logged from a physical deck; a later save of the record keeps the mark. */
  physical?: { readonly deckName: string };
}

/** The physical-deck mark of a save: the reading's own, else the stored record's. */
function physicalFields(
  reading: ReadingToSave,
  stored: HistoryRecord | undefined,
): Pick<HistoryRecord, 'physical' | 'deckName'> {
  if (reading.physical) {
    const name = reading.physical.deckName.trim();
    return name === '' ? { physical: true } : { physical: true, deckName: name };
  }
  if (stored?.physical !== true) return {};
  return stored.deckName === undefined
    ? { physical: true }
    : { physical: true, deckName: stored.deckName };
}

/** A record of a spread of one's own carries that spread as it was at the save. */
function customSpreadFields(spread: Spread): Pick<HistoryRecord, 'customSpread'> {
  if (!isCustomSpreadId(spread.id)) return {};
  return {
    customSpread: {
      nameEn: spread.nameEn,
      desc: spread.desc,
      positions: spread.positions.map((p) =>
        p.rotate === 90
          ? { label: p.label, meaning: p.meaning, x: p.x, y: p.y, rotate: 90 as const }
          : { label: p.label, meaning: p.meaning, x: p.x, y: p.y },
      ),
    },
  };
}

/** What `addRecords` did: whether the write stuck, how many records it added and left out. */
export interface AddedRecords {
  readonly saved: boolean;
  readonly added: number;
  readonly skipped: number;
  /** Of the skipped, those whose id the journal already held (or the same batch gave before). */
  readonly known: number;
}

export type HistoryStore = ReturnType<typeof createHistoryStore>;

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
 * The journal over its dependencies. It holds no state but the last version it read or wrote,
 * which it uses only while the store still holds that very version.
 */
export function createHistoryStore(deps: HistoryStoreDeps) {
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
    for (const record of records) f.readable.push(record);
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
      standIns.add(standIn);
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

  /** Every readable record, newest first; equal times keep their stored order. Never fails. */
  function listRecords(): HistoryRecord[] {
    return storedJournal().records().map(copyJson);
  }

  /** The newest records, as many as asked for, in the order `listRecords` gives them. */
  function recentRecords(count: number): HistoryRecord[] {
    return storedJournal().records().slice(0, Math.max(0, count)).map(copyJson);
  }

  /**
   * The records from place `from` up to before place `to` of `listRecords`, uncopied: for
   * readers that only count, which must never change them or keep them.
   */
  function recordSlice(from: number, to: number): readonly HistoryRecord[] {
    return storedJournal().records().slice(from, to);
  }

  /** Stored entries that cannot be read as records: never listed, kept through every change. */
  function setAsideRecords(): SetAsideRecord[] {
    return storedJournal()
      .setAside()
      .filter(({ entry }) => !isStandIn(entry))
      .map(({ entry, problem }) => ({ entry: copyJson(entry), problem }));
  }

  /** Stores the whole journal as given; the answer says whether the write stuck. */
  function writeRecords(records: readonly HistoryRecord[]): boolean {
    let text: string;
    try {
      text = JSON.stringify(records);
    } catch {
      deps.events.emit('tarot-storage-error');
      return false;
    }
    return storeJournal(Journal.read(deps.store(), text));
  }

  function getRecord(id: string): HistoryRecord | undefined {
    const found = storedJournal()
      .records()
      .find((record) => record.id === id);
    return found && copyJson(found);
  }

  /**
   * Puts the record first, in place of any with the same id; stored as given. A record that cannot
   * be read is stored too, but set aside like any other such entry.
   */
  function upsertRecord(record: HistoryRecord): boolean {
    const journal = storedJournal();
    const given: unknown = throughJson(record);
    const others = journal.records().filter((r) => r.id !== record.id);
    const setAside = journal.setAside();
    const parsed = parseHistoryRecord(given);
    if (!parsed.ok) {
      const first = { entry: given, problem: parsed.problem };
      return storeJournal(Journal.of(journal.store, others, setAside, { sorted: others, first }));
    }
    // Stored first, so among equal times it reads first too.
    const at = others.findIndex((r) => r.createdAt <= parsed.record.createdAt);
    const sorted = [...others];
    sorted.splice(at < 0 ? others.length : at, 0, parsed.record);
    // Stored exactly as given; the parsed copy is what readers see.
    const stored = [given as HistoryRecord, ...others];
    return storeJournal(Journal.of(journal.store, stored, setAside, { sorted }));
  }

  /** False when no record has the id or the write did not stick. */
  function updateRecord(id: string, patch: Partial<HistoryRecord>): boolean {
    const journal = storedJournal();
    const records = journal.records();
    const index = records.findIndex((r) => r.id === id);
    if (index < 0) return false;
    const changed: HistoryRecord = { ...records[index], ...patch };
    if ('tags' in patch) changed.tags = normalizeTags(patch.tags);
    if ('favorite' in patch) changed.favorite = Boolean(patch.favorite);
    const parsed = parseHistoryRecord(throughJson(changed));
    if (!parsed.ok) {
      // A patch that leaves no usable record sets the record aside rather than dropping it.
      const first = { entry: throughJson(changed), problem: parsed.problem };
      const others = records.filter((_, i) => i !== index);
      return storeJournal(
        Journal.of(journal.store, others, journal.setAside(), { sorted: others, first }),
      );
    }
    const next = [...records];
    next[index] = parsed.record;
    // Newest first still, unless the change moved the record in time.
    const isInPlace = parsed.record.createdAt === records[index].createdAt;
    return storeJournal(
      Journal.of(journal.store, next, journal.setAside(), isInPlace ? { sorted: next } : {}),
    );
  }

  // A toggle is made again as the state it set, so making it twice gives the same star or tags.
  const changeRecord = change(updateRecord, (made) => made);

  /** The star as the journal holds it afterwards: unchanged when the write did not stick. */
  function toggleFavorite(id: string): boolean {
    const record = getRecord(id);
    if (!record) return false;
    const favorite = !record.favorite;
    if (changeRecord(id, { favorite })) return favorite;
    return getRecord(id)?.favorite ?? record.favorite;
  }

  /** The tags as the journal holds them afterwards: unchanged when the write did not stick. */
  function toggleTag(id: string, tag: string): string[] {
    const record = getRecord(id);
    if (!record) return [];
    const normalized = normalizeTag(tag);
    if (normalized === '') return record.tags;
    const tags = record.tags.includes(normalized)
      ? record.tags.filter((t) => t !== normalized)
      : normalizeTags([...record.tags, normalized]);
    if (changeRecord(id, { tags })) return tags;
    return getRecord(id)?.tags ?? record.tags;
  }

  /** Keeps the records that pass; true when none was dropped, or the shorter journal was stored. */
  function keepRecords(
    isKept: (record: HistoryRecord) => boolean,
    isAsideKept: (entry: unknown) => boolean = () => true,
  ): boolean {
    const journal = storedJournal();
    const records = journal.records();
    const kept = records.filter(isKept);
    const aside = journal.setAside();
    const keptAside = aside.filter((e) => isStandIn(e.entry) || isAsideKept(e.entry));
    if (kept.length === records.length && keptAside.length === aside.length) return true;
    return storeJournal(Journal.of(journal.store, kept, keptAside, { sorted: kept }));
  }

  /** True when nothing needed deleting, or the journal without the record was stored. */
  function deleteRecord(id: string): boolean {
    return keepRecords((r) => r.id !== id);
  }

  /**
   * Removes the records saved by or synced for one account, entries set aside among them, as
   * `deleteRecord` answers.
   */
  function deleteRecordsOwnedBy(ownerUserId: string): boolean {
    return keepRecords(
      (r) => r.ownerUserId !== ownerUserId,
      (entry) => !isJsonObject(entry) || entry.ownerUserId !== ownerUserId,
    );
  }

  /** Writes a reading's record, keeping what the user added to it: star, tags, note. */
  function saveReading(reading: ReadingToSave): boolean {
    const stored = getRecord(reading.id);
    const session = deps.session();
    const ownerUserId = session ? session.user.id : stored?.ownerUserId;
    const record: HistoryRecord = {
      id: reading.id,
      ...(ownerUserId === undefined ? {} : { ownerUserId }),
      question: reading.question,
      spreadId: reading.spread.id,
      spreadName: reading.spread.nameCn,
      cardCount: reading.drawn.length,
      category: reading.spread.category,
      cards: toRecordCards(reading.drawn, reading.spread.positions),
      reading: reading.reading ?? stored?.reading ?? '',
      note: stored?.note ?? '',
      createdAt: reading.createdAt,
      favorite: stored?.favorite ?? false,
      tags: stored?.tags ?? [],
      ...physicalFields(reading, stored),
      ...customSpreadFields(reading.spread),
    };
    // 回响 belongs to the reading, not to one save of it.
    if (stored?.reflection) record.reflection = stored.reflection;
    if (stored?.reflectionLaterAt !== undefined)
      record.reflectionLaterAt = stored.reflectionLaterAt;
    const writer = reading.reading === undefined ? stored?.writer : reading.writer;
    if (writer !== undefined) record.writer = writer;
    return upsertRecord(record);
  }

  /**
   * Adds the records the journal does not have, in one write; for an id it has, the journal's own
   * copy is kept (as a pull keeps it). Nothing is counted as added when the write did not stick.
   */
  function addRecords(incoming: readonly HistoryRecord[]): AddedRecords {
    const journal = storedJournal();
    const records = journal.records();
    const known = new Set(records.map((r) => r.id));
    const fresh: HistoryRecord[] = [];
    let knownCount = 0;
    for (const record of incoming) {
      if (known.has(record.id)) {
        knownCount++;
        continue;
      }
      known.add(record.id);
      const parsed = parseHistoryRecord(throughJson(record));
      if (parsed.ok) fresh.push(parsed.record);
    }
    const skipped = incoming.length - fresh.length;
    if (fresh.length === 0) return { saved: true, added: 0, skipped, known: knownCount };
    // Stable: among equal times the added records read first, as an upsert would put them.
    const sorted = [...fresh, ...records].sort(newestFirst);
    const saved = storeJournal(Journal.of(journal.store, sorted, journal.setAside(), { sorted }));
    return saved
      ? { saved, added: fresh.length, skipped, known: knownCount }
      : { saved, added: 0, skipped: 0, known: 0 };
  }

  return {
    addRecords: change(addRecords),
    listRecords,
    recentRecords,
    recordSlice,
    setAsideRecords,
    writeRecords: change(writeRecords),
    getRecord,
    upsertRecord: change(upsertRecord),
    updateRecord: changeRecord,
    toggleFavorite,
    toggleTag,
    deleteRecord: change(deleteRecord),
    deleteRecordsOwnedBy: change(deleteRecordsOwnedBy),
    saveReading: change(saveReading),
    isJournalLoaded,
    whenJournalLoaded,
    unreadRecordCount,
  };
}

let app: HistoryStore = createHistoryStore({
  store: keyValueStore,
  session: readSession,
  events: { emit: emitAppEvent },
});

/** Makes the module's operations work on the given journal; the app's composition calls it. */
export function bindHistoryStore(store: HistoryStore): void {
  app = store;
}

/** Every readable record, newest first; equal times keep their stored order. Never fails. */
export const listRecords = (): HistoryRecord[] => app.listRecords();
/** The newest records, as many as asked for, without copying the rest of the journal. */
export const recentRecords = (count: number): HistoryRecord[] => app.recentRecords(count);
/**
 * Places `from` to before `to` of `listRecords`, so a long journal can be read in slices; the
 * records are the journal's own, for readers that never change or keep them.
 */
export const recordSlice = (from: number, to: number): readonly HistoryRecord[] =>
  app.recordSlice(from, to);
/** Stored entries that cannot be read as records, with the reason; never shown on a screen. */
export const setAsideRecords = (): SetAsideRecord[] => app.setAsideRecords();
/** Stores the whole journal as given; the answer says whether the write stuck. */
export const writeRecords = (records: readonly HistoryRecord[]): boolean =>
  app.writeRecords(records);
export const getRecord = (id: string): HistoryRecord | undefined => app.getRecord(id);
/** Puts the record first, in place of any with the same id; stored as given. */
export const upsertRecord = (record: HistoryRecord): boolean => app.upsertRecord(record);
/** False when no record has the id or the write did not stick. */
export const updateRecord = (id: string, patch: Partial<HistoryRecord>): boolean =>
  app.updateRecord(id, patch);
export const toggleFavorite = (id: string): boolean => app.toggleFavorite(id);
export const toggleTag = (id: string, tag: string): string[] => app.toggleTag(id, tag);
/** True when nothing needed deleting, or the journal without the record was stored. */
export const deleteRecord = (id: string): boolean => app.deleteRecord(id);
/** Removes the records saved by or synced for one account, as `deleteRecord` answers. */
export const deleteRecordsOwnedBy = (ownerUserId: string): boolean =>
  app.deleteRecordsOwnedBy(ownerUserId);
/** Whether every stored record has been read; the screens that show them all wait for it. */
export const isJournalLoaded = (): boolean => app.isJournalLoaded();
/** Settles once every stored record has been read; never rejects. */
export const whenJournalLoaded = (): Promise<void> => app.whenJournalLoaded();
/** How many stored records could not be read on this run; they stay stored as they are. */
export const unreadRecordCount = (): number => app.unreadRecordCount();
/** Adds the records the journal does not have; the journal's copy of a known id is kept. */
export const addRecords = (records: readonly HistoryRecord[]): AddedRecords =>
  app.addRecords(records);
/** Writes a reading's record, keeping what the user added to it: star, tags, note. */
export const saveReading = (reading: ReadingToSave): boolean => app.saveReading(reading);

// Made on first use: the engine loads its Chinese collation tables for it, which the start of
// the app has no need to wait for.
let collator: Intl.Collator | null = null;
const chineseCollator = () => (collator ??= new Intl.Collator('zh-CN'));

/** Most used first; equal counts in Chinese (pinyin) order. */
export function tagStats(records: readonly HistoryRecord[]): TagCount[] {
  const counts = new Map<string, number>();
  for (const record of records) {
    for (const tag of new Set(normalizeTags(record.tags))) {
      counts.set(tag, (counts.get(tag) ?? 0) + 1);
    }
  }
  return [...counts]
    .map(([tag, count]) => ({ tag, count }))
    .sort((a, b) => b.count - a.count || chineseCollator().compare(a.tag, b.tag));
}

export function isFiltered(filter: HistoryFilter): boolean {
  return (filter.query ?? '').trim() !== '' || filter.favOnly || Boolean(filter.tag);
}

function searchableTexts(record: HistoryRecord): unknown[] {
  const cards = Array.isArray(record.cards) ? record.cards : [];
  return [
    record.question,
    record.spreadName,
    record.category,
    record.reading,
    record.note,
    ...cards.map((card) => card?.nameCn),
  ];
}

export function filterRecords(
  records: readonly HistoryRecord[],
  filter: HistoryFilter,
): HistoryRecord[] {
  const q = (filter.query ?? '').trim().toLowerCase();
  return records.filter((record) => {
    if (filter.favOnly && !record.favorite) return false;
    if (filter.tag && !normalizeTags(record.tags).includes(filter.tag)) return false;
    if (q === '') return true;
    return searchableTexts(record).some(
      (text) => typeof text === 'string' && text.toLowerCase().includes(q),
    );
  });
}

export function toRecordCards(
  drawn: readonly DrawnCard[],
  positions: readonly SpreadPosition[],
): RecordCard[] {
  return drawn.map((d, i) => ({
    id: d.card.id,
    nameCn: d.card.nameCn,
    reversed: d.reversed,
    posLabel: positions[i]?.label ?? '',
  }));
}
