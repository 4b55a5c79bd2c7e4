import type { HistoryRecord } from '../schemas/historyRecord';
import { normalizeTags } from '../schemas/tags';

/** What the journal list narrows by. */
export interface HistoryFilter {
  query?: string;
  favOnly: boolean;
  tag?: string;
}

/** One row of the tag statistics. */
export interface TagCount {
  tag: string;
  count: number;
}

// Made on first use: the engine loads its Chinese collation tables for it, which the start of
// the app has no need to wait for.
let collator: Intl.Collator | null = null;
const chineseCollator = () => (collator ??= new Intl.Collator('zh-CN'));

/**
 * How many of the records carry each tag (after normalisation, each record at most once per
 * tag): most used first, equal counts in Chinese (pinyin) order.
 */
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

/** Whether the filter narrows the journal at all. */
export function isFiltered(filter: HistoryFilter): boolean {
  return (filter.query ?? '').trim() !== '' || filter.favOnly || Boolean(filter.tag);
}

interface IndexedRecord {
  readonly record: HistoryRecord;
  /** Each searched field lower-cased on its own, so a query never matches across two fields. */
  readonly fields: readonly string[];
  readonly tags: readonly string[];
}

export interface HistorySearch {
  /** The records that pass the filter, in the order indexed. */
  filter(query: HistoryFilter): HistoryRecord[];
}

/** The texts a query is looked for in; fields missing or not text are skipped. */
function searchedFields(record: HistoryRecord): string[] {
  const cards: unknown[] = Array.isArray(record.cards) ? record.cards : [];
  const texts: unknown[] = [
    record.question,
    record.spreadName,
    record.category,
    record.reading,
    record.note,
    ...cards.map((card) =>
      typeof card === 'object' && card !== null ? (card as { nameCn?: unknown }).nameCn : undefined,
    ),
  ];
  const fields: string[] = [];
  for (const text of texts) {
    if (typeof text === 'string' && text !== '') fields.push(text.toLowerCase());
  }
  return fields;
}

/**
 * The journal's filter over texts lower-cased once, so a query typed a letter at a time does not
 * lower-case every interpretation again at each keystroke. A record passes when it is starred
 * (or the filter does not ask for stars), carries the tag exactly (or none is asked for), and
 * one of its texts contains the trimmed, lower-cased query.
 */
export function indexRecords(records: readonly HistoryRecord[]): HistorySearch {
  const indexed: IndexedRecord[] = records.map((record) => ({
    record,
    fields: searchedFields(record),
    tags: normalizeTags(record.tags),
  }));
  return {
    filter({ query, favOnly, tag }) {
      const q = (query ?? '').trim().toLowerCase();
      const found: HistoryRecord[] = [];
      for (const entry of indexed) {
        if (favOnly && !entry.record.favorite) continue;
        if (tag && !entry.tags.includes(tag)) continue;
        if (q !== '' && !entry.fields.some((field) => field.includes(q))) continue;
        found.push(entry.record);
      }
      return found;
    },
  };
}

/** The records that pass the filter, in the order given. */
export function filterRecords(
  records: readonly HistoryRecord[],
  filter: HistoryFilter,
): HistoryRecord[] {
  return indexRecords(records).filter(filter);
}
