import type { DrawnCard } from '../catalog/cards';
import type { Spread, SpreadPosition } from '../catalog/spreads';
import { readSession } from '../account/session';
import { emitAppEvent } from '../platform/appEvents';
import { keyValueStore, type DeferredText, type KeyValueStore } from '../platform/keyValueStore';
import type { HistoryRecord, RecordCard } from '../schemas/historyRecord';
import { MaxTagLength, MaxTags } from '../schemas/limits';
import { normalizeTag, normalizeTags } from '../schemas/tags';

export type { HistoryRecord, RecordCard };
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

function normalizeRecord(record: HistoryRecord): HistoryRecord {
  return { ...record, favorite: Boolean(record.favorite), tags: normalizeTags(record.tags) };
}

const createdAtOf = (record: HistoryRecord) =>
  typeof record.createdAt === 'number' && Number.isFinite(record.createdAt) ? record.createdAt : 0;

const isEntry = (entry: unknown): entry is HistoryRecord => !!entry && typeof entry === 'object';

const newestFirst = (a: HistoryRecord, b: HistoryRecord) => createdAtOf(b) - createdAtOf(a);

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
    const field = copyJson((value as Record<string, unknown>)[key]);
    // A "__proto__" key read from JSON is an ordinary field and must stay one.
    if (key === '__proto__') {
      Object.defineProperty(copy, key, {
        value: field,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    } else copy[key] = field;
  }
  return copy as T;
}

/** The value as the journal's text would give it back: what JSON keeps of it, and a copy. */
function throughJson<T>(value: T): T {
  return (JSON.parse(JSON.stringify([value])) as T[])[0];
}

/**
 * One version of the stored journal, its parsed records beside its text. Reading needs no parse
 * while the store still holds this version, and a change needs no serialisation until the store
 * asks for the text, off the keystroke's path. Its arrays and records are never changed and
 * never handed out: callers always get copies, as they got fresh objects from a parse.
 */
class Journal {
  private text: string | null | undefined;
  private entries: readonly unknown[] | undefined;
  private sorted: readonly HistoryRecord[] | undefined;
  /** Every entry is an object already normalised, so listing needs no second normalisation. */
  private readonly areRecordsNormal: boolean;
  /** Set only for versions made here, which the store may keep unserialised. */
  readonly deferred: DeferredText | undefined;

  private constructor(
    readonly store: KeyValueStore,
    fields: {
      text?: string | null;
      entries?: readonly unknown[];
      sorted?: readonly HistoryRecord[];
      areRecordsNormal?: boolean;
    },
  ) {
    this.text = fields.text;
    this.entries = fields.entries;
    this.sorted = fields.sorted;
    this.areRecordsNormal = fields.areRecordsNormal ?? false;
    if (fields.entries) this.deferred = () => this.serialised();
  }

  /** The version a store holds as text; a missing or unreadable text is an empty journal. */
  static read(store: KeyValueStore, text: string | null): Journal {
    return new Journal(store, { text });
  }

  /** A new version to store; `sorted` when the caller already knows the records newest first. */
  static of(
    store: KeyValueStore,
    entries: readonly unknown[],
    options: { sorted?: readonly HistoryRecord[]; areRecordsNormal?: boolean } = {},
  ): Journal {
    return new Journal(store, { entries, ...options });
  }

  /** The stored text; made on first use for a version made here. */
  serialised(): string {
    this.text ??= JSON.stringify(this.entries ?? []);
    return this.text ?? '[]';
  }

  isStoredAs(text: string | null): boolean {
    return this.text !== undefined && this.text === text;
  }

  /** Every record, favourite made boolean and tags normalised, newest first. */
  records(): readonly HistoryRecord[] {
    if (!this.sorted) {
      const entries = this.parsedEntries();
      const records = this.areRecordsNormal
        ? (entries as readonly HistoryRecord[])
        : entries.filter(isEntry).map(normalizeRecord);
      // The sort is stable, so records in order already are left exactly as they are.
      this.sorted = isNewestFirst(records) ? records : [...records].sort(newestFirst);
    }
    return this.sorted;
  }

