import type { HistoryRecord } from '../schemas/historyRecord';
import {
  ReflectionNoteLimit,
  ReflectionOutcomes,
  parseReflection,
  type Reflection,
  type ReflectionOutcome,
} from '../schemas/reflection';

export { ReflectionOutcomes, parseReflection, type Reflection, type ReflectionOutcome };

const DayMs = 86_400_000;

export const ReflectionOutcomeLabels: Readonly<Record<ReflectionOutcome, string>> = {
  fulfilled: '应验了',
  partly: '部分应验',
  not: '没有',
};

/** How long "以后再说" keeps a reading from being asked about again. */
export const ReflectionLaterDays = 3;
/** Readings older than this are not asked about: "后来" is long past by then. */
export const ReflectionMaxAgeDays = 90;
/** Longest part of the question the prompt quotes. */
const QuotedQuestionLength = 16;

/** Whether the reading is one to ask about now, `days` after it (0: never ask). */
export function isReflectionDue(record: HistoryRecord, now: number, days: number): boolean {
  if (days <= 0 || record.question.trim() === '' || parseReflection(record.reflection))
    return false;
  const age = now - record.createdAt;
  if (age < days * DayMs || age > ReflectionMaxAgeDays * DayMs) return false;
  const later = record.reflectionLaterAt;
  return typeof later !== 'number' || now - later >= ReflectionLaterDays * DayMs;
}

/** The reading to ask about now: the most recent one due, of records newest first. */
export function dueReflection(
  records: readonly HistoryRecord[],
  now: number,
  days: number,
): HistoryRecord | undefined {
  return records.find((record) => isReflectionDue(record, now, days));
}

/** "3 天前", "一周前", "2 周前", "一个月前", "2 个月前": how long ago, as said aloud. */
export function agoLabel(ms: number, now: number): string {
  const days = Math.max(1, Math.floor((now - ms) / DayMs));
  if (days < 7) return `${days} 天前`;
  if (days < 14) return '一周前';
  if (days < 30) return `${Math.floor(days / 7)} 周前`;
  if (days < 60) return '一个月前';
  return `${Math.floor(days / 30)} 个月前`;
}

function quoted(question: string): string {
  const chars = [...question.trim()];
  return chars.length <= QuotedQuestionLength
    ? chars.join('')
    : `${chars.slice(0, QuotedQuestionLength).join('')}…`;
}

/** "一周前你问「…」，后来怎么样了？" */
export function reflectionPrompt(record: HistoryRecord, now: number): string {
  return `${agoLabel(record.createdAt, now)}你问「${quoted(record.question)}」，后来怎么样了？`;
}

/** The reflection a user's answer makes, the note trimmed and cut to its limit. */
export function makeReflection(outcome: ReflectionOutcome, note: string, at: number): Reflection {
  return { outcome, note: note.trim().slice(0, ReflectionNoteLimit), at };
}

export type OutcomeCounts = Record<ReflectionOutcome, number> & { total: number };

const noCounts = (): OutcomeCounts => ({ fulfilled: 0, partly: 0, not: 0, total: 0 });

export interface ReflectionStats {
  /** Readings looked back on. */
  readonly total: number;
  readonly outcomes: OutcomeCounts;
  /** By spread name, most looked back on first. */
  readonly bySpread: readonly { readonly spreadName: string; readonly counts: OutcomeCounts }[];
  /** By card id, most looked back on first. */
  readonly byCard: readonly { readonly cardId: string; readonly counts: OutcomeCounts }[];
  /** Cards of readings that rang true, by how often, most first; at most three. */
  readonly trueCards: readonly { readonly cardId: string; readonly count: number }[];
}

/**
 * 回响 in figures, counted from the records' own reflections: nothing is estimated, and a record
 * without one does not count. A card counts once per reading it was drawn in.
 */
export function reflectionStats(records: readonly HistoryRecord[]): ReflectionStats {
  const outcomes = noCounts();
  const bySpread = new Map<string, OutcomeCounts>();
  const byCard = new Map<string, OutcomeCounts>();
  for (const record of records) {
    const reflection = parseReflection(record.reflection);
    if (!reflection) continue;
    const add = (counts: OutcomeCounts) => {
      counts[reflection.outcome]++;
      counts.total++;
    };
    add(outcomes);
    const spread = record.spreadName || record.spreadId;
    if (!bySpread.has(spread)) bySpread.set(spread, noCounts());
    add(bySpread.get(spread)!);
    for (const cardId of new Set(record.cards.map((c) => c.id))) {
      if (!byCard.has(cardId)) byCard.set(cardId, noCounts());
      add(byCard.get(cardId)!);
    }
  }
  const byTotal = <T extends { counts: OutcomeCounts }>(a: T, b: T) =>
    b.counts.total - a.counts.total;
  const cards = [...byCard].map(([cardId, counts]) => ({ cardId, counts })).sort(byTotal);
  return {
    total: outcomes.total,
    outcomes,
    bySpread: [...bySpread].map(([spreadName, counts]) => ({ spreadName, counts })).sort(byTotal),
    byCard: cards,
    trueCards: cards
      .filter((c) => c.counts.fulfilled > 0)
      .map((c) => ({ cardId: c.cardId, count: c.counts.fulfilled }))
      .sort((a, b) => b.count - a.count)
      .slice(0, 3),
  };
}
