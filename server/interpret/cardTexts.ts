import type { QuestionTopic } from './reader/questionTopic';

/** Longer texts about a card, where an encyclopedia entry has them. */
export interface CardTexts {
  /** What the card shows and stands for; used when one card is read in depth. */
  readonly summary?: string;
  /** How the card reads on each topic, in the drawn orientation. */
  readonly topics?: Partial<Record<QuestionTopic, string>>;
  readonly advice?: string;
}

/** Where the offline interpreter looks for richer texts; the catalog alone is enough without one. */
export type CardTextSource = (cardId: string, reversed: boolean) => CardTexts | undefined;

export const noCardTexts: CardTextSource = () => undefined;
