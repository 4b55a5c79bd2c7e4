import { describe, expect, it } from 'vitest';
import { allCards, cardById } from '../../catalog/pure/cards';
import { matchesCardQuery } from './matchesCardQuery';

const idsMatching = (query: string) =>
  allCards.filter((card) => matchesCardQuery(card, query)).map((card) => card.id);

describe('matchesCardQuery', () => {
  it.each(['fool', 'FOOL', '  Fool ', 'the fool', '愚者'])('finds The Fool for %j', (query) => {
    expect(idsMatching(query)).toEqual(['major_00']);
  });

  it('finds all fourteen cups cards by the suit word', () => {
    const found = idsMatching('cups');
    expect(found).toHaveLength(14);
    expect(found.every((id) => id.startsWith('cups_'))).toBe(true);
  });

  it('finds every card that lists a keyword upright or reversed', () => {
    expect(idsMatching('内省')).toEqual(['major_02', 'major_09']);
    expect(idsMatching('自由思想')).toEqual(['major_05']);
  });

  it.each(['', '   ', '\t'])('lets %j match every card', (query) => {
    expect(idsMatching(query)).toHaveLength(78);
  });

  it('treats a blank inside the query as a character, not a separator', () => {
    expect(matchesCardQuery(cardById('major_00')!, 'fool the')).toBe(false);
    expect(idsMatching('of  cups')).toEqual([]);
  });
});
