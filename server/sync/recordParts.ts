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
