/*
 * Drives the journal's functions over a memory store and checks what they return and what stays
 * stored. A new store is installed before each test; tests either plant raw text in store.data, to
 * see how odd input is read, or go through the functions and read the result back. Turning
 * failWrites on makes writes fail, which shows what is answered when a change does not stick. The
 * filter and tag statistics are tried on plain lists, since they take records as an argument.
 * Saving also depends on the session, which one test sets and clears.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cardById } from '../catalog/pure/cards';
import { spreadById } from '../catalog/pure/spreads';
import { writeSession } from '../account/session';
import { onAppEvent } from '../platform/appEvents';
import { installMemoryStore } from '../test/fakeStore';
import { historyRecord as record } from '../test/historyRecord';
import {
  deleteRecord,
  filterRecords,
  getRecord,
  HistoryKey,
  isFiltered,
  listRecords,
  normalizeTags,
  saveReading,
  setAsideRecords,
  tagStats,
  toggleFavorite,
  toggleTag,
  updateRecord,
  upsertRecord,
} from './historyStore';

let store: ReturnType<typeof installMemoryStore>;
beforeEach(() => {
  store = installMemoryStore();
});

describe('reading the journal', () => {
  it.each([
    ['missing', undefined],
    ['not JSON', '{oops'],
    ['not a list', '{"id":"a"}'],
    ['JSON null', 'null'],
  ])('reads a %s journal as empty', (_, text) => {
    if (text !== undefined) store.data.set(HistoryKey, text);
    expect(listRecords()).toEqual([]);
  });

  it('lists newest first and keeps the stored order of equal times', () => {
    store.data.set(
      HistoryKey,
      JSON.stringify([
        record('a', { createdAt: 5 }),
        record('b', { createdAt: 9 }),
        record('c', { createdAt: 5 }),
      ]),
    );
    // a and c share the time 5, so they keep their stored order behind b with 9; an unstable sort
    // could swap them.
    expect(listRecords().map((r) => r.id)).toEqual(['b', 'a', 'c']);
  });

  it('makes the star boolean and normalises tags on read', () => {
    // Of the five tags two become 'a b' and count once, while the empty text and the number 5 are
    // dropped, which leaves 'a b' and 'x'.
    store.data.set(
      HistoryKey,
      JSON.stringify([{ ...record('a'), favorite: 1, tags: ['  a   b ', 'a b', '', 5, 'x'] }]),
    );
    expect(listRecords()[0]).toMatchObject({ favorite: true, tags: ['a b', 'x'] });
  });
});

describe('tags', () => {
  // The limits show in the numbers: ten tags are cut to the first eight, and a tag of 25
  // characters to its first 20. A value that is not a list gives no tags at all.
  it.each([
    ['ideographic and no-break spaces', ['\u3000工作\u00a0\u00a0方向\n'], ['工作 方向']],
    ['more than eight', 'abcdefghij'.split(''), 'abcdefgh'.split('')],
    [
      'overlong',
      ['一二三四五六七八九十一二三四五六七八九十一二三四五'],
      ['一二三四五六七八九十一二三四五六七八九十'],
    ],
    ['not a list', 'tag', []],
  ])('normalises %s', (_, value, expected) => {
    expect(normalizeTags(value)).toEqual(expected);
  });

  it('toggles a tag on and off, ignores blanks and drops a ninth', () => {
    upsertRecord(record('a'));
    expect(toggleTag('a', ' 感情 ')).toEqual(['感情']);
    expect(toggleTag('a', '感情')).toEqual([]);
    // Spied on only from here, so the earlier writes do not count; a blank tag must not cause a
    // write at all.
    const writes = vi.spyOn(store, 'setItem');
    expect(toggleTag('a', '   ')).toEqual([]);
    expect(writes).not.toHaveBeenCalled();
    updateRecord('a', { tags: '12345678'.split('') });
    expect(toggleTag('a', '9')).toEqual('12345678'.split(''));
    expect(toggleTag('missing', 'x')).toEqual([]);
  });

  it('counts tags per record, most used first, equal counts in pinyin order', () => {
    const records = [
      record('1', { tags: ['工作'] }),
      record('2', { tags: ['工作', '感情'] }),
      record('3', { tags: ['感情', '感情'] }),
      record('4', { tags: ['健康'] }),
    ];
    // 感情 is on records 2 and 3, counted once for 3 although listed twice there, and 工作 on 1 and 2.
    // At two each, pinyin decides: ganqing comes before gongzuo.
    expect(tagStats(records)).toEqual([
      { tag: '感情', count: 2 },
      { tag: '工作', count: 2 },
      { tag: '健康', count: 1 },
    ]);
  });
});

describe('changing records', () => {
  it('stars and unstars, and reports false for a missing record', () => {
    upsertRecord(record('a'));
    expect(toggleFavorite('a')).toBe(true);
    expect(getRecord('a')?.favorite).toBe(true);
    // The answer is the star after the toggle, so false means unstarred here and a missing record
    // on the next line.
    expect(toggleFavorite('a')).toBe(false);
    expect(toggleFavorite('nope')).toBe(false);
  });

  it('updates one record in place and deletes by id', () => {
    upsertRecord(record('a', { createdAt: 1 }));
    upsertRecord(record('b', { createdAt: 2 }));
    expect(updateRecord('a', { note: '记下来' })).toBe(true);
    expect(updateRecord('zzz', { note: 'x' })).toBe(false);
    expect(getRecord('a')?.note).toBe('记下来');
    deleteRecord('b');
    expect(listRecords().map((r) => r.id)).toEqual(['a']);
  });

  it('reports a write that did not stick and announces it once', () => {
    upsertRecord(record('a'));
    const notices = vi.fn();
    const stop = onAppEvent('tarot-storage-error', notices);
    store.failWrites = true;
    expect(updateRecord('a', { note: 'lost' })).toBe(false);
    expect(upsertRecord(record('b'))).toBe(false);
    expect(deleteRecord('a')).toBe(false);
    stop();
    expect(notices).toHaveBeenCalledTimes(3);
    store.failWrites = false;
    expect(listRecords().map((r) => [r.id, r.note])).toEqual([['a', '']]);
  });

  it('answers the star and tags the journal kept when the write did not stick', () => {
    upsertRecord(record('a', { favorite: true, tags: ['旧'] }));
    store.failWrites = true;
    // The star was on and the toggle could not be stored, so the answer stays true; the tag call
    // likewise answers the old list. Answering the wanted state would show the user something that
    // is not kept.
    expect(toggleFavorite('a')).toBe(true);
    expect(toggleTag('a', '新')).toEqual(['旧']);
    store.failWrites = false;
    expect(toggleFavorite('a')).toBe(false);
    expect(toggleTag('a', '新')).toEqual(['旧', '新']);
  });
});

describe('entries that cannot be read as records', () => {
  const { cards: _, ...withoutCards } = record('no-cards', { createdAt: 5 });
  // Listed in the order of the reasons expected below: no cards, a question that is a number, a
  // time that is text, and an entry that is no object.
  const unreadable = [
    withoutCards,
    record('odd-question', { question: 42 as unknown as string }),
    record('no-time', { createdAt: 'yesterday' as unknown as number }),
    'not a record',
  ];

  it('are set aside with the reason, never listed, and kept through every change', () => {
    store.data.set(HistoryKey, JSON.stringify([...unreadable, record('good', { createdAt: 2 })]));
    expect(listRecords().map((r) => r.id)).toEqual(['good']);
    expect(getRecord('no-cards')).toBeUndefined();
    const reasons = () => setAsideRecords().map((e) => e.problem);
    expect(reasons()).toEqual(['cards', 'question', 'createdAt', 'record']);

    upsertRecord(record('new', { createdAt: 3 }));
    updateRecord('good', { note: '记下' });
    toggleFavorite('good');
    deleteRecord('new');
    expect(reasons()).toEqual(['cards', 'question', 'createdAt', 'record']);
    const stored = JSON.parse(store.data.get(HistoryKey)!) as unknown[];
    expect(stored).toEqual(expect.arrayContaining(unreadable));
    expect(listRecords().map((r) => [r.id, r.note, r.favorite])).toEqual([['good', '记下', true]]);
  });

  it('repairs what loses nothing: missing texts, a missing card count, card fields', () => {
    // The missing texts become empty, cardCount becomes 1 from the one card, and the unknown field
    // extra stays; nothing is set aside because nothing had to be given up.
    const bare = {
      id: 'bare',
      createdAt: 4,
      cards: [{ id: 'major_01' }],
      extra: { kept: true },
    };
    store.data.set(HistoryKey, JSON.stringify([bare]));
    expect(listRecords()).toEqual([
      {
        ...bare,
        question: '',
        spreadId: '',
        spreadName: '',
        cardCount: 1,
        category: '',
        cards: [{ id: 'major_01', nameCn: '', reversed: false, posLabel: '' }],
        reading: '',
        note: '',
        favorite: false,
        tags: [],
      },
    ]);
    expect(setAsideRecords()).toEqual([]);
  });

  it('sets a record aside when a patch leaves it unusable, instead of losing it', () => {
    upsertRecord(record('a'));
    // The patch is stored even though it breaks the record, which then moves from the list to the
    // entries set aside. Only the cards are given as the reason, not the null question.
    updateRecord('a', { question: null as unknown as string, cards: 'x' as unknown as [] });
    expect(listRecords()).toEqual([]);
    expect(setAsideRecords().map((e) => e.problem)).toEqual(['cards']);
  });
});

describe('filtering', () => {
  const records = [
    record('a', { note: 'a talk about career', favorite: true, tags: ['工作'] }),
    record('b', { question: '感情会好吗', tags: ['工作'] }),
    record('c', { favorite: true, tags: ['感情'], reading: '## 总览' }),
    record('d', { cards: [{ id: 'cups_11', nameCn: '圣杯侍从', reversed: false, posLabel: '' }] }),
  ];

  // 日常 appears in none of the fields given above, so it matches all four through a text that
  // historyRecord fills in by default. The first query shows trimming and lower-casing: '  CAREER
  // ' is looked for as 'career'.
  it.each([
    [{ query: '  CAREER ', favOnly: false }, ['a']],
    [{ query: '', favOnly: true, tag: '工作' }, ['a']],
    [{ favOnly: true }, ['a', 'c']],
    [{ query: '侍从', favOnly: false }, ['d']],
    [{ query: '总览', favOnly: false }, ['c']],
    [{ query: '日常', favOnly: false }, ['a', 'b', 'c', 'd']],
  ])('filters %j', (filter, ids) => {
    expect(filterRecords(records, filter).map((r) => r.id)).toEqual(ids);
  });

  it.each([
    [{ query: '  ', favOnly: false }, false],
    [{ query: 'x', favOnly: false }, true],
    [{ favOnly: true }, true],
    [{ favOnly: false, tag: '工作' }, true],
  ])('tells whether %j narrows the list', (filter, expected) => {
    expect(isFiltered(filter)).toBe(expected);
  });
});

describe('saving a reading', () => {
  const spread = spreadById('three-time')!;
  const drawn = ['major_01', 'major_02'].map((id) => ({ card: cardById(id)!, reversed: false }));

  it('keeps the star, tags, note and time of a record saved again', () => {
    saveReading({ id: 'r', createdAt: 10, spread, drawn, question: 'q' });
    updateRecord('r', { favorite: true, tags: ['工作'], note: '备注' });
    saveReading({ id: 'r', createdAt: 10, spread, drawn, question: 'q', reading: '新的解读' });
    expect(getRecord('r')).toMatchObject({
      favorite: true,
      tags: ['工作'],
      note: '备注',
      createdAt: 10,
      reading: '新的解读',
    });
    saveReading({ id: 'r', createdAt: 10, spread, drawn, question: 'q' });
    expect(getRecord('r')?.reading).toBe('新的解读');
  });

  it('marks the signed-in owner and keeps the last owner once signed out', () => {
    saveReading({ id: 'r', createdAt: 1, spread, drawn, question: '' });
    expect(getRecord('r')).not.toHaveProperty('ownerUserId');
    writeSession({ token: 't', user: { id: 'u1', phone: '13800000000' } });
    saveReading({ id: 'r', createdAt: 1, spread, drawn, question: '' });
    // Signing out comes before the third save, which therefore has no user to name and has to keep
    // u1 from the record.
    writeSession(null);
    saveReading({ id: 'r', createdAt: 1, spread, drawn, question: '' });
    expect(getRecord('r')?.ownerUserId).toBe('u1');
  });

  it('labels cards beyond the spread positions with empty text', () => {
    // One position against two drawn cards: the second has no label to take and gets empty text
    // instead of undefined.
    const single = spreadById('single')!;
    saveReading({ id: 's', createdAt: 1, spread: single, drawn, question: '' });
    expect(getRecord('s')?.cards.map((c) => c.posLabel)).toEqual(['今日指引', '']);
  });
});
