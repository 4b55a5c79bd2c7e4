/*
 * Checks how readings from a physical deck or a user-defined spread are saved, parsed and
 * restored, using an in-memory store. Data goes in through the save functions, or as raw text
 * written straight to the store, and comes back through the record, list and restore functions.
 * The store is replaced before each test, so tests share no saved data. The parser cases work on
 * plain objects and need no store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { cardById, type DrawnCard } from '../catalog/pure/cards';
import {
  CustomSpreadsKey,
  addCustomSpreads,
  customSpreadAsSpread,
  listCustomSpreads,
  saveCustomSpread,
} from '../catalog/customSpreads';
import { recordSpread, spreadForReading } from '../catalog/readingSpread';
import { spreadById } from '../catalog/pure/spreads';
import { MaxCustomSpreads, type CustomSpread } from '../schemas/customSpread';
import { parseHistoryRecord } from '../schemas/historyRecord';
import { installMemoryStore } from '../test/fakeStore';
import { customRecord, physicalRecord, weekendSpread } from '../test/ownDeckRecords';
import { getRecord, saveReading } from './historyStore';
import { restoreReading } from './restoreReading';
import { getCurrentReading } from '../reading/currentReading';

/**
 * A trailing ! marks a reversed card: 'swords_03!' looks up swords_03 with reversed true, while
 * 'major_00' gives false. A mistyped id is not caught here and yields an undefined card.
 */
const drawn = (...ids: string[]): DrawnCard[] =>
  ids.map((id) => ({ card: cardById(id.replace('!', ''))!, reversed: id.endsWith('!') }));

const spreadNumbered = (n: number): CustomSpread => ({
  ...weekendSpread,
  id: `custom_s${n}`,
  nameCn: `牌阵${n}`,
});

let store: ReturnType<typeof installMemoryStore>;
beforeEach(() => {
  store = installMemoryStore();
});

describe('When a reading logged from a physical deck is saved', () => {
  const spread = spreadById('three-time')!;
  const cards = drawn('major_00', 'swords_03!', 'pentacles_10');

  it('marks the record, and a later save of the same reading keeps the mark', () => {
    saveReading({
      id: 'r',
      createdAt: 5,
      spread,
      drawn: cards,
      question: '问',
      physical: { deckName: '  韦特塔罗 ' },
    });
    expect(getRecord('r')).toMatchObject({ physical: true, deckName: '韦特塔罗' });
    // The interpretation's save knows nothing of how the cards were drawn.
    saveReading({ id: 'r', createdAt: 5, spread, drawn: cards, question: '问', reading: '解读' });
    // The second save has the same id but no physical field, so the mark and the deck name must
    // survive from the stored record while the interpretation is added.
    expect(getRecord('r')).toMatchObject({ physical: true, deckName: '韦特塔罗', reading: '解读' });
  });

  it('leaves the deck name out when none was given, and marks no drawn reading', () => {
    saveReading({
      id: 'p',
      createdAt: 5,
      spread,
      drawn: cards,
      question: '',
      physical: { deckName: ' ' },
    });
    saveReading({ id: 'd', createdAt: 6, spread, drawn: cards, question: '' });
    expect(getRecord('p')).toHaveProperty('physical', true);
    // A name of one space counts as none: the field is absent, not an empty string, and the
    // physical mark still stands.
    expect(getRecord('p')).not.toHaveProperty('deckName');
    expect(getRecord('d')).not.toHaveProperty('physical');
  });
});

describe('When a reading of a spread of one’s own is saved', () => {
  it('copies the spread into the record, so a later edit leaves the record as it was', () => {
    saveCustomSpread(weekendSpread);
    const spread = spreadForReading(weekendSpread.id)!;
    saveReading({
      id: 'c',
      createdAt: 7,
      spread,
      drawn: drawn('cups_02', 'major_16!', 'wands_11', 'major_19', 'pentacles_01'),
      question: '周末',
    });
    saveCustomSpread({
      ...weekendSpread,
      positions: [{ label: '只剩一张', meaning: '', x: 50, y: 50 }],
    });
    const record = getRecord('c')!;
    // toEqual fails on an extra field that has a value, so this also pins that the copy carries
    // neither the spread's id nor its nameCn.
    expect(record.customSpread).toEqual({
      nameEn: weekendSpread.nameEn,
      desc: weekendSpread.desc,
      positions: weekendSpread.positions,
    });
    expect(recordSpread(record)?.positions).toHaveLength(5);
    expect(spreadForReading(weekendSpread.id)?.positions).toHaveLength(1);
  });

  it('restores from the record alone on a device that never saw the spread', () => {
    // Nothing was saved to the fresh store, so the name and the five positions can only come from
    // customRecord.
    expect(restoreReading(customRecord, true)).toBe(true);
    const reading = getCurrentReading();
    expect(reading.spread?.nameCn).toBe('周末计划');
    expect(reading.spread?.positions[4]).toMatchObject({ label: '收尾', rotate: 90 });
    expect(reading.drawn).toHaveLength(5);
  });

  it('keeps the old rule for any other id the catalog lacks', () => {
    // With the copy removed, restoring fails for an unknown id and also for the record's own id,
    // since the store holds no spread to look up.
    const { customSpread: _copy, ...bare } = customRecord;
    expect(restoreReading({ ...bare, spreadId: 'gone-spread' }, true)).toBe(false);
    expect(restoreReading(bare, true)).toBe(false);
  });
});

