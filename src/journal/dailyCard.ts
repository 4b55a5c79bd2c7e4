import { cardById, type DrawnCard } from '../catalog/cards';
import { keyValueStore } from '../platform/keyValueStore';
import { parseDailyCardRecord, type DailyCardRecord } from '../schemas/dailyCard';

export type { DailyCardRecord };

export const DailyKey = 'tarot_daily_v1';

const ShanghaiOffsetMs = 8 * 60 * 60 * 1000;

/** The calendar date in Asia/Shanghai (UTC+8, no daylight saving), whatever the device's zone. */
export function dailyKey(moment: number = Date.now()): string {
  const shifted = new Date(moment + ShanghaiOffsetMs);
  const y = String(shifted.getUTCFullYear()).padStart(4, '0');
  const m = String(shifted.getUTCMonth() + 1).padStart(2, '0');
  const d = String(shifted.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export function todayDaily(now: number = Date.now()): DailyCardRecord | null {
  try {
    const text = keyValueStore().getItem(DailyKey);
    if (!text) return null;
    const record = parseDailyCardRecord(JSON.parse(text));
    return record && record.date === dailyKey(now) ? record : null;
  } catch {
    return null;
  }
}

/** Today's card is set once; a later call on the same day changes nothing. */
export function setTodayDaily(
  drawn: DrawnCard,
  historyId?: string,
  now: number = Date.now(),
): void {
  if (todayDaily(now)) return;
  const record: DailyCardRecord = {
    date: dailyKey(now),
    cardId: drawn.card.id,
    reversed: drawn.reversed,
    ...(historyId === undefined ? {} : { historyId }),
  };
  keyValueStore().setItem(DailyKey, JSON.stringify(record));
}

export function todayCard(now: number = Date.now()): DrawnCard | null {
  const record = todayDaily(now);
  const card = record ? cardById(record.cardId) : undefined;
  return record && card ? { card, reversed: record.reversed } : null;
}

export function todayHistoryId(now: number = Date.now()): string | null {
  const id = todayDaily(now)?.historyId;
  return id ? id : null;
}
