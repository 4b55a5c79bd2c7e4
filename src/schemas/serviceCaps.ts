import * as z from 'zod/mini';
import { parseHistoryRecord, type HistoryRecord, type RecordProblem } from './historyRecord';
import { RecordByteLimit } from './limits';
import { isRefusedJson, JsonDepthLimit } from './refusedJson';
import { isStorableText } from './storableText';

/** Milliseconds since the epoch of the last moment a JavaScript date can hold. */
export const LatestDate = 8.64e15;

/** The longest record id and owner id the service keys records by. */
export const RecordIdMaxLength = 128;

/**
 * The service's own caps on a record, beyond what makes it a record: ids short enough to index,
 * a time a date can show (later ones display as "NaN月NaN日"; future dates within it stay
 * allowed). The app's own records stay well inside them.
 */
export const ServiceCapsSchema = z.looseObject({
  id: z.string().check(z.maxLength(RecordIdMaxLength)),
  ownerUserId: z.optional(z.string().check(z.maxLength(RecordIdMaxLength))),
  createdAt: z.number().check(z.gte(0), z.lte(LatestDate)),
});

/** The length of a text in UTF-8 bytes. */
export function utf8Length(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next < 0xe000) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The most cards and tags a pushed record may hold: a whole deck, and eight times the tags the
 * app keeps. The app's own records stay far below both (its largest spread lays out a dozen).
 */
export const RecordCardLimit = 78;
export const RecordTagLimit = 64;

/** Whether a pushed item, as sent and before anything reads it as a record, holds more parts. */
export function hasTooManyParts(item: unknown): boolean {
  if (item === null || typeof item !== 'object') return false;
  const { cards, tags } = item as { cards?: unknown; tags?: unknown };
  return (
    (Array.isArray(cards) && cards.length > RecordCardLimit) ||
    (Array.isArray(tags) && tags.length > RecordTagLimit)
  );
}

/** Levels a push body adds above each of its records: the body and its list of records. */
const PushBodyLevels = 2;

/** Why the service refuses a record, in the order it looks. */
export type ServiceRefusal =
  /** Nested too deep, or a key that could reach a prototype (`__proto__`, `constructor`). */
  'json' | 'parts' | RecordProblem | 'caps' | 'unstorableId' | 'size';

/**
 * The one rule for what the service refuses of a record, as the service checks a pushed body:
 * poison keys and depth anywhere in it, too many parts, a record the journal cannot read, the
 * service's caps, an id that cannot be a key, and the record's size. Null when it would be kept.
 */
export function serviceRefusal(value: unknown): ServiceRefusal | null {
  if (isRefusedJson(value, JsonDepthLimit - PushBodyLevels)) return 'json';
  if (hasTooManyParts(value)) return 'parts';
  const parsed = parseHistoryRecord(value);
  if (!parsed.ok) return parsed.problem;
  const { record } = parsed;
  if (!ServiceCapsSchema.safeParse(record).success) return 'caps';
  if (!isStorableText(record.id)) return 'unstorableId';
  if (utf8Length(JSON.stringify(record)) > RecordByteLimit) return 'size';
  return null;
}

/**
 * Whether the service would keep this record. A record read from an import or an old copy can
 * be outside its rule, as can one whose note grew very long; pushing it would have the service
 * refuse its whole batch.
 */
export function fitsServiceCaps(record: HistoryRecord): boolean {
  return serviceRefusal(record) === null;
}
