/*
 * Exercises the two halves of logging a physical reading: the slots that hold the laid cards, and
 * the text of the date-and-time field. The slot functions return new arrays, so the tests chain
 * them and feed one result into the next.
 */
import { describe, expect, it } from 'vitest';
import { cardById } from '../../catalog/pure/cards';
import {
  emptySlots,
  flipSlot,
  localDateTimeText,
  nextOpenSlot,
  placeCard,
  readingTimeFrom,
} from './physicalEntry';

const fool = { card: cardById('major_00')!, reversed: false };
const tower = { card: cardById('major_16')!, reversed: true };

describe('The cards of a log', () => {
  it('moves a card laid again to its new position, since a deck holds each card once', () => {
    const first = placeCard(emptySlots(3), 0, fool);
    expect(placeCard(first, 2, fool)).toEqual([null, null, fool]);
  });

  it('goes on to the next empty position, round to the first, and ends when all are filled', () => {
    const slots = placeCard(placeCard(emptySlots(3), 1, fool), 2, tower);
    // From position 1 the search passes 2, which holds the tower, and wraps to 0.
    expect(nextOpenSlot(slots, 1)).toBe(0);
    // A third card is needed here: laying the fool again at 0 would empty position 1, and the
    // search would return 1 instead of -1.
    expect(nextOpenSlot(placeCard(slots, 0, { ...fool, card: cardById('major_01')! }), 0)).toBe(-1);
  });

  it('turns a laid card the other way up and leaves an empty position alone', () => {
    const slots = placeCard(emptySlots(2), 0, fool);
    expect(flipSlot(slots, 0)[0]?.reversed).toBe(true);
    expect(flipSlot(slots, 1)).toEqual(slots);
  });
});

describe('The time of a logged reading', () => {
  // Months count from 0 in the Date constructor, so this is 7 March, local time; the later time in
  // the table below is therefore cut back to it.
  const now = new Date(2026, 2, 7, 21, 30).getTime();

  it('reads the field in the device’s time zone and writes it back the same', () => {
    const earlier = new Date(2026, 1, 28, 8, 5).getTime();
    expect(localDateTimeText(earlier)).toBe('2026-02-28T08:05');
    expect(readingTimeFrom('2026-02-28T08:05', now)).toBe(earlier);
  });

  it.each([
    ['a later time, taken as now', '2026-03-08T09:00', now],
    ['an empty field', '', null],
    ['a date without its time', '2026-03-01', null],
  ])('takes %s', (_, text, expected) => {
    expect(readingTimeFrom(text, now)).toBe(expected);
  });
});
