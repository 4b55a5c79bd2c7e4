import type { DrawnCard } from '../catalog/pure/cards';
import { recordSlice } from '../journal/historyStore';
import { pastReadingDigest } from '../journal/pastReadingDigest';
import type { PastReading } from '../schemas/interpret';
import type { Writer } from '../schemas/writer';
import { citesPastReadings } from '../settings/journalMemory';
import { readSettings } from '../settings/settings';

/**
 * The related past readings an interpretation request carries for this writer: none when the
 * user's choice (or its default for the writer) keeps them on the device.
 */
export function pastReadingsFor(
  reading: {
    readonly recordId: string;
    readonly question: string;
    readonly drawn: readonly DrawnCard[];
  },
  writer: Writer | undefined,
): { pastReadings?: PastReading[] } {
  if (!citesPastReadings(readSettings(), writer)) return {};
  // The journal's own records, read and never kept: no copy of a long journal on the tap.
  const digest = pastReadingDigest(recordSlice(0, Number.MAX_SAFE_INTEGER), {
    recordId: reading.recordId,
    question: reading.question,
    cardIds: reading.drawn.map((d) => d.card.id),
  });
  return digest.length > 0 ? { pastReadings: digest } : {};
}
