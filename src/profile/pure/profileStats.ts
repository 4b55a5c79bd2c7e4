import { cardById, type Card } from '../../catalog/pure/cards';
import { localMidnight } from '../../journal/pure/weekStrip';
import type { HistoryRecord } from '../../schemas/historyRecord';

const DayMs = 86_400_000;

export interface TopCard {
  readonly card: Card;
  readonly count: number;
}

export interface ProfileStats {
  readonly total: number;
  readonly streak: number;
  readonly favSpreads: number;
  readonly companionDays: number;
  /** Day of the current month → readings that day. */
  readonly monthCounts: ReadonlyMap<number, number>;
  readonly topCards: readonly TopCard[];
}

/**
 * The most recent run of consecutive reading days, counted back from the last reading day,
 * whether or not that is today.
 */
export function readingStreak(records: readonly HistoryRecord[]): number {
  const days = [...new Set(records.map((r) => localMidnight(r.createdAt)))].sort((a, b) => b - a);
  if (days.length === 0) return 0;
  let streak = 1;
  for (let i = 1; i < days.length; i++) {
    // Whole days between the two midnights, so a 23- or 25-hour day still counts as one.
    if (Math.round((days[i - 1] - days[i]) / DayMs) !== 1) break;
    streak++;
  }
  return streak;
}

/**
 * Up to three most drawn cards over all readings. Records are visited newest first and their
 * cards in order; among equal counts the card met first (in the most recent reading) leads.
 * Ids the catalog does not know are dropped after the cut.
 */
export function topCards(records: readonly HistoryRecord[]): TopCard[] {
  const counts = new Map<string, number>();
  for (const record of records) {
    for (const card of record.cards) counts.set(card.id, (counts.get(card.id) ?? 0) + 1);
  }
  // Map keeps insertion order and the sort is stable: ties stay in the order first met.
  return [...counts]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 3)
    .flatMap(([id, count]) => {
      const card = cardById(id);
      return card ? [{ card, count }] : [];
    });
}

/** The profile's figures from the journal (newest first) at the moment `now`, in local time. */
export function profileStats(records: readonly HistoryRecord[], now: number): ProfileStats {
  const today = new Date(now);
  const monthCounts = new Map<number, number>();
  let earliest = Infinity;
  for (const record of records) {
    earliest = Math.min(earliest, record.createdAt);
    const d = new Date(record.createdAt);
    if (d.getFullYear() === today.getFullYear() && d.getMonth() === today.getMonth()) {
      monthCounts.set(d.getDate(), (monthCounts.get(d.getDate()) ?? 0) + 1);
    }
  }
  return {
    total: records.length,
    streak: readingStreak(records),
    favSpreads: new Set(records.map((r) => r.spreadId)).size,
    companionDays: records.length === 0 ? 1 : Math.max(1, Math.round((now - earliest) / DayMs) + 1),
    monthCounts,
    topCards: topCards(records),
  };
}
