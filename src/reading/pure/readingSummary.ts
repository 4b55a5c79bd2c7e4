/** The longest question the reading screen keeps, in characters. */
export const QuestionLimit = 200;

import type { DrawnCard } from '../../catalog/pure/cards';
import type { Spread } from '../../catalog/pure/spreads';

/** The text itself up to n characters, else its first n characters and "…". */
export function truncateText(text: string, n: number): string {
  const chars = Array.from(text);
  return chars.length <= n ? text : `${chars.slice(0, n).join('')}…`;
}

export function readingTitle(question: string, spread: Spread): string {
  return question ? `关于「${truncateText(question, 12)}」的解读` : `${spread.nameCn} · 解读`;
}

/** The first keyword of each card's orientation, once each, at most five. */
export function keywordTags(drawn: readonly DrawnCard[]): string[] {
  const tags: string[] = [];
  for (const { card, reversed } of drawn) {
    const first = (reversed ? card.reversedKeywords : card.uprightKeywords)[0];
    if (first && !tags.includes(first)) tags.push(first);
    if (tags.length === 5) break;
  }
  return tags;
}

export function gridColumns(cardCount: number): number {
  return cardCount > 3 ? 3 : Math.max(1, cardCount);
}
