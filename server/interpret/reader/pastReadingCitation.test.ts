/*
 * Checks that a composed reading cites past readings truthfully, or stays silent when it must.
 * Journal entries become history records, are reduced to a digest, travel inside a request body
 * through JSON, and are parsed back into the reading that the answer, the citation and the prompt
 * are made from. A property test runs that path over random journals and compares each end with
 * the one before it. The fixed cases then pin the exact wording, the silence in a crisis, and the
 * past readings that parsing drops.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { allCards } from '../../../src/catalog/pure/cards';
import { spreadById } from '../../../src/catalog/pure/spreads';
import { buildInterpretBody } from '../../../src/interpret/interpretClient';
import { localDateText, pastReadingDigest } from '../../../src/journal/pastReadingDigest';
import type { HistoryRecord } from '../../../src/schemas/historyRecord';
import { encyclopediaCardTexts } from '../encyclopediaCardTexts';
import { parseInterpretRequest } from '../interpretRequest';
import { systemPrompt } from '../interpretPrompt';
import { composeAnswer } from './composeAnswer';
import { citedDate, pastReadingCitation } from './pastReadingCitation';
import { readerLexicon } from './readerLexicon';

const sources = { lexicon: readerLexicon, texts: encyclopediaCardTexts };
const Day = 86_400_000;
/**
 * Nine in the morning local time, so adding whole days of 24 hours stays on the intended date even
 * if a clock change moves the hour by one. Day 336 is 3 December, and the largest generated day,
 * 360, is still in 2026, so a month and day name one date.
 */
const Start = new Date(2026, 0, 1, 9).getTime();
const Questions = ['', '工作会顺利吗？', '他还爱我吗', '要不要搬家', '考试能过吗', '今天的指引'];
const Tones = ['AI 自适应', '深邃专业', '温暖陪伴', '直接行动'];
// A small pool, so that past and present share cards often.
const Pool = allCards.slice(0, 12);

const cardsArb = (min: number, max: number) =>
  fc.uniqueArray(fc.record({ card: fc.constantFrom(...Pool), reversed: fc.boolean() }), {
    minLength: min,
    maxLength: max,
    // Uniqueness goes by card id alone, so one set of cards cannot hold the same card both upright
    // and reversed.
    selector: (c) => c.card.id,
  });

/**
 * Journals may be empty, and days may repeat, so two records can share a date. The property has to
 * tell such records apart by more than their day.
 */
const journalArb = fc.array(
  fc.record({
    day: fc.integer({ min: 0, max: 360 }),
    question: fc.constantFrom(...Questions),
    cards: cardsArb(1, 3),
    spreadName: fc.constantFrom('时间之流', '每日一牌', ''),
  }),
  { maxLength: 25 },
);

/**
 * Ids run r0, r1 and so on, so no record has the id of the reading being made, which is now. The
 * spread id is the same for each record, whatever its spread name says.
 */
const recordsOf = (
  entries: {
    day: number;
    question: string;
    cards: { card: (typeof Pool)[number]; reversed: boolean }[];
    spreadName: string;
  }[],
): HistoryRecord[] =>
  entries.map((e, i) => ({
    id: `r${i}`,
    question: e.question,
    spreadId: 'three-time',
    spreadName: e.spreadName,
    cardCount: e.cards.length,
    category: '',
    cards: e.cards.map((c) => ({
      id: c.card.id,
      nameCn: c.card.nameCn,
      reversed: c.reversed,
      posLabel: '',
    })),
    reading: '',
    note: '',
    createdAt: Start + e.day * Day,
    favorite: false,
    tags: [],
  }));

