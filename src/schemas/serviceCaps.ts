import * as z from 'zod/mini';
import type { HistoryRecord } from './historyRecord';
import { RecordByteLimit } from './limits';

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
 * Whether the service would keep this record: within its caps, and its JSON within the record
 * size. A record read from an import or an old copy can be outside them, as can one whose note
 * grew very long; pushing it would have the service refuse its whole batch.
 */
export function fitsServiceCaps(record: HistoryRecord): boolean {
  return (
    ServiceCapsSchema.safeParse(record).success &&
    utf8Length(JSON.stringify(record)) <= RecordByteLimit
  );
}
