import type { QuestionTopic } from './questionTopic';

/** Longer texts about a card, where an encyclopedia entry has them. */
export interface CardTexts {
  readonly summary?: string;
  readonly topics?: Partial<Record<QuestionTopic, string>>;
}

/** Where the offline interpreter looks for richer texts; the catalog alone is enough without one. */
export type CardTextSource = (cardId: string, reversed: boolean) => CardTexts | undefined;

export const noCardTexts: CardTextSource = () => undefined;
