/*
 * Checks the journal search over a few hand-made records: by query, star and tag, alone and
 * together, and with its texts read ahead in parts. An index keeps what it has read between calls,
 * so the order of the prepare and filter calls matters in the last case.
 */
import { describe, expect, it } from 'vitest';
import { historyRecord } from '../../test/historyRecord';
import { filterRecords } from '../historyStore';
import { indexRecords } from './historySearch';

const records = [
  historyRecord('a', {
    question: 'Career Move',
    reading: '**整体** 向前',
    tags: ['工作'],
    favorite: true,
  }),
  historyRecord('b', { question: '感情', note: '心里 很乱', tags: ['感情', '工作'] }),
  historyRecord('c', {
    spreadName: '凯尔特十字',
    category: '综合',
    cards: [{ id: 'major_17', nameCn: '星星', reversed: true, posLabel: '' }],
  }),
];

describe('indexRecords', () => {
  it.each([
    [{ query: 'career', favOnly: false }, ['a']],
    [{ query: '  MOVE ', favOnly: false }, ['a']],
    [{ query: '星星', favOnly: false }, ['c']],
    [{ query: '凯尔特', favOnly: false }, ['c']],
    [{ query: '很乱', favOnly: false }, ['b']],
    [{ query: '', favOnly: true }, ['a']],
    [{ query: '', favOnly: false, tag: '工作' }, ['a', 'b']],
    [{ query: '感情', favOnly: false, tag: '工作' }, ['b']],
    [{ query: '', favOnly: true, tag: '感情' }, []],
  ])('filters %j as the journal filter does', (filter, ids) => {
    const found = indexRecords(records).filter(filter);
    expect(found.map((r) => r.id)).toEqual(ids);
    // The one-call path must agree with a kept index, in both the records found and their order.
    expect(found).toEqual(filterRecords(records, filter));
  });

  it('never matches a query across the end of one field and the start of the next', () => {
    // question "Career Move" + spreadName "每日一牌" would read "move每日" if joined.
    expect(indexRecords(records).filter({ query: 'move每日', favOnly: false })).toEqual([]);
    expect(indexRecords(records).filter({ query: '日常career', favOnly: false })).toEqual([]);
  });

  it('reads the texts ahead in parts that stop when the time is up, and finds the same', () => {
    const many = Array.from({ length: 40 }, (_, i) =>
      historyRecord(`m${i}`, { reading: i === 37 ? '远行的消息' : `第${i}次` }),
    );
    // Parts hold 16 records, so two of them reach 32 of the 40 and m37 is still unread.
    const search = indexRecords(many);
    // Time is up at once: each part reads one step of records and stops.
    expect([search.prepare(() => true), search.prepare(() => true)]).toEqual([false, false]);
    // The filter must read the last 8 itself, whatever the time, or m37 would be missed.
    expect(search.filter({ query: '远行', favOnly: false }).map((r) => r.id)).toEqual(['m37']);
    // Nothing is left to read, so this is true even with no time given.
    expect(search.prepare(() => true)).toBe(true);
    expect(indexRecords(many).prepare(() => false)).toBe(true);
  });
});
