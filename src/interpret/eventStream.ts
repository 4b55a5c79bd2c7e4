/** What one line of the interpretation stream says. */
export type StreamEvent =
  | { readonly kind: 'delta'; readonly text: string }
  | { readonly kind: 'truncated' }
  | { readonly kind: 'done' }
  | { readonly kind: 'error'; readonly message: string };

/**
 * The events of one complete line: none for a line that is not a "data:" line or whose payload
 * cannot be read, the end marker, an error, or a truncation notice before a piece of text.
 */
export function eventsOfLine(rawLine: string): StreamEvent[] {
  const line = rawLine.trim();
  if (!line.startsWith('data:')) return [];
  const payload = line.slice('data:'.length).trim();
  if (payload === '[DONE]') return [{ kind: 'done' }];
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    return [];
  }
  if (!parsed || typeof parsed !== 'object') return [];
  const { delta, truncated, error } = parsed as Record<string, unknown>;
  if (typeof error === 'string' && error !== '') return [{ kind: 'error', message: error }];
  const events: StreamEvent[] = [];
  if (truncated === true) events.push({ kind: 'truncated' });
  if (typeof delta === 'string' && delta !== '') events.push({ kind: 'delta', text: delta });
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
