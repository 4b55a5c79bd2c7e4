import { describe, expect, it } from 'vitest';
import { allCards, type Card } from '../../catalog/pure/cards';
import { cardIndexSections, isRailVisible, railIndexAt } from './cardIndexSections';

const shape = (tab: 'major' | 'minor', query: string) =>
  cardIndexSections(allCards, tab, query).map((s) => [s.heading, s.cards.length]);

describe('cardIndexSections', () => {
  it('puts the 22 majors in one section without a heading', () => {
    expect(shape('major', '')).toEqual([[undefined, 22]]);
  });

  it('gives each suit its own headed section on the minor tab, in suit order', () => {
    expect(shape('minor', '')).toEqual([
      ['权杖', 14],
      ['圣杯', 14],
      ['宝剑', 14],
      ['星币', 14],
    ]);
  });

  it('searches inside the selected tab only', () => {
    expect(shape('major', ' fool ')).toEqual([[undefined, 1]]);
    expect(shape('minor', ' fool ')).toEqual([]);
  });

  it('shows only the suits that keep cards, in suit order', () => {
    // "ds" occurs in "Wands" and "Swords" and nowhere else.
    expect(shape('minor', 'ds')).toEqual([
      ['权杖', 14],
      ['宝剑', 14],
    ]);
    expect(shape('minor', 'page of s')).toEqual([['宝剑', 1]]);
  });

  it('files a minor card without a suit under wands', () => {
    const stray = { ...allCards[30], id: 'stray', suit: undefined } as Card;
    const [first] = cardIndexSections([stray], 'minor', '');
    expect(first.key).toBe('wands');
  });
});

describe('the suit rail', () => {
  it.each([
    ['minor', '', true],
    ['minor', '   ', true],
    ['minor', 'a', false],
    ['major', '', false],
  ] as const)('on the %s tab with query %j is shown: %s', (tab, query, shown) => {
    expect(isRailVisible(tab, query)).toBe(shown);
  });

  it.each([
    [100, 0],
    [124.9, 0],
    [125, 1],
    [199, 3],
    [200, 3],
    [900, 3],
    [-50, 0],
  ])('maps a pointer at y=%d on a rail from 100 to 200 to suit %d', (y, index) => {
    expect(railIndexAt(y, 100, 100)).toBe(index);
  });

  it('falls back to the first suit when the rail has no height', () => {
    expect(railIndexAt(10, 0, 0)).toBe(0);
  });
});
