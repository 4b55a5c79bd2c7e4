import { allCards, type Card } from '../../src/catalog/pure/cards';
import type { PastReading } from '../../src/schemas/interpret';
import { assessSafety } from './reader/questionSafety';

/** A past reading of the asker's, its cards read against the catalog. */
export interface CitedReading {
  /** The asker's local date, "2026-12-03". */
  readonly date: string;
  readonly spread: string;
  readonly cards: readonly { readonly card: Card; readonly reversed: boolean }[];
  readonly question: string;
}

const cardByName = new Map<string, Card>(allCards.map((card) => [card.nameCn, card]));

/** Text on one line without control or format marks, as the app writes it. */
const isPlainText = (text: string) => !/[\p{Cc}\p{Cf}]/u.test(text);

/** A date that is a real calendar day. */
function isCalendarDate(date: string): boolean {
  const [y, m, d] = date.split('-').map(Number);
  const day = new Date(Date.UTC(y, m - 1, d));
  return day.getUTCFullYear() === y && day.getUTCMonth() === m - 1 && day.getUTCDate() === d;
}

/**
 * The past readings of a request that an answer may draw on. Cards the catalog does not know are
 * dropped, and so is a reading left without any; so is a reading whose question touches on
 * safety, health, law or money, which no answer brings up again unasked.
 */
export function citableReadings(given: readonly PastReading[] | undefined): CitedReading[] {
  if (!given) return [];
  return given.flatMap((past) => {
    const cards = past.cards.flatMap((c) => {
      const card = cardByName.get(c.nameCn);
      return card ? [{ card, reversed: c.reversed }] : [];
    });
    if (cards.length === 0 || !isCalendarDate(past.date)) return [];
    const question = past.question.trim();
    if (!isPlainText(question) || !isPlainText(past.spread)) return [];
    if (question !== '') {
      const safety = assessSafety(question);
      if (safety.tier !== 'none' || safety.areas.length > 0 || safety.mentionsMedication) return [];
    }
    return [{ date: past.date, spread: past.spread.trim(), cards, question }];
  });
}