describe('A stored record with a mark or a spread copy no reader can use', () => {
  // Each row gives the title's name, a record with one bad value, and the field that parsing must
  // drop without rejecting the record.
  it.each([
    ['physical', { ...physicalRecord, physical: 'yes' }, 'physical'],
    ['deckName', { ...physicalRecord, deckName: 7 }, 'deckName'],
    [
      'customSpread',
      { ...customRecord, customSpread: { ...customRecord.customSpread, positions: [] } },
      'customSpread',
    ],
  ])('is read without its %s, the reading kept whole', (_, stored, field) => {
    const parsed = parseHistoryRecord(stored);
    expect(parsed.ok).toBe(true);
    expect(parsed.ok && parsed.record).not.toHaveProperty(field);
    expect(parsed.ok && parsed.record.cards).toHaveLength(stored.cards.length);
  });

  it('is read as it is when both new fields are sound', () => {
    for (const record of [physicalRecord, customRecord]) {
      expect(parseHistoryRecord(record)).toEqual({ ok: true, record });
    }
  });
});

describe('The store of spreads of one’s own', () => {
  it('reads only the sound entries, once per id', () => {
    // Of the five entries just the first survives: the second repeats its id, the third has
    // thirteen positions, the fourth a nine-character label, and the last is null. The first entry
    // with an id wins, so the name 重复 must not appear.
    store.setItem(
      CustomSpreadsKey,
      JSON.stringify([
        weekendSpread,
        { ...weekendSpread, nameCn: '重复' },
        {
          ...weekendSpread,
          id: 'custom_long',
          positions: Array(13).fill(weekendSpread.positions[0]),
        },
        {
          ...spreadNumbered(2),
          positions: [{ label: '九个字的位置名称呀', meaning: '', x: 1, y: 1 }],
        },
        null,
      ]),
    );
    expect(listCustomSpreads()).toEqual([weekendSpread]);
    store.setItem(CustomSpreadsKey, '{oops');
    expect(listCustomSpreads()).toEqual([]);
  });

  it('keeps at most thirty, and an edit of one of them still saves', () => {
    for (let n = 0; n < MaxCustomSpreads; n++)
      expect(saveCustomSpread(spreadNumbered(n))).toBe('saved');
    // Id custom_s99 is new and finds no room, whereas custom_s3 below is already stored, so saving
    // it replaces an entry, moves it to the front and leaves the count unchanged.
    expect(saveCustomSpread(spreadNumbered(99))).toBe('full');
    expect(saveCustomSpread({ ...spreadNumbered(3), nameCn: '改名' })).toBe('saved');
    expect(listCustomSpreads()[0].nameCn).toBe('改名');
    expect(listCustomSpreads()).toHaveLength(MaxCustomSpreads);
  });

  it('adds imported spreads while there is room, keeping the device copy of a known id', () => {
    saveCustomSpread({ ...weekendSpread, nameCn: '本机' });
    // One spread is stored already, so with a limit of thirty this adds 28 and leaves one free
    // place. Of the four offered next, the known id is skipped, custom_s100 takes the place,
    // custom_s101 finds none and 'x' is not a spread, hence the result of 1.
    for (let n = 0; n < MaxCustomSpreads - 2; n++) saveCustomSpread(spreadNumbered(n));
    const added = addCustomSpreads([weekendSpread, spreadNumbered(100), spreadNumbered(101), 'x']);
    expect(added).toBe(1);
    expect(listCustomSpreads().find((s) => s.id === weekendSpread.id)?.nameCn).toBe('本机');
    expect(listCustomSpreads()).toHaveLength(MaxCustomSpreads);
  });

  it('draws a stored spread as a spread of the catalog’s shape, the catalog looked up first', () => {
    saveCustomSpread(weekendSpread);
    expect(spreadForReading(weekendSpread.id)).toEqual(customSpreadAsSpread(weekendSpread));
    expect(spreadForReading('celtic-cross')).toBe(spreadById('celtic-cross'));
    expect(spreadForReading('custom_missing')).toBeUndefined();
  });
});
