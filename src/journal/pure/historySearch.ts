import type { HistoryRecord } from '../../schemas/historyRecord';
import { normalizeTags } from '../../schemas/tags';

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

export interface HistorySearch {
  /** The records that pass the filter, in the order indexed. */
  filter(query: HistoryFilter): HistoryRecord[];
  /**
   * Reads ahead the texts a query searches, a few records at a time until `isOver` says the
   * time given is up; true once every record's are read.
   */
  prepare(isOver: () => boolean): boolean;
}

/** Records whose texts are read between two looks at the time. */
const PrepareStep = 16;

/** One searched text lower-cased; the text itself where that changes nothing, so no copy is kept. */
function lowered(text: string): string {
  const lower = text.toLowerCase();
  return lower === text ? text : lower;
}

/**
 * The texts a query is looked for in, each lower-cased on its own so a query never matches
 * across two fields; fields missing or not text are skipped.
 */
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
    if (typeof text === 'string' && text !== '') fields.push(lowered(text));
  }
  return fields;
}

/**
 * The journal's filter. A record passes when it is starred (or the filter does not ask for
 * stars), carries the tag exactly (or none is asked for), and one of its texts contains the
 * trimmed, lower-cased query. The texts are lower-cased once, on the first query that needs
 * them, so opening the journal costs nothing for a search not made, and a query typed a letter
 * at a time does not lower-case every interpretation again at each keystroke. `prepare` reads
 * them ahead in parts, while the user is still to type.
 */
export function indexRecords(records: readonly HistoryRecord[]): HistorySearch {
  let tags: (readonly string[])[] | null = null;
  const fields: (readonly string[])[] = [];
  function readFields(isOver: () => boolean): boolean {
    while (fields.length < records.length) {
      fields.push(searchedFields(records[fields.length]));
      if (fields.length % PrepareStep === 0 && isOver()) break;
    }
    return fields.length === records.length;
  }
  return {
    prepare: readFields,
    filter({ query, favOnly, tag }) {
      const q = (query ?? '').trim().toLowerCase();
      if (tag) tags ??= records.map((record) => normalizeTags(record.tags));
      if (q !== '') readFields(() => false);
      const found: HistoryRecord[] = [];
      for (let i = 0; i < records.length; i++) {
        const record = records[i];
        if (favOnly && !record.favorite) continue;
        if (tag && !tags![i].includes(tag)) continue;
        if (q !== '' && !fields[i].some((field) => field.includes(q))) continue;
        found.push(record);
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
