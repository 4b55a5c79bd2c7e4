import { describe, expect, it } from 'vitest';
import { allCards } from '../../catalog/pure/cards';
import { searchCards } from './cardSearch';
import { pinyinMatcher } from '../pinyinMatcher';

const first = (query: string) => searchCards(query, pinyinMatcher)[0]?.id;

describe('The card search of the logging screen', () => {
  it.each([
    ['宝剑三', 'swords_03'],
    ['bj3', 'swords_03'],
    ['baojian3', 'swords_03'],
    ['baojiansan', 'swords_03'],
    ['bjs', 'swords_03'],
    ['BJ3', 'swords_03'],
    ['寶劍三', 'swords_03'],
    ['聖杯國王', 'cups_14'],
    ['權杖A', 'wands_01'],
    ['qz1', 'wands_01'],
    ['quanzhang1', 'wands_01'],
    ['钱币十', 'pentacles_10'],
    ['xb10', 'pentacles_10'],
    ['sbwh', 'cups_13'],
    ['myzl', 'major_10'],
    ['yuzhe', 'major_00'],
    ['yz', 'major_00'],
    ['0', 'major_00'],
    ['13', 'major_13'],
    ['21', 'major_21'],
    ['The Fool', 'major_00'],
    ['fool', 'major_00'],
    ['tower', 'major_16'],
    ['Three of Swords', 'swords_03'],
    ['3 of swords', 'swords_03'],
    ['ace of cups', 'cups_01'],
    ['queen of wands', 'wands_13'],
    ['隐者', 'major_09'],
    ['死神', 'major_13'],
  ])('finds %s as %s first', (query, id) => {
    expect(first(query)).toBe(id);
  });

  it('finds each of the 78 cards first by its Chinese name and by its English name', () => {
    for (const card of allCards) {
      expect(first(card.nameCn), card.nameCn).toBe(card.id);
      expect(first(card.nameEn), card.nameEn).toBe(card.id);
    }
  });

  it('lists the four threes after the major of that number for a bare number', () => {
    expect(searchCards('3', pinyinMatcher).map((c) => c.id)).toEqual([
      'major_03',
      'wands_03',
      'cups_03',
      'swords_03',
      'pentacles_03',
    ]);
  });

  it.each(['', '   ', 'zzzz', '99', '火龙'])('finds nothing for %j', (query) => {
    expect(searchCards(query, pinyinMatcher)).toEqual([]);
  });
});
