import { cardById } from '../catalog/pure/cards';
import type { HistoryRecord } from '../schemas/historyRecord';
import { PastReadingLimits, type PastReading } from '../schemas/interpret';
import { questionTheme, questionWords } from '../content/questionTheme';

/** The reading being interpreted, as the digest compares the journal with it. */
export interface DigestedReading {
  readonly recordId: string;
  readonly question: string;
  readonly cardIds: readonly string[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar date of a moment, "2026-12-03". */
export function localDateText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** The text cut to `max` characters (code points), with "…" when anything was cut. */
function cut(text: string, max: number): string {
  const chars = [...text.trim()];
  return chars.length <= max ? chars.join('') : `${chars.slice(0, max).join('')}…`;
}

/**
 * How much a past reading has to do with this one: each card they share, the same question, or
 * a question on the same theme. Nothing in common gives 0, and such a reading is never sent.
 */
function relatedness(
  record: HistoryRecord,
  cards: ReadonlySet<string>,
  words: string,
  theme: string | undefined,
): number {
  let score = 0;
  for (const card of record.cards) if (cards.has(card.id)) score += 2;
  const question = record.question.trim();
  if (words !== '' && questionWords(question) === words) score += 3;
  else if (theme && questionTheme(question) === theme) score += 1;
  return score;
}

/**
 * Up to three past readings related to this one, most related first (the more recent among
 * equals), each cut small: the date, the spread's name, the cards the catalog knows by their
 * catalog names, and the question. Everything in it is read from the given records, and a
 * reading with no card the catalog knows is left out, so the digest never says what the journal
 * does not hold.
 */
export function pastReadingDigest(
  records: readonly HistoryRecord[],
  reading: DigestedReading,
): PastReading[] {
  const cards = new Set(reading.cardIds);
  const question = reading.question.trim();
  const words = questionWords(question);
  const theme = questionTheme(question);
  const scored: { record: HistoryRecord; score: number }[] = [];
  for (const record of records) {
    if (record.id === reading.recordId) continue;
    const score = relatedness(record, cards, words, theme);
    if (score > 0) scored.push({ record, score });
  }
  scored.sort((a, b) => b.score - a.score || b.record.createdAt - a.record.createdAt);
  const digest: PastReading[] = [];
  for (const { record } of scored) {
    if (digest.length === PastReadingLimits.readings) break;
    const known = record.cards.flatMap((c) => {
      const card = cardById(c.id);
      return card ? [{ nameCn: card.nameCn, reversed: c.reversed === true }] : [];
    });
    if (known.length === 0) continue;
    digest.push({
      date: localDateText(record.createdAt),
      spread: cut(record.spreadName, PastReadingLimits.spread),
      cards: known.slice(0, PastReadingLimits.cards),
      question: cut(record.question, PastReadingLimits.question),
    });
  }
  return digest;
}
