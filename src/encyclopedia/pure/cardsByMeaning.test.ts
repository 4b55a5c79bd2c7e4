/*
 * Checks the search through core sentences and one-word energies: which cards it finds, which
 * orientations it reports and in what order. The last case sets it beside the index's own search,
 * to keep the two from overlapping.
 */
import { describe, expect, it } from 'vitest';
import { allCards } from '../../catalog/pure/cards';
import { cardIndexSections } from './cardIndexSections';
import { cardsByMeaning } from './cardsByMeaning';

const namesFor = (query: string) => cardsByMeaning(query).map((match) => match.card.nameCn);

describe('finding a card by its own meaning', () => {
  it.each([
    ['心碎', '宝剑三'],
    ['重担', '权杖十'],
    ['噩梦', '宝剑九'],
    ['  心碎 ', '宝剑三'],
  ])('%s finds %s', (query, name) => {
    expect(namesFor(query)).toContain(name);
  });

  it('names the orientations whose meaning holds the query, upright first', () => {
    // Taking the first match also requires that no earlier card holds the word.
    const [tens] = cardsByMeaning('重担');
    expect(tens.card.id).toBe('wands_10');
    expect(tens.sides.map((side) => side.label)).toEqual(['正位', '逆位']);
    const [threes] = cardsByMeaning('心碎');
    // Exact equality on the list shows that the reversed side does not hold the word.
    expect(threes.sides).toEqual([
      { orientation: 'upright', label: '正位', core: expect.stringContaining('心碎') },
    ]);
  });

  it('finds nothing for an empty or blank query, or for a text no meaning holds', () => {
    expect(cardsByMeaning('')).toEqual([]);
    // Blanks are trimmed before the empty check; without that check every text would include the
    // empty needle and the whole deck would match.
    expect(cardsByMeaning('   ')).toEqual([]);
    expect(cardsByMeaning('量子力学')).toEqual([]);
  });

  it('lists its cards in catalog order, each once', () => {
    const ids = cardsByMeaning('焦虑').map((match) => match.card.id);
    const order = allCards.map((card) => card.id);
    // With fewer than two matches the order check below would prove nothing.
    expect(ids.length).toBeGreaterThan(1);
    expect(new Set(ids).size).toBe(ids.length);
    expect([...ids].sort((a, b) => order.indexOf(a) - order.indexOf(b))).toEqual(ids);
  });

  it("leaves the index's own search as it is: names and keywords only", () => {
    const indexed = (query: string) =>
      (['major', 'minor'] as const).flatMap((tab) =>
        cardIndexSections(allCards, tab, query).flatMap((section) =>
          section.cards.map((card) => card.nameCn),
        ),
      );
    expect(indexed('噩梦')).toEqual([]);
    expect(indexed('宝剑三')).toEqual(['宝剑三']);
    expect(namesFor('宝剑三')).toEqual([]);
  });
});
