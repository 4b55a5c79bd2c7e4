import type { Card } from '../../catalog/pure/cards';

/**
 * The card search: the trimmed, lower-cased query as a plain substring of the names or of any
 * keyword. No word splitting and no fuzziness, so a blank inside the query is a character too.
 */
export function matchesCardQuery(card: Card, query: string): boolean {
  const needle = query.trim().toLowerCase();
  if (needle === '') return true;
  const haystacks = [card.nameCn, card.nameEn, ...card.uprightKeywords, ...card.reversedKeywords];
  return haystacks.some((text) => text.toLowerCase().includes(needle));
}
