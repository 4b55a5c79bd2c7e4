import { join } from 'node:path';
import { allCards } from '../../src/catalog/pure/cards';
import { DeckCatalog, deckImagePath, type Deck } from '../../src/catalog/decks';

/** Every card face at one size, in the catalog's 96 : 164 proportion. */
export const CardSize = { width: 336, height: 574 } as const;
/** List thumbnails: twice the 60 × 100 px the lists show, in the card's proportion. */
export const ThumbSize = { width: 120, height: 205 } as const;

export const CardIds: readonly string[] = allCards.map((card) => card.id);

function deck(id: string): Deck {
  const found = DeckCatalog.find((d) => d.id === id);
  if (!found) throw new Error(`no deck ${id} in the catalog`);
  return found;
}

/** Where a deck's image of a card lands under the output folder, from the catalog's own paths. */
export function deckOutputPath(outDir: string, deckId: string, cardId: string): string {
  return join(outDir, deckImagePath(deck(deckId), cardId));
}

export const classicImagePath = (outDir: string, id: string) => join(outDir, 'cards', `${id}.jpg`);
export const classicThumbPath = (outDir: string, id: string) =>
  join(outDir, 'cards', 'thumbs', `${id}.jpg`);
