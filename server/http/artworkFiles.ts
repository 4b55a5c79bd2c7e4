import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { allCards } from '../../src/catalog/pure/cards';

/** The folders of the build that hold the decks' images. */
export function isArtworkPath(path: string): boolean {
  return path.startsWith('/cards/') || path.startsWith('/cards-alt/');
}

/** Whether the build holds every card of the classic deck, the deck a new device shows. */
export function hasClassicArtwork(staticDir: string): boolean {
  return allCards.every((card) => existsSync(join(staticDir, card.image)));
}
