import type { DrawnCard } from '../../catalog/pure/cards';

/** What is logged at each position so far: a card with its orientation, or nothing yet. */
export type EntrySlots = readonly (DrawnCard | null)[];

export const emptySlots = (count: number): EntrySlots => Array.from({ length: count }, () => null);

/** The slots with a card put at one position; a card already lying elsewhere moves here. */
export function placeCard(slots: EntrySlots, index: number, drawn: DrawnCard): EntrySlots {
  return slots.map((slot, i) => {
    if (i === index) return drawn;
    return slot?.card.id === drawn.card.id ? null : slot;
  });
}

/** The slots with one card turned the other way up. */
export function flipSlot(slots: EntrySlots, index: number): EntrySlots {
  return slots.map((slot, i) =>
    i === index && slot ? { ...slot, reversed: !slot.reversed } : slot,
  );
}

/** The first empty position after `from`, going round; -1 when every position holds a card. */
export function nextOpenSlot(slots: EntrySlots, from: number): number {
  for (let step = 1; step <= slots.length; step++) {
    const i = (from + step) % slots.length;
    if (slots[i] === null) return i;
  }
  return -1;
}

export const isEntryComplete = (slots: EntrySlots): slots is readonly DrawnCard[] =>
  slots.length > 0 && slots.every((slot) => slot !== null);

const pad = (n: number) => String(n).padStart(2, '0');

/** A moment as a date-and-time field shows it, in the device's time zone, to the minute. */
export function localDateTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/**
 * The moment a date-and-time field holds, in the device's time zone; null for a text that is not
 * one. A moment after `now` is taken as now: a reading is logged after it was done.
 */
export function readingTimeFrom(text: string, now: number): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  const ms = new Date(year, month - 1, day, hour, minute).getTime();
  if (Number.isNaN(ms)) return null;
  return Math.min(ms, now);
}
