/*
 * Checks the echoes against patterns built by the real journalPatterns, not a stub, so the
 * counting and the wording are tested together. The patterns must contain the reading itself,
 * which is why the tests add it beside the earlier records before asking for returns or an echo.
 */
import { describe, expect, it } from 'vitest';
import { historyRecord } from '../../test/historyRecord';
import { DayMs, journalPatterns } from './journalPatterns';
import { cardReturns, readingEcho, shareWords, type EchoedReading } from './readingEchoes';

/**
 * Takes the month from one and uses local time, as the month start and the day labels do, so
 * results do not depend on the time zone.
 */
const at = (month: number, day: number) => new Date(2026, month - 1, day, 10).getTime();
const card = (id: string, reversed = false) => ({ id, nameCn: '', reversed, posLabel: '' });

/**
 * The empty question skips both question echoes, leaving the card shares and the streak to decide.
 */
const tower: EchoedReading = {
  recordId: 'now',
  createdAt: at(12, 20),
  question: '',
  cards: [
    { id: 'major_16', reversed: false },
    { id: 'cups_02', reversed: true },
  ],
};

describe('When a card of the reading was drawn before', () => {
  const past = [
    historyRecord('dec3', { createdAt: at(12, 3), cards: [card('major_16', true)] }),
    historyRecord('dec10', { createdAt: at(12, 10), cards: [card('major_16')] }),
    historyRecord('nov28', { createdAt: at(11, 28), cards: [card('major_16'), card('cups_02')] }),
  ];

  it('counts its sightings this month, this one included, and names the earlier ones', () => {
    const patterns = journalPatterns([
      { id: 'now', ...tower, cards: tower.cards.map((c) => card(c.id, c.reversed)) },
      ...past,
    ]);
    // The month starts on 1 December: dec3 and dec10 plus this reading make 3, reversed or not.
    // The cups card was last seen on 28 November, so it has no return.
    const [towerReturn, cupsReturn] = cardReturns(patterns, tower);
    expect(towerReturn?.count).toBe(3);
    expect(towerReturn?.earlier.map((s) => s.recordId)).toEqual(['dec10', 'dec3']);
    // Drawn only last month: not a return this month.
    expect(cupsReturn).toBeUndefined();
  });
});

describe('The echo of a reading', () => {
  const withReading = (reading: EchoedReading, records: ReturnType<typeof historyRecord>[]) =>
    journalPatterns([
      { id: reading.recordId, ...reading, cards: reading.cards.map((c) => card(c.id, c.reversed)) },
      ...records,
    ]);

  it('says how often the same question was asked, and when last', () => {
    const reading = { ...tower, question: '他还爱我吗？' };
    // The three spellings differ in spacing and closing punctuation alone and must count as one
    // question.
    const records = [
      historyRecord('a', { createdAt: at(12, 1), question: '他还爱我吗' }),
      historyRecord('b', { createdAt: at(10, 1), question: '他 还爱我吗!' }),
    ];
    expect(readingEcho(withReading(reading, records), reading)).toEqual({
      text: '这个问题你之前问过 2 次，上一次是在 12月1日。',
      records: [
        { recordId: 'a', createdAt: at(12, 1) },
        { recordId: 'b', createdAt: at(10, 1) },
      ],
    });
  });

  it('names a suit that fills half of the last 30 days', () => {
    // Six records, 3 to 18 days back, give 6 swords and 6 wands; the reading adds a sword and a
    // cup. Swords hold 7 of 14. Wands pass the 0.4 threshold too, at 6 of 14, but the larger share
    // wins.
    const swords = Array.from({ length: 6 }, (_, i) =>
      historyRecord(`s${i}`, {
        createdAt: tower.createdAt - (i + 1) * 3 * DayMs,
        cards: [card(`swords_0${i + 1}`), card(`wands_0${i + 1}`)],
      }),
    );
    const reading = {
      ...tower,
      cards: [
        { id: 'swords_09', reversed: false },
        { id: 'cups_09', reversed: false },
      ],
    };
    expect(readingEcho(withReading(reading, swords), reading)?.text).toBe(
      '过去 30 天里，宝剑牌占了你抽到的牌的一半。',
    );
  });

  it('says nothing when nothing stands out', () => {
    // Three cards in the window are below the minimum of 12, so no share is judged.
    const records = [historyRecord('x', { createdAt: at(12, 1), cards: [card('cups_01')] })];
    expect(readingEcho(withReading(tower, records), tower)).toBeUndefined();
  });

  // Whole and half are matched exactly before rounding. 6 of 9 is 6.67 tenths, rounded to 约七成; 39
  // of 40 is 9.75, which rounds to ten but must not read as 全部.
  it.each([
    [7, 14, '一半'],
    [3, 10, '三成'],
    [6, 9, '约七成'],
    [12, 12, '全部'],
    [39, 40, '几乎全部'],
    [13, 25, '约一半'],
  ])('reads %i of %i as %s', (part, whole, words) => {
    expect(shareWords(part, whole)).toBe(words);
  });
});
