/*
 * Tests the journal's patterns mainly on random journals, against figures recounted the plain way
 * from the same records. The generators build records around one fixed moment, and the properties
 * compare counts, months, streaks and repeated questions. Further properties check that order,
 * slicing, a later record and unreadable stored entries change no more than they should. Fixed
 * cases at the end pin card groups and the current streak.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { allCards } from '../../catalog/pure/cards';
import { historyRecord, installJournalWithUnreadable } from '../../test/historyRecord';
import { listRecords, type HistoryRecord } from '../historyStore';
import {
  CardGroups,
  DayMs,
  JournalPatterns,
  ThemeWindowDays,
  cardGroupOf,
  dayStart,
  journalPatterns,
} from './journalPatterns';
import { questionTheme, questionWords } from '../../content/questionTheme';

const Now = new Date(2026, 11, 20, 12).getTime();
/**
 * Seven texts serve up to 40 records, so questions often repeat: among any eight records, at least
 * two share one.
 */
const Questions = [
  '',
  '工作会顺利吗？',
  '工作会顺利吗',
  '他还爱我吗',
  '要不要跳槽',
  '考研能上岸吗',
  '今天',
];

/**
 * Times run from two days after Now to 200 days before it, so records can fall on both sides of
 * each counted window. A card comes at most once in a record, which the checks on an added record
 * rely on.
 */
const recordArb = (id: string) =>
  fc
    .record({
      ago: fc.integer({ min: -2 * DayMs, max: 200 * DayMs }),
      question: fc.constantFrom(...Questions),
      cards: fc.uniqueArray(
        fc.record({
          card: fc.constantFrom(...allCards.slice(0, 30), ...allCards.slice(60)),
          reversed: fc.boolean(),
        }),
        { minLength: 1, maxLength: 5, selector: (c) => c.card.id },
      ),
    })
    .map(({ ago, question, cards }) =>
      historyRecord(id, {
        createdAt: Now - ago,
        question,
        cardCount: cards.length,
        cards: cards.map(({ card, reversed }) => ({
          id: card.id,
          nameCn: card.nameCn,
          reversed,
          posLabel: '',
        })),
      }),
    );

/**
 * Ids r0, r1 and so on are all different; a repeated id would be refused by add and throw the
 * counts off.
 */
const journalArb = fc
  .integer({ min: 0, max: 40 })
  .chain((n) => fc.tuple(...Array.from({ length: n }, (_, i) => recordArb(`r${i}`))));

/** Each figure worked out from scratch, the plainest way. */
const naive = {
  // Both ends of the window count, and a day here is 24 hours back from Now, not a calendar day.
  counts(records: readonly HistoryRecord[], cardId: string, days: number) {
    const counts = { upright: 0, reversed: 0 };
    for (const r of records) {
      if (r.createdAt < Now - days * DayMs || r.createdAt > Now) continue;
      for (const c of r.cards) if (c.id === cardId) counts[c.reversed ? 'reversed' : 'upright']++;
    }
    return counts;
  },
  // Every card goes into the total here, while the patterns total only cards of a known group, so
  // the two agree as long as each drawn id starts with a known group's name.
  months(records: readonly HistoryRecord[]) {
    const months = new Map<string, Record<string, number>>();
    for (const r of records) {
      const d = new Date(r.createdAt);
      const key = `${d.getFullYear()}-${d.getMonth() + 1}`;
      const m = months.get(key) ?? { total: 0, reversed: 0 };
      for (const c of r.cards) {
        const group = c.id.split('_')[0];
        m[group] = (m[group] ?? 0) + 1;
        m.total++;
        if (c.reversed) m.reversed++;
      }
      months.set(key, m);
    }
    return months;
  },
  // Counts forward from every day, so the longest run is found from its first day: for the 3rd,
  // 4th and 5th the runs are 3, 2 and 1. With no records the result stays 0.
  longestStreak(records: readonly HistoryRecord[]) {
    const days = new Set(records.map((r) => dayStart(r.createdAt)));
    let longest = 0;
    for (const day of days) {
      let run = 1;
      let next = new Date(day);
      for (;;) {
        // Stepping by calendar date lands on the next local midnight even after a 23- or 25-hour
        // day, where adding DayMs would miss it.
        next = new Date(next.getFullYear(), next.getMonth(), next.getDate() + 1);
        if (!days.has(next.getTime())) break;
        run++;
      }
      longest = Math.max(longest, run);
    }
    return longest;
  },
};

