import { parseStreamLine } from '../../schemas/interpret';

/** What one line of the interpretation stream says. */
export type StreamEvent =
  | { readonly kind: 'delta'; readonly text: string }
  | { readonly kind: 'truncated' }
  | { readonly kind: 'done' }
  | { readonly kind: 'error'; readonly message: string };

/**
 * The events of one complete line: none for a line that is skipped, the end marker, an error,
 * or a truncation notice before a piece of text.
 */
export function eventsOfLine(line: string): StreamEvent[] {
  const read = parseStreamLine(line);
  if (read.kind === 'skip') return [];
  if (read.kind === 'done') return [{ kind: 'done' }];
  if (read.kind === 'error') return [{ kind: 'error', message: read.error }];
  const events: StreamEvent[] = [];
  if (read.truncated) events.push({ kind: 'truncated' });
  if (read.delta !== '') events.push({ kind: 'delta', text: read.delta });
  return events;
}

/**
 * Turns the body's bytes, in whatever pieces the network cuts them, into events. A character whose
 * bytes fall into two pieces is decoded whole; a line is read only once its line feed has come,
 * so text after the last line feed is never read.
 */
export class EventStreamReader {
  private readonly decoder = new TextDecoder('utf-8');
  private buffer = '';

  push(piece: Uint8Array): StreamEvent[] {
    this.buffer += this.decoder.decode(piece, { stream: true });
    const lines = this.buffer.split('\n');
    this.buffer = lines.pop() ?? '';
    return lines.flatMap(eventsOfLine);
  }
}
