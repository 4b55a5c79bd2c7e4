import { VerdictWeight, type PositionKind } from './positionKind';

export type Leaning = 'yes' | 'leanYes' | 'unclear' | 'leanNo' | 'no';

export interface WeighedCard {
  readonly kind: PositionKind;
  /** −2 … +2, from the lexicon, for the card in its drawn orientation. */
  readonly valence: number;
}

/** The cards' valence weighted by what their positions ask: the outcome counts most. */
export function leaningScore(cards: readonly WeighedCard[]): number {
  let sum = 0;
  let weights = 0;
  for (const { kind, valence } of cards) {
    const weight = VerdictWeight[kind];
    sum += weight * valence;
    weights += weight;
  }
  return weights === 0 ? 0 : sum / weights;
}

/** Where the weighted valence points, in five steps. */
export function leaning(cards: readonly WeighedCard[]): Leaning {
  const score = leaningScore(cards);
  if (score >= 1) return 'yes';
  if (score >= 0.35) return 'leanYes';
  if (score > -0.35) return 'unclear';
  if (score > -1) return 'leanNo';
  return 'no';
}
