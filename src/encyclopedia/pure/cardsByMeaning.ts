import { cardById, type Card } from '../../catalog/pure/cards';
import { lexicon } from '../../content/lexicon';
import { Orientations, type Orientation } from './cardOwnMeaning';

export interface MeaningMatch {
  readonly card: Card;
  /** The orientations whose meaning holds the query, upright first, each with its core meaning. */
  readonly sides: readonly { orientation: Orientation; label: string; core: string }[];
}

/**
 * The cards whose own meaning — the core sentence or the one-word energy of either orientation —
 * holds the trimmed query, in catalog order. An empty query finds nothing: this list adds to the
 * index's own search, it never stands in for the whole deck.
 */
export function cardsByMeaning(query: string): MeaningMatch[] {
  const needle = query.trim().toLowerCase();
  if (needle === '') return [];
  const matches: MeaningMatch[] = [];
  for (const entry of lexicon) {
    const card = cardById(entry.id);
    if (!card) continue;
    const sides = Orientations.filter(({ key }) =>
      [entry[key].core, entry[key].energy].some((text) => text.toLowerCase().includes(needle)),
    ).map(({ key, label }) => ({ orientation: key, label, core: entry[key].core }));
    if (sides.length > 0) matches.push({ card, sides });
  }
  return matches;
}
