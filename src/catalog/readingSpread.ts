import { CustomSpreadCategories, isCustomSpreadId } from '../schemas/customSpread';
import type { HistoryRecord } from '../schemas/historyRecord';
import { customSpreadAsSpread, customSpreadById } from './customSpreads';
import { spreadById, type Spread } from './pure/spreads';

/**
 * The spread a reading may be drawn or logged with: the catalog's first, then the user's own,
 * looked up only after the catalog misses.
 */
export function spreadForReading(id: string): Spread | undefined {
  const catalog = spreadById(id);
  if (catalog) return catalog;
  if (!isCustomSpreadId(id)) return undefined;
  const custom = customSpreadById(id);
  return custom ? customSpreadAsSpread(custom) : undefined;
}

const isCategory = (text: string): text is Spread['category'] =>
  (CustomSpreadCategories as readonly string[]).includes(text);

/**
 * The spread a journal record was made with. A record of a spread of one's own reads from its
 * own copy, so it is whole on a device that never saw the spread and unchanged by later edits;
 * any other id the catalog lacks gives nothing.
 */
export function recordSpread(record: HistoryRecord): Spread | undefined {
  const catalog = spreadById(record.spreadId);
  if (catalog) return catalog;
  if (!isCustomSpreadId(record.spreadId) || !record.customSpread) return undefined;
  return customSpreadAsSpread({
    id: record.spreadId,
    nameCn: record.spreadName,
    nameEn: record.customSpread.nameEn,
    desc: record.customSpread.desc,
    category: isCategory(record.category) ? record.category : '综合',
    positions: record.customSpread.positions,
  });
}
