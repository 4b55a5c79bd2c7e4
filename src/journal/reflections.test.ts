/*
 * Covers the life of a reflection: when a reading becomes due, how the prompt words its age, how
 * answers are tallied, and how an answer survives storage and transfer. The due and tally cases
 * work on plain record arrays against a fixed moment, while the storage cases go through an
 * installed journal.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { historyRecord, installJournal } from '../test/historyRecord';
import { listRecords, updateRecord } from './historyStore';
import { journalExportJson, readJournalImport } from './pure/journalTransfer';
import {
  agoLabel,
  dueReflection,
  isReflectionDue,
  makeReflection,
  reflectionPrompt,
  reflectionStats,
} from './reflections';

const Day = 86_400_000;
const now = Date.UTC(2026, 11, 20, 4);
/**
 * The extra fields are spread last, so a case can replace the question or the date.
 */
const asked = (id: string, daysAgo: number, fields = {}) =>
  historyRecord(id, { question: '这次面试能过吗？', createdAt: now - daysAgo * Day, ...fields });

describe('When a reading is asked about again', () => {
  // Both waits include their edge: a reading exactly 7 days old is due, and so is one put off
  // exactly 3 days ago. The upper age limit is 90 days, so 91 is too old.
  it.each([
    ['seven days on, with a question', asked('a', 7), 7, true],
    ['before its days are up', asked('a', 6), 7, false],
    ['with the setting off', asked('a', 30), 0, false],
    ['without a question', asked('a', 8, { question: '  ' }), 7, false],
    ['already answered', asked('a', 8, { reflection: makeReflection('not', '', now) }), 7, false],
    ['put off two days ago', asked('a', 9, { reflectionLaterAt: now - 2 * Day }), 7, false],
    ['put off three days ago', asked('a', 9, { reflectionLaterAt: now - 3 * Day }), 7, true],
    ['long past', asked('a', 91), 7, false],
  ])('%s: %s', (_, record, days, isDue) => {
    expect(isReflectionDue(record, now, days)).toBe(isDue);
  });

  it('asks about the most recent reading that is due, in words of how long ago', () => {
    // Order matters, because the first due record wins and the list must run newest first. One day
    // is too recent, and the 35-day record is due as well but comes after the 8-day one.
    const records = [asked('new', 1), asked('week', 8), asked('month', 35)];
    const due = dueReflection(records, now, 7)!;
    expect(due.id).toBe('week');
    expect(reflectionPrompt(due, now)).toBe('一周前你问「这次面试能过吗？」，后来怎么样了？');
    expect(reflectionPrompt(records[2], now)).toBe(
      '一个月前你问「这次面试能过吗？」，后来怎么样了？',
    );
    // Whole units are rounded down: 20 days give 2 weeks, and 70 days give 2 months.
    expect([3, 20, 70].map((d) => agoLabel(now - d * Day, now))).toEqual([
      '3 天前',
      '2 周前',
      '2 个月前',
    ]);
  });
});

describe('回响 in figures', () => {
  it('counts only the records that carry a reflection, by spread and by card', () => {
    const tower = { id: 'major_16', nameCn: '高塔', reversed: false, posLabel: '' };
    const star = { id: 'major_17', nameCn: '星星', reversed: true, posLabel: '' };
    const records = [
      asked('a', 9, { reflection: makeReflection('fulfilled', '', now), cards: [tower, star] }),
      asked('b', 9, { reflection: makeReflection('fulfilled', '', now), cards: [tower] }),
      asked('c', 9, {
        reflection: makeReflection('not', '', now),
        spreadName: '时间之流',
        cards: [star],
      }),
      asked('d', 9, { cards: [tower] }),
      asked('e', 9, { reflection: { outcome: 'maybe', note: '', at: 1 }, cards: [tower] }),
    ];
    // Records d and e add nothing: one has no reflection, and the other's outcome "maybe" is not a
    // known one, so parsing rejects it.
    const stats = reflectionStats(records);
    expect(stats.total).toBe(3);
    expect(stats.outcomes).toEqual({ fulfilled: 2, partly: 0, not: 1, total: 3 });
    expect(stats.bySpread.map((r) => [r.spreadName, r.counts.total])).toEqual([
      ['每日一牌', 2],
      ['时间之流', 1],
    ]);
    // Only fulfilled readings count here. The tower has a and b, while the star has a alone, since
    // c was answered "not".
    expect(stats.trueCards).toEqual([
      { cardId: 'major_16', count: 2 },
      { cardId: 'major_17', count: 1 },
    ]);
  });
});

describe('A reflection on a record', () => {
  beforeEach(() => installJournal([asked('a', 8)]));

  it('is stored through updateRecord and comes back whole through export and import', () => {
    const reflection = makeReflection('partly', '  谈成了一半  ', now);
    expect(updateRecord('a', { reflection })).toBe(true);
    const [record] = listRecords();
    expect(record.reflection).toEqual({ outcome: 'partly', note: '谈成了一半', at: now });
    // A failed import would yield false here and fail the comparison.
    const read = readJournalImport(journalExportJson([record], now));
    expect(read.ok && read.records[0].reflection).toEqual(record.reflection);
  });

  it('is dropped on reading when it is not one, the record itself kept', () => {
    installJournal([asked('a', 8, { reflection: { outcome: 'yes' }, reflectionLaterAt: 'soon' })]);
    const [record] = listRecords();
    expect(record.id).toBe('a');
    // Tests for the keys themselves, so a field left behind as undefined would fail too.
    expect('reflection' in record || 'reflectionLaterAt' in record).toBe(false);
  });
});