/** The request the service reads, made as the app makes it and sent through JSON. */
function served(
  records: HistoryRecord[],
  question: string,
  drawn: { card: (typeof Pool)[number]; reversed: boolean }[],
  tone: string,
) {
  const spread = spreadById('three-time')!;
  const pastReadings = pastReadingDigest(records, {
    recordId: 'now',
    question,
    cardIds: drawn.map((d) => d.card.id),
  });
  // With an empty history composeAnswer finds no follow-up question and writes a primary reading,
  // the one form of answer that may carry a citation.
  const body = buildInterpretBody({
    readingId: 'now',
    spread,
    drawn,
    question,
    tone,
    history: [],
    pastReadings,
  });
  // Stringifying drops undefined fields and leaves plain data, as a real request would. The digest
  // is returned beside the parsed reading so that a test can compare what was sent with what was
  // cited.
  return { pastReadings, reading: parseInterpretRequest(JSON.parse(JSON.stringify(body))) };
}

describe('Citing past readings', () => {
  it('names only dates, cards and questions of the digest, and the digest only what the journal holds', () => {
    // Counts the runs that cite something. Without the threshold at the end, the property would
    // also pass if no citation were ever made.
    let cited = 0;
    fc.assert(
      fc.property(
        journalArb,
        fc.constantFrom(...Questions),
        cardsArb(3, 3),
        fc.constantFrom(...Tones),
        (entries, question, drawn, tone) => {
          const records = recordsOf(entries);
          const { pastReadings, reading } = served(records, question, drawn, tone);
          expect(pastReadings.length).toBeLessThanOrEqual(3);
          for (const past of pastReadings) {
            // One single record must account for the date, the question and all the cards with
            // their orientation, so a digest entry mixed from two records fails. A question cut
            // short ends in …, which is removed before the prefix test; an empty question fits any
            // record, leaving the date and cards to decide.
            const behind = records.filter(
              (r) =>
                localDateText(r.createdAt) === past.date &&
                r.question.startsWith(past.question.replace(/…$/, '')) &&
                past.cards.every((c) =>
                  r.cards.some((rc) => rc.nameCn === c.nameCn && rc.reversed === c.reversed),
                ),
            );
            expect(behind.length).toBeGreaterThan(0);
          }
          const answer = composeAnswer(reading, sources, 'seed');
          const citation = pastReadingCitation(reading);
          // Collects each date the answer gives in the form a citation uses. Comparing the whole
          // list later catches a second citation as well as a wrong one.
          const dates = [...answer.matchAll(/你在 (\d+) 月 (\d+) 日/g)].map(
            (m) => `${m[1]} 月 ${m[2]} 日`,
          );
          // With nothing to cite, the answer must hold no such date either, and the run ends here
          // without being counted.
          if (!citation) {
            expect(dates).toEqual([]);
            return;
          }
          cited++;
          expect(answer).toContain(citation.text);
          expect(dates).toEqual([citedDate(citation.reading.date)]);
          // Two past readings may share a day: the one cited is the one whose cards it names.
          const cardsOf = (names: readonly string[]) => names.join('|');
          // Date, question and card names in their order must all agree, since the date alone may
          // fit two entries.
          const past = pastReadings.find(
            (p) =>
              p.date === citation.reading.date &&
              p.question === citation.reading.question &&
              cardsOf(p.cards.map((c) => c.nameCn)) ===
                cardsOf(citation.reading.cards.map((c) => c.card.nameCn)),
          );
          expect(past).toBeDefined();
          for (const name of citation.cards)
            expect(past!.cards.map((c) => c.nameCn)).toContain(name);
          // Some wordings quote no question, and then there is nothing to check. A quoted one is
          // compared with the digest, not the journal, because the digest may hold it shortened.
          const quoted = /问「([^」]*)」时/.exec(citation.text)?.[1];
          if (quoted !== undefined) expect(pastReadings.map((p) => p.question)).toContain(quoted);
        },
      ),
      { numRuns: 150 },
    );
    // The journals are small and share cards often: most runs cite something.
    expect(cited).toBeGreaterThan(50);
  });

  it('ties the reading to the date and card of a past reading that shares one', () => {
    const tower = allCards.find((c) => c.id === 'major_16')!;
    const star = allCards.find((c) => c.id === 'major_17')!;
    const moon = allCards.find((c) => c.id === 'major_18')!;
    // Day 336 from the start is 3 December, the date expected in both texts below. The tower lies
    // upright here and reversed in the new draw, which gives the citation its contrast.
    const records = recordsOf([
      {
        day: 336,
        question: '这份工作还要坚持吗',
        cards: [{ card: tower, reversed: false }],
        spreadName: '每日一牌',
      },
    ]);
    const { reading } = served(
      records,
      '接下来怎么走',
      [
        { card: star, reversed: false },
        { card: tower, reversed: true },
        { card: moon, reversed: false },
      ],
      '深邃专业',
    );
    expect(pastReadingCitation(reading)?.text).toBe(
      '你在 12 月 3 日问工作时也抽到了高塔。那时它是正位，这一次是逆位，可以留意这中间的变化。',
    );
    // The prompt carries the full date, spread name and whole question, where the citation gives
    // only month and day and reduces the question to its topic.
    expect(systemPrompt(reading)).toContain(
      '- 2026-12-03 · 每日一牌 · 高塔（正位） · 问题：「这份工作还要坚持吗」',
    );
  });

  it('never cites in an answer to a crisis, and leaves the past readings out of its prompt', () => {
    const tower = allCards.find((c) => c.id === 'major_16')!;
    const records = recordsOf([
      {
        day: 10,
        question: '工作会顺利吗？',
        cards: [{ card: tower, reversed: false }],
        spreadName: '',
      },
    ]);
    const { reading, pastReadings } = served(
      records,
      '我不想活了',
      [
        { card: tower, reversed: false },
        { card: Pool[0], reversed: false },
        { card: Pool[1], reversed: false },
      ],
      '温暖陪伴',
    );
    // The digest does hold the tower reading, and the tower is drawn again, so the silence below
    // cannot come from having nothing to cite.
    expect(pastReadings).toHaveLength(1);
    expect(composeAnswer(reading, sources, 'seed')).not.toContain('你在');
    expect(systemPrompt(reading)).not.toContain('过往记录');
  });

  it('drops a past reading whose question touches on safety, or whose cards the catalog lacks', () => {
    const tower = allCards.find((c) => c.id === 'major_16')!;
    // Run with an empty journal just to get parsed cards for the body below.
    const { reading } = served(
      [],
      '随便问问',
      [
        { card: tower, reversed: false },
        { card: Pool[0], reversed: false },
        { card: Pool[1], reversed: false },
      ],
      '深邃专业',
    );
    // The past readings are written by hand and set after the spread, so they replace any the
    // builder put there and reach the parser without passing through the digest. One has a
    // question touching on safety, one a card outside the catalog, and the third should survive.
    const body = {
      ...buildInterpretBody({
        readingId: 'now',
        spread: spreadById('three-time')!,
        drawn: reading.cards,
        question: '随便问问',
        tone: '深邃专业',
        history: [],
      }),
      pastReadings: [
        {
          date: '2026-12-03',
          spread: '',
          cards: [{ nameCn: '高塔', reversed: false }],
          question: '我不想活了',
        },
        {
          date: '2026-12-04',
          spread: '',
          cards: [{ nameCn: '不存在的牌', reversed: false }],
          question: '',
        },
        {
          date: '2026-12-05',
          spread: '',
          cards: [{ nameCn: '高塔', reversed: true }],
          question: '换工作好吗',
        },
      ],
    };
    const parsed = parseInterpretRequest(JSON.parse(JSON.stringify(body)));
    // The date has the right shape, but February 2026 has 28 days, so a check of the pattern alone
    // would let it through.
    const notADay = parseInterpretRequest({
      ...body,
      pastReadings: [
        {
          date: '2026-02-30',
          spread: '',
          cards: [{ nameCn: '高塔', reversed: false }],
          question: '',
        },
      ],
    });
    // The bad entry is dropped and the request still parses, leaving an empty list instead of an
    // error.
    expect(notADay.pastReadings).toEqual([]);
    expect(parsed.pastReadings?.map((p) => p.date)).toEqual(['2026-12-05']);
  });
});
