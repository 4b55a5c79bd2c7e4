import type { DrawnCard } from '../catalog/pure/cards';
import type { Spread, SpreadPosition } from '../catalog/pure/spreads';
import { readSession, type Session } from '../account/session';
import { emitAppEvent, type AppEventName } from '../platform/appEvents';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { isCustomSpreadId } from '../schemas/customSpread';
import { isJsonObject } from '../schemas/jsonObject';
import {
  parseHistoryRecord,
  type HistoryRecord,
  type RecordCard,
  type SetAsideRecord,
} from '../schemas/historyRecord';
import { MaxTagLength, MaxTags } from '../schemas/limits';
import { normalizeTag, normalizeTags } from '../schemas/tags';
import type { Writer } from '../schemas/writer';
import {
  copyJson,
  createJournalVersions,
  HistoryKey,
  isStandIn,
  Journal,
  newestFirst,
  throughJson,
} from './journalVersions';
import { packed, packedRows, unpackBodies } from './compactBodies';

export { filterRecords, isFiltered, tagStats } from './pure/historySearch';
export type { HistoryFilter, TagCount } from './pure/historySearch';
export type { HistoryRecord, RecordCard, SetAsideRecord };
export { MaxTagLength, MaxTags, normalizeTag, normalizeTags };

export { HistoryKey };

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

/**
 * Optional fields the user adds to a record after the reading, which a later save of the same
 * reading (a new interpretation, say) keeps as stored: 回响 belongs to the reading, not to one
 * save of it. The note, star and tags are kept the same
 * way, written out where every record has them.
 */
const CarriedForwardFields: readonly (keyof HistoryRecord)[] = ['reflection', 'reflectionLaterAt'];

/** Copies onto a re-saved record the optional fields the stored one carries. */
function carryForward(stored: HistoryRecord, record: HistoryRecord): void {
  for (const field of CarriedForwardFields) {
    if (stored[field] !== undefined) Object.assign(record, { [field]: stored[field] });
  }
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

/**
 * The journal's record operations over its dependencies: each reads the version of the journal
 * the store holds and writes a whole new one.
 */
export function createHistoryStore(deps: HistoryStoreDeps) {
  const versions = createJournalVersions(deps);
  const { storedJournal, storeJournal, change } = versions;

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
    // The record that opens reads its texts at every render: given whole, once.
    return found && unpackBodies(copyJson(found));
  }

  /**
   * Puts the record first, in place of any with the same id; stored as given. A record that cannot
   * be read is stored too, but set aside like any other such entry.
   */
  function upsertRecord(record: HistoryRecord): boolean {
    const journal = storedJournal();
    const given: unknown = packed(throughJson(record));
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
    sorted.splice(at < 0 ? others.length : at, 0, packed(parsed.record));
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
    next[index] = packed(parsed.record);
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
    const writer = reading.reading === undefined ? stored?.writer : reading.writer;
    if (writer !== undefined) record.writer = writer;
    if (stored) carryForward(stored, record);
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
    const sorted = [...packedRows(fresh), ...records].sort(newestFirst);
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
    isJournalLoaded: versions.isJournalLoaded,
    whenJournalLoaded: versions.whenJournalLoaded,
    unreadRecordCount: versions.unreadRecordCount,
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
