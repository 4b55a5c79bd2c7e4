import type { Card } from '../../src/catalog/pure/cards';
import type { Spread } from '../../src/catalog/pure/spreads';
import type { CitedReading } from './pastReadingsRequest';

export interface ReadingCard {
  readonly card: Card;
  readonly reversed: boolean;
}

export interface ConversationMessage {
  readonly role: 'user' | 'assistant';
  readonly content: string;
}

/** A checked request: the spread and cards come from the catalogs, not from the client. */
export interface InterpretReading {
  readonly spread: Spread;
  readonly cards: readonly ReadingCard[];
  readonly question: string;
  readonly tone: string;
  readonly history: readonly ConversationMessage[];
  /**
   * Everything the asker wrote in the request, before a long conversation was cut to its latest
   * part: safety is judged on all of it.
   */
  readonly askerTexts?: readonly string[];
  /** Related past readings of the asker's that the answer may cite; none unless sent. */
  readonly pastReadings?: readonly CitedReading[];
}

export type InterpretEvent = { readonly delta: string } | { readonly truncated: true };

/** Writes one answer as a stream of pieces; stops soon after `signal` fires. */
export type Interpreter = (
  reading: InterpretReading,
  signal: AbortSignal,
) => AsyncIterable<InterpretEvent>;

/** A failure whose message is fit to show the user. */
export class InterpretError extends Error {}
