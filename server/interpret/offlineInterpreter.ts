import { setTimeout as sleep } from 'node:timers/promises';
import { noCardTexts, type CardTextSource } from './cardTexts';
import type { Interpreter } from './interpreter';
import { composeAnswer } from './reader/offlineComposer';

export interface OfflineOptions {
  /** Pause between pieces, so the answer reads as it is written. */
  readonly delayMs: number;
  readonly pieceLength?: number;
  readonly texts?: CardTextSource;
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

/** Interprets without any provider, from the catalogs and the reading. */
export function offlineInterpreter(options: OfflineOptions): Interpreter {
  const texts = options.texts ?? noCardTexts;
  return async function* (reading, signal) {
    const answer = composeAnswer(reading, texts);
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
