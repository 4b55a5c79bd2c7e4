import { cardById, type Card } from '../../catalog/pure/cards';

export const FanCards: readonly string[] = [
  'major_00',
  'major_06',
  'major_10',
  'major_17',
  'major_19',
];

export interface FanCardPlacement {
  readonly card: Card;
  /** Turned about the card's centre, then moved along its own turned downward axis. */
  readonly transform: string;
  readonly zIndex: number;
}

const tilts: readonly { rotate: number; down: number }[] = [
  { rotate: -10, down: 10 },
  { rotate: -5, down: 3 },
  { rotate: 0, down: 0 },
  { rotate: 5, down: 3 },
  { rotate: 10, down: 10 },
];

// Positions 3 to 5 lie explicitly one, two and three levels above the first two.
const levels = [0, 0, 1, 2, 3];

/** The home fan; a card missing from the catalog drops out, the tilts stay with the positions. */
export function fanCardPlacements(): FanCardPlacement[] {
  return FanCards.flatMap((id, position) => {
    const card = cardById(id);
    if (!card) return [];
    const { rotate, down } = tilts[position];
    const transform =
      rotate === 0 && down === 0 ? 'none' : `rotate(${rotate}deg) translateY(${down}px)`;
    return [{ card, transform, zIndex: levels[position] }];
  });
}
