import type { Card, SuitKey } from '../../catalog/pure/cards';
import { matchesCardQuery } from './matchesCardQuery';

export type ArcanaTab = 'major' | 'minor';

export interface SuitTab {
  readonly key: SuitKey;
  readonly label: string;
  readonly short: string;
}

export const SuitTabs: readonly SuitTab[] = [
  { key: 'wands', label: '权杖', short: '杖' },
  { key: 'cups', label: '圣杯', short: '杯' },
  { key: 'swords', label: '宝剑', short: '剑' },
  { key: 'pentacles', label: '星币', short: '币' },
];

export interface CardIndexSection {
  /** `major` for the one section of the major tab, else the suit key. */
  readonly key: string;
  /** The suit label heading a minor section; the major section has none. */
  readonly heading?: string;
  readonly cards: readonly Card[];
}

/** The sections of the index for a tab and query; suits with nothing left are dropped. */
export function cardIndexSections(
  cards: readonly Card[],
  tab: ArcanaTab,
  query: string,
): CardIndexSection[] {
  const filtered = cards.filter(
    (card) => card.arcana === tab && (query.trim() === '' || matchesCardQuery(card, query)),
  );
  if (tab === 'major') return filtered.length > 0 ? [{ key: 'major', cards: filtered }] : [];
  return SuitTabs.map((suit) => ({
    key: suit.key,
    heading: suit.label,
    // A minor card without a suit would be a catalog fault; it still shows, under wands.
    cards: filtered.filter((card) => (card.suit ?? 'wands') === suit.key),
  })).filter((section) => section.cards.length > 0);
}

/**
 * Where the open tab finds nothing for a query, the other tab and how many cards it finds
 * there; null when the open tab finds some, the query is empty, or neither tab finds any.
 */
export function otherTabMatches(
  cards: readonly Card[],
  tab: ArcanaTab,
  query: string,
): { tab: ArcanaTab; count: number } | null {
  if (query.trim() === '') return null;
  if (cardIndexSections(cards, tab, query).length > 0) return null;
  const other: ArcanaTab = tab === 'major' ? 'minor' : 'major';
  const count = cardIndexSections(cards, other, query).reduce((n, s) => n + s.cards.length, 0);
  return count > 0 ? { tab: other, count } : null;
}

/** The suit rail helps only when the whole minor list is on screen. */
export function isRailVisible(tab: ArcanaTab, query: string): boolean {
  return tab === 'minor' && query.trim() === '';
}

/** Which of the four suits a pointer at `pointerY` points to, clamped to the first and last. */
export function railIndexAt(pointerY: number, railTop: number, railHeight: number): number {
  if (!(railHeight > 0)) return 0;
  const fraction = (pointerY - railTop) / railHeight;
  const index = Math.floor(fraction * SuitTabs.length);
  return Math.min(SuitTabs.length - 1, Math.max(0, index));
}
