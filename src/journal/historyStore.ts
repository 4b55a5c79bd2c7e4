import type { DrawnCard } from '../catalog/cards';
import type { Spread, SpreadPosition } from '../catalog/spreads';
import { readSession } from '../account/session';
import { emitAppEvent } from '../platform/appEvents';
import { keyValueStore } from '../platform/keyValueStore';

export interface RecordCard {
  id: string;
  nameCn: string;
  reversed: boolean;
  posLabel: string;
}

export interface HistoryRecord {
  id: string;
  ownerUserId?: string;
  question: string;
  spreadId: string;
  spreadName: string;
  cardCount: number;
  category: string;
  cards: RecordCard[];
  reading: string;
  note: string;
  createdAt: number;
  favorite: boolean;
  tags: string[];
}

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
export const MaxTags = 8;
export const MaxTagLength = 20;

// JavaScript's \s covers Unicode white space and line breaks, U+3000 and U+00A0 among them.
export function normalizeTag(tag: string): string {
  return tag.trim().replace(/\s+/g, ' ').slice(0, MaxTagLength);
}

export function normalizeTags(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const kept: string[] = [];
  for (const entry of value) {
    if (kept.length >= MaxTags) break;
    if (typeof entry !== 'string') continue;
    const tag = normalizeTag(entry);
    if (tag !== '' && !kept.includes(tag)) kept.push(tag);
  }
  return kept;
}

function normalizeRecord(record: HistoryRecord): HistoryRecord {
  return { ...record, favorite: Boolean(record.favorite), tags: normalizeTags(record.tags) };
}

const createdAtOf = (record: HistoryRecord) =>
  typeof record.createdAt === 'number' && Number.isFinite(record.createdAt) ? record.createdAt : 0;

/** Every stored record, newest first; equal times keep their stored order. Never fails. */
export function listRecords(): HistoryRecord[] {
  let parsed: unknown;
  try {
    const text = keyValueStore().getItem(HistoryKey);
    if (text === null) return [];
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed
    .filter((entry): entry is HistoryRecord => !!entry && typeof entry === 'object')
    .map(normalizeRecord)
    .sort((a, b) => createdAtOf(b) - createdAtOf(a));
}

/**
 * Stores the whole journal. A write that does not stick is announced once, so the shell can
 * tell the user that the change was not saved; the answer says whether it stuck.
 */
export function writeRecords(records: readonly HistoryRecord[]): boolean {
  let stuck: boolean;
  try {
    stuck = keyValueStore().setItem(HistoryKey, JSON.stringify(records));
  } catch {
    stuck = false;
  }
  if (!stuck) emitAppEvent('tarot-storage-error');
  return stuck;
}

export function getRecord(id: string): HistoryRecord | undefined {
  return listRecords().find((record) => record.id === id);
}

/** Puts the record first, in place of any with the same id; stored as given. */
export function upsertRecord(record: HistoryRecord): boolean {
  const others = listRecords().filter((r) => r.id !== record.id);
  return writeRecords([record, ...others]);
}

/** False when no record has the id or the write did not stick. */
export function updateRecord(id: string, patch: Partial<HistoryRecord>): boolean {
  const records = listRecords();
  const index = records.findIndex((r) => r.id === id);
  if (index < 0) return false;
  const changed: HistoryRecord = { ...records[index], ...patch };
  if ('tags' in patch) changed.tags = normalizeTags(patch.tags);
  if ('favorite' in patch) changed.favorite = Boolean(patch.favorite);
  records[index] = changed;
  return writeRecords(records);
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

/** True when nothing needed deleting, or the journal without the record was stored. */
export function deleteRecord(id: string): boolean {
  const records = listRecords();
  const kept = records.filter((r) => r.id !== id);
  if (kept.length === records.length) return true;
  return writeRecords(kept);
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
