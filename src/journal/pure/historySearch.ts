import type { HistoryRecord } from '../../schemas/historyRecord';
import { normalizeTags } from '../../schemas/tags';

export interface HistoryQuery {
  query?: string;
  favOnly: boolean;
  tag?: string;
}

interface IndexedRecord {
  readonly record: HistoryRecord;
  /** Each searched field lower-cased on its own, so a query never matches across two fields. */
  readonly fields: readonly string[];
  readonly tags: readonly string[];
}

export interface HistorySearch {
  /** The records that pass the filter, in the order indexed. */
  filter(query: HistoryQuery): HistoryRecord[];
}

function searchedFields(record: HistoryRecord): string[] {
  const texts: unknown[] = [
    record.question,
    record.spreadName,
    record.category,
    record.reading,
    record.note,
    ...record.cards.map((card) => card?.nameCn),
  ];
  const fields: string[] = [];
  for (const text of texts) {
    if (typeof text === 'string' && text !== '') fields.push(text.toLowerCase());
  }
  return fields;
}

/**
 * The journal's filter over texts lower-cased once: the same matches as `filterRecords`, without
 * lower-casing every interpretation again at each keystroke.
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
