import { beforeEach, describe, expect, it } from 'vitest';
import { cardById } from '../catalog/pure/cards';
import { spreadById } from '../catalog/pure/spreads';
import { listRecords } from '../journal/historyStore';
import { installMemoryStore } from '../test/fakeStore';
import {
  getCurrentReading,
  isReadingComplete,
  reset,
  revealAll,
  revealCard,
  setDrawn,
  setQuestion,
  setRecordMeta,
  setSpread,
  subscribeCurrentReading,
} from './currentReading';
import { saveCurrentReading } from './saveCurrentReading';

const three = spreadById('three-time')!;
const drawn = ['major_00', 'cups_11', 'swords_05'].map((id, i) => ({
  card: cardById(id)!,
  reversed: i === 1,
}));

beforeEach(() => {
  installMemoryStore();
  setSpread(null);
  reset();
});

describe('the reading in progress', () => {
  it('keeps the spread through a reset and empties the rest', () => {
    setSpread(three);
    setQuestion('工作方向？');
    setDrawn(drawn);
    setRecordMeta('draw_1_abcdef', 1);
    reset();
    const r = getCurrentReading();
    expect(r.spread).toBe(three);
    expect([r.question, r.drawn, r.revealed, r.currentRecordId]).toEqual(['', [], [], null]);
  });

  it('counts each turned card once', () => {
    setDrawn(drawn);
    revealCard(2);
    revealCard(2);
    revealCard(0);
    expect(getCurrentReading().revealed).toEqual([2, 0]);
    expect(isReadingComplete(getCurrentReading())).toBe(false);
    revealAll();
    expect(getCurrentReading().revealed).toEqual([0, 1, 2]);
    expect(isReadingComplete(getCurrentReading())).toBe(true);
  });

  it('tells subscribers about every change', () => {
    let calls = 0;
    const stop = subscribeCurrentReading(() => calls++);
    setQuestion('a');
    revealCard(0);
    stop();
    setQuestion('b');
    expect(calls).toBe(2);
  });
});

describe('saving the reading in progress', () => {
  it('saves nothing without a spread or cards', () => {
    expect(saveCurrentReading({ push: false })).toBe(false);
    expect(listRecords()).toEqual([]);
  });

  it('fixes the id and time on the first save and reuses them afterwards', () => {
    setSpread(three);
    setQuestion('  这份工作适合我吗？ ');
    setDrawn(drawn);
    expect(saveCurrentReading({ push: false })).toBe(true);
    const { currentRecordId, currentCreatedAt } = getCurrentReading();
    expect(currentRecordId).toMatch(/^draw_\d+_[0-9a-z]{6}$/);
    saveCurrentReading({ push: false, question: '这份工作适合我吗？' });
    const records = listRecords();
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({
      id: currentRecordId,
      createdAt: currentCreatedAt,
      question: '这份工作适合我吗？',
      spreadId: 'three-time',
      spreadName: '时间之流',
      category: '日常',
      cardCount: 3,
    });
    expect(records[0].cards[1]).toEqual({
      id: 'cups_11',
      nameCn: '圣杯侍从',
      reversed: true,
      posLabel: '现在',
    });
  });

  it('keeps a reopened record under its own id and time', () => {
    setSpread(three);
    setDrawn(drawn);
    setRecordMeta('draw_5_zzzzzz', 5);
    saveCurrentReading({ push: false });
    expect(listRecords().map((r) => [r.id, r.createdAt])).toEqual([['draw_5_zzzzzz', 5]]);
  });

  it('answers false when the journal write does not stick', () => {
    const store = installMemoryStore();
    store.failWrites = true;
    setSpread(three);
    setDrawn(drawn);
    expect(saveCurrentReading({ push: false })).toBe(false);
  });
});
