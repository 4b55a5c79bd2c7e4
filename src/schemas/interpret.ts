import * as z from 'zod/mini';
import type { Writer } from './writer';
import { HistoryMaxChars, HistoryMaxMessages } from './limits';

/** One message of a conversation: a question of the user or an answer of the service. */
export const ChatMessageSchema = z.object({
  role: z.enum(['user', 'assistant']),
  content: z.string(),
});

/** Text of at most this many characters (code points). */
const text = (maxLength: number) => z.string().check(z.maxLength(maxLength));

export type ChatRole = z.infer<typeof ChatMessageSchema>['role'];

export interface ChatMessage {
  readonly role: ChatRole;
  readonly content: string;
  /** Who wrote an answer, when the service said so; never sent back to it. */
  readonly writer?: Writer;
}

/** Past readings a request may carry, and how much of each. */
export const PastReadingLimits = { readings: 3, cards: 10, question: 40, spread: 20 } as const;

/**
 * One past reading of the asker's journal as a request carries it, cut small: the local date it
 * was made ("2026-12-03"), the spread's name, the cards by name and orientation, the question.
 */
export const PastReadingSchema = z.object({
  date: z.string().check(z.regex(/^\d{4}-\d{2}-\d{2}$/)),
  spread: text(PastReadingLimits.spread + 1),
  cards: z
    .array(z.object({ nameCn: text(64), reversed: z.boolean() }))
    .check(z.maxLength(PastReadingLimits.cards)),
  question: text(PastReadingLimits.question + 1),
});

export type PastReading = z.infer<typeof PastReadingSchema>;

/**
 * The body of an interpretation request, fields in the order the app writes them. The spread is
 * named by id and the cards by their names; the service checks them against its catalogs. The
 * caps here are the service's and stay far above anything the app sends.
 */
export const InterpretBodySchema = z.object({
  deviceId: z.optional(text(128)),
  readingId: z.optional(text(128)),
  spread: z.looseObject({
    id: text(64),
    nameCn: z.optional(text(200)),
    nameEn: z.optional(text(200)),
    desc: z.optional(text(2000)),
  }),
  positions: z.array(z.object({ label: text(200), meaning: text(1000) })).check(z.maxLength(30)),
  cards: z
    .array(
      z.object({
        nameCn: text(64),
        nameEn: text(64),
        reversed: z.boolean(),
        keywords: z.optional(z.array(text(64)).check(z.maxLength(20))),
      }),
    )
    .check(z.minLength(1), z.maxLength(30)),
  /** The question; its length in characters is checked apart, with its own message. */
  question: text(10_000),
  /** The tone id; checked apart against the tones, with its own message. */
  readingTone: text(64),
  history: z
    .array(z.object({ role: ChatMessageSchema.shape.role, content: text(HistoryMaxChars) }))
    .check(z.maxLength(HistoryMaxMessages)),
  /** Related past readings the asker lets the answer draw on; absent when they do not. */
  pastReadings: z.optional(
    z.array(PastReadingSchema).check(z.maxLength(PastReadingLimits.readings)),
  ),
});

export type InterpretBody = z.infer<typeof InterpretBodySchema>;

/** The line that ends a successful stream. */
export const StreamDone = '[DONE]';

/**
 * One event of the stream, as the JSON after "data:". The service writes one field per event;
 * a reader takes each field only when it has the right type.
 */
export const StreamEventSchema = z.looseObject({
  delta: z.catch(z.optional(z.string()), undefined),
  truncated: z.catch(z.optional(z.boolean()), undefined),
  error: z.catch(z.optional(z.string()), undefined),
});

export type StreamEvent =
  { readonly delta: string } | { readonly truncated: true } | { readonly error: string };

/** The text the service writes for an event, or for the end marker. */
export function streamFrame(event: StreamEvent | typeof StreamDone): string {
  return `data: ${event === StreamDone ? StreamDone : JSON.stringify(event)}\n\n`;
}

/** What one line of the stream means to a reader. */
export type StreamLine =
  | { readonly kind: 'done' }
  | { readonly kind: 'error'; readonly error: string }
  | { readonly kind: 'event'; readonly truncated: boolean; readonly delta: string }
  | { readonly kind: 'skip' };

/**
 * One line of the stream, white space around it ignored. Lines that are not "data:" lines, and
 * payloads that are not JSON objects, are skipped; an event with an error ends the answer.
 */
export function parseStreamLine(line: string): StreamLine {
  const trimmed = line.trim();
  if (!trimmed.startsWith('data:')) return { kind: 'skip' };
  const payload = trimmed.slice('data:'.length).trim();
  if (payload === StreamDone) return { kind: 'done' };
  let json: unknown;
  try {
    json = JSON.parse(payload);
  } catch {
    return { kind: 'skip' };
  }
  const parsed = StreamEventSchema.safeParse(json);
  if (!parsed.success) return { kind: 'skip' };
  const { delta, truncated, error } = parsed.data;
  if (error) return { kind: 'error', error };
  return { kind: 'event', truncated: truncated === true, delta: delta ?? '' };
}
