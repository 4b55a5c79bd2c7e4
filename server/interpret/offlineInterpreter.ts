import { setTimeout as sleep } from 'node:timers/promises';
import { noCardTexts, type CardTextSource } from './cardTexts';
import type { InterpretReading, Interpreter } from './interpreter';
import { noLexicon, type ReaderLexicon } from './reader/cardLexicon';
import { composeAnswer } from './reader/composeAnswer';

export interface OfflineOptions {
  /** Pause between pieces, so the answer reads as it is written. */
  readonly delayMs: number;
  readonly pieceLength?: number;
  readonly texts?: CardTextSource;
  readonly lexicon?: ReaderLexicon;
  /**
   * A fresh text for every request, so that asking again for the same reading gives a new
   * wording; fixed in tests.
   */
  readonly nonce?: () => string;
}

/** Cuts text into pieces of a few characters, never inside a character. */
export function textPieces(text: string, pieceLength: number): string[] {
  const chars = [...text];
  const pieces: string[] = [];
  for (let i = 0; i < chars.length; i += pieceLength) {
    pieces.push(chars.slice(i, i + pieceLength).join(''));
  }
  return pieces;
}

/** The seed of a reading's wording: the reading itself, then the request's nonce. */
export function readingSeed(reading: InterpretReading, nonce: string): string {
  const cards = reading.cards.map((c) => `${c.card.id}${c.reversed ? 'r' : ''}`).join(',');
  return [
    reading.spread.id,
    cards,
    reading.question,
    reading.tone,
    reading.history.length,
    nonce,
  ].join('|');
}

/** Interprets without any provider, from the reader's lexicon and the reading. */
export function offlineInterpreter(options: OfflineOptions): Interpreter {
  const sources = { texts: options.texts ?? noCardTexts, lexicon: options.lexicon ?? noLexicon };
  const nonce = options.nonce ?? (() => '');
  return async function* (reading, signal) {
    const answer = composeAnswer(reading, sources, readingSeed(reading, nonce()));
    for (const piece of textPieces(answer, options.pieceLength ?? 6)) {
      if (signal.aborted) return;
      yield { delta: piece };
      if (options.delayMs > 0) {
        try {
          await sleep(options.delayMs, undefined, { signal });
        } catch {
          // The client went away during the pause; nothing more to write.
          return;
        }
      }
    }
  };
}