  private parsedEntries(): readonly unknown[] {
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

let lastJournal: Journal | null = null;

/** The journal as stored now: the last version seen, while the store still holds it. */
function storedJournal(): Journal {
  const store = keyValueStore();
  const last = lastJournal?.store === store ? lastJournal : null;
  if (last?.deferred && store.holdsDeferredItem?.(HistoryKey, last.deferred)) return last;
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
  if (!stuck) emitAppEvent('tarot-storage-error');
  return stuck;
}

/** Every stored record, newest first; equal times keep their stored order. Never fails. */
export function listRecords(): HistoryRecord[] {
  return storedJournal().records().map(copyJson);
}

/** Stores the whole journal; the answer says whether the write stuck. */
export function writeRecords(records: readonly HistoryRecord[]): boolean {
  const store = keyValueStore();
  let text: string;
  try {
    text = JSON.stringify(records);
  } catch {
    emitAppEvent('tarot-storage-error');
    return false;
  }
  return storeJournal(Journal.read(store, text));
}

export function getRecord(id: string): HistoryRecord | undefined {
  const found = storedJournal()
    .records()
    .find((record) => record.id === id);
  return found && copyJson(found);
}

/** Puts the record first, in place of any with the same id; stored as given. */
export function upsertRecord(record: HistoryRecord): boolean {
  const journal = storedJournal();
  const given = throughJson(record);
  const others = journal.records().filter((r) => r.id !== record.id);
  let sorted = others;
  if (isEntry(given)) {
    // Stored first, so among equal times it reads first too.
    const normal = normalizeRecord(given);
    const at = others.findIndex((r) => createdAtOf(r) <= createdAtOf(normal));
    sorted = [...others];
    sorted.splice(at < 0 ? others.length : at, 0, normal);
  }
  return storeJournal(Journal.of(journal.store, [given, ...others], { sorted }));
}

/** False when no record has the id or the write did not stick. */
export function updateRecord(id: string, patch: Partial<HistoryRecord>): boolean {
  const journal = storedJournal();
  const records = journal.records();
  const index = records.findIndex((r) => r.id === id);
  if (index < 0) return false;
  const changed: HistoryRecord = { ...records[index], ...patch };
  if ('tags' in patch) changed.tags = normalizeTags(patch.tags);
  if ('favorite' in patch) changed.favorite = Boolean(patch.favorite);
  const next = [...records];
  next[index] = throughJson(changed);
  return storeJournal(Journal.of(journal.store, next, { areRecordsNormal: true }));
}

export function toggleFavorite(id: string): boolean {
  const record = getRecord(id);
  if (!record) return false;
  const favorite = !record.favorite;
  updateRecord(id, { favorite });
  return favorite;
}

export function toggleTag(id: string, tag: string): string[] {
  const record = getRecord(id);
  if (!record) return [];
  const normalized = normalizeTag(tag);
  if (normalized === '') return record.tags;
  const tags = record.tags.includes(normalized)
    ? record.tags.filter((t) => t !== normalized)
    : normalizeTags([...record.tags, normalized]);
  updateRecord(id, { tags });
  return tags;
}

/** Keeps the records that pass; true when none was dropped, or the shorter journal was stored. */
function keepRecords(isKept: (record: HistoryRecord) => boolean): boolean {
  const journal = storedJournal();
  const records = journal.records();
  const kept = records.filter(isKept);
  if (kept.length === records.length) return true;
  return storeJournal(Journal.of(journal.store, kept, { sorted: kept, areRecordsNormal: true }));
}

/** True when nothing needed deleting, or the journal without the record was stored. */
export function deleteRecord(id: string): boolean {
  return keepRecords((r) => r.id !== id);
}

/** Removes the records saved by or synced for one account, as `deleteRecord` answers. */
export function deleteRecordsOwnedBy(ownerUserId: string): boolean {
  return keepRecords((r) => r.ownerUserId !== ownerUserId);
}

const chineseCollator = new Intl.Collator('zh-CN');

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
    .sort((a, b) => b.count - a.count || chineseCollator.compare(a.tag, b.tag));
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

export interface ReadingToSave {
  id: string;
  createdAt: number;
  spread: Spread;
  drawn: readonly DrawnCard[];
  question: string;
  /** A new interpretation; without one the stored interpretation is kept. */
  reading?: string;
}

/** Writes a reading's record, keeping what the user added to it: star, tags, note. */
export function saveReading(reading: ReadingToSave): boolean {
  const stored = getRecord(reading.id);
  const session = readSession();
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
  };
  return upsertRecord(record);
}
