/*
 * Covers the small derivations behind a reading's display: its title, its keyword tags and the
 * number of columns its cards take. Cards and spreads come from the real catalog, so the expected
 * Chinese texts depend on its entries.
 */
import { describe, expect, it } from 'vitest';
import { cardById, type DrawnCard } from '../../catalog/pure/cards';
import { spreadById } from '../../catalog/pure/spreads';
import { gridColumns, keywordTags, readingTitle, truncateText } from './readingSummary';

const drawn = (id: string, reversed = false): DrawnCard => ({ card: cardById(id)!, reversed });

describe('the reading title', () => {
  const spread = spreadById('three-time')!;

  // The limit is 12 characters: 20 are cut to 12 plus the ellipsis, exactly 12 stay whole, and an
  // empty question falls back to the spread's name.
  it.each([
    ['一二三四五六七八九十一二三四五六七八九十', '关于「一二三四五六七八九十一二…」的解读'],
    ['一二三四五六七八九十一二', '关于「一二三四五六七八九十一二」的解读'],
    ['', '时间之流 · 解读'],
  ])('for the question %j reads %s', (question, title) => {
    expect(readingTitle(question, spread)).toBe(title);
  });

  it('never cuts a character in two', () => {
    // Each moon takes two UTF-16 units, so cutting by string index at 2 would keep only one; the
    // cut counts code points.
    expect(truncateText('🌙🌙🌙', 2)).toBe('🌙🌙…');
  });
});

describe('keyword tags', () => {
  it("take each card's first keyword of its orientation, once each", () => {
    // wands_03 and cups_03 share their first upright keyword, 成长.
    const tags = keywordTags([
      drawn('major_00'),
      drawn('wands_03'),
      drawn('cups_03'),
      drawn('major_00', true),
    ]);
    // The fool gives two tags because its upright and reversed keywords differ; tags keep the
    // order of the cards.
    expect(tags).toEqual(['新的开始', '成长', '鲁莽']);
  });

  it('stop at five', () => {
    const eight = [
      'major_00',
      'major_01',
      'major_02',
      'major_03',
      'major_04',
      'major_05',
      'major_06',
      'major_07',
    ];
    expect(keywordTags(eight.map((id) => drawn(id)))).toHaveLength(5);
  });
});

// No cards still gives one column, and above three cards the count stays at 3.
it.each([
  [1, 1],
  [2, 2],
  [3, 3],
  [4, 3],
  [5, 3],
  [10, 3],
  [0, 1],
])('lays %i cards out in %i columns', (count, columns) => {
  expect(gridColumns(count)).toBe(columns);
});