describe('Journal patterns', () => {
  it('count every card, month, group and streak as a plain recount does', () => {
    fc.assert(
      fc.property(journalArb, (records) => {
        const patterns = journalPatterns(records);
        for (const card of allCards) {
          for (const days of [7, 30, 90]) {
            expect(patterns.cardCounts(card.id, Now, days)).toEqual(
              naive.counts(records, card.id, days),
            );
          }
        }
        const months = naive.months(records);
        const balances = patterns.monthBalances();
        expect(balances).toHaveLength(months.size);
        for (const b of balances) {
          const m = months.get(`${b.year}-${b.month}`)!;
          expect(b.total).toBe(m.total);
          expect(b.reversed).toBe(m.reversed);
          for (const group of CardGroups) expect(b.groups[group]).toBe(m[group] ?? 0);
        }
        expect(patterns.streaks().longest).toBe(naive.longestStreak(records));
      }),
    );
  });

  it('find every question asked again in the same words, and no other', () => {
    fc.assert(
      fc.property(journalArb, (records) => {
        const again = journalPatterns(records)
          .askedAgain()
          .filter((a) => a.kind === 'words');
        const groups = new Map<string, number>();
        for (const r of records) {
          const words = questionWords(r.question);
          if (words) groups.set(words, (groups.get(words) ?? 0) + 1);
        }
        // Without a comparator sort() compares numbers as text, so 10 comes before 2; both lists
        // are sorted alike, so they can still be compared.
        const expected = [...groups.values()].filter((n) => n > 1).sort();
        expect(again.map((a) => a.asks.length).sort()).toEqual(expected);
        for (const a of again)
          expect(new Set(a.asks.map((x) => questionWords(x.question))).size).toBe(1);
      }),
    );
  });

  it('keep asks on one theme together only while each is within two weeks of the next', () => {
    fc.assert(
      fc.property(journalArb, (records) => {
        for (const again of journalPatterns(records).askedAgain()) {
          if (again.kind !== 'theme') continue;
          // Asks are newest first and only neighbours are compared, so a run may span more than
          // two weeks: asks 0, 10 and 20 days back stay together.
          for (let i = 1; i < again.asks.length; i++) {
            const gap = again.asks[i - 1].createdAt - again.asks[i].createdAt;
            expect(gap).toBeLessThanOrEqual(ThemeWindowDays * DayMs);
          }
          for (const ask of again.asks) expect(questionTheme(ask.question)).toBe(again.theme);
        }
      }),
    );
  });

  it('come out the same whatever the order and the slices the records are added in', () => {
    fc.assert(
      fc.property(journalArb, fc.integer({ min: 1, max: 7 }), (records, slice) => {
        const whole = journalPatterns(records);
        const sliced = new JournalPatterns();
        const reversed = [...records].reverse();
        // addSlice returns where to go on: 10 records in slices of 4 give 4, 8 and then 10, which
        // ends the loop.
        for (let at = 0; at < reversed.length;) at = sliced.addSlice(reversed, at, slice);
        // Record ids are compared in order too, which holds for equal times because ties are
        // settled by id.
        expect(sliced.monthBalances()).toEqual(whole.monthBalances());
        expect(sliced.streaks()).toEqual(whole.streaks());
        for (const id of whole.cardIds()) {
          expect(sliced.sightingsOf(id).length).toBe(whole.sightingsOf(id).length);
        }
      }),
    );
  });

  it('change, when a record is added, only the figures that record touches', () => {
    fc.assert(
      fc.property(journalArb, recordArb('added'), (records, added) => {
        // add changes the patterns it is called on, so the earlier state needs an instance of its
        // own.
        const before = journalPatterns(records);
        const after = journalPatterns(records);
        expect(after.add(added)).toBe(true);
        const drawn = new Set(added.cards.map((c) => c.id));
        for (const card of allCards) {
          const was = before.cardCounts(card.id, Now, 90);
          const is = after.cardCounts(card.id, Now, 90);
          const inWindow = added.createdAt >= Now - 90 * DayMs && added.createdAt <= Now;
          const c = added.cards.find((x) => x.id === card.id);
          // The card was drawn at most once in the record, so its count grows by 1 or not at all;
          // c is found whenever this is 1.
          const grew = drawn.has(card.id) && inWindow ? 1 : 0;
          expect(is.upright).toBe(was.upright + (grew && !c!.reversed ? 1 : 0));
          expect(is.reversed).toBe(was.reversed + (grew && c!.reversed ? 1 : 0));
        }
        const d = new Date(added.createdAt);
        const other = (b: { year: number; month: number }) =>
          b.year !== d.getFullYear() || b.month !== d.getMonth() + 1;
        expect(after.monthBalances().filter(other)).toEqual(before.monthBalances().filter(other));
        const month = after.monthBalances().find((b) => !other(b))!;
        const old = before.monthBalances().find((b) => !other(b));
        expect(month.total).toBe((old?.total ?? 0) + added.cards.length);
        // Adding the same record again changes nothing.
        expect(after.add(added)).toBe(false);
        expect(after.size).toBe(records.length + 1);
      }),
    );
  });

  it('never count a stored entry that cannot be read as a record', () => {
    fc.assert(
      fc.property(journalArb, (records) => {
        installJournalWithUnreadable(records);
        const read = journalPatterns(listRecords());
        const good = journalPatterns(records);
        expect(read.size).toBe(records.length);
        expect(read.monthBalances()).toEqual(good.monthBalances());
        expect(read.streaks()).toEqual(good.streaks());
        expect(read.has('bad-no-cards')).toBe(false);
      }),
      { numRuns: 30 },
    );
  });

  // An id needs a known name before its underscore: mystery is not known, and major has no
  // underscore at all.
  it.each([
    ['major_16', 'major'],
    ['swords_03', 'swords'],
    ['pentacles_14', 'pentacles'],
    ['mystery_01', undefined],
    ['major', undefined],
  ])('reads %s as of the group %s', (id, group) => {
    expect(cardGroupOf(id)).toBe(group);
  });

  it('count the current streak back from the last reading day', () => {
    const day = (n: number) => new Date(2026, 11, n, 9).getTime();
    // From the newest day back, 11 and 10 make a run of 2, the gap to the 5th ends it, and 5, 4, 3
    // make the longest run of 3. The two readings on the 11th share one day.
    const records = [3, 4, 5, 10, 11, 11].map((n, i) =>
      historyRecord(`s${i}`, { createdAt: day(n) }),
    );
    expect(journalPatterns(records).streaks()).toEqual({
      current: 2,
      longest: 3,
      lastDay: dayStart(day(11)),
    });
  });
});
