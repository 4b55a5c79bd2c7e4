/*
 * Pins which insight keys `combinations` yields for small hand-picked spreads. Each case writes
 * its cards as ids in position order, turns them into keys through `keysOf`, and checks that a key
 * is present or absent. The wording is left out, so the texts can change without breaking these
 * cases.
 */
import { describe, expect, it } from 'vitest';
import { cardById } from '../../../src/catalog/pure/cards';
import { combinations } from './combinations';
import { seededChooser } from './seededChoice';

/**
 * A trailing `!` marks a reversed card and is stripped before the lookup. The seed is fixed,
 * though it only influences wording, not keys.
 */
const keysOf = (ids: string[]) =>
  combinations(
    ids.map((id) => ({ card: cardById(id.replace('!', ''))!, reversed: id.endsWith('!') })),
    seededChooser('s'),
  ).map((insight) => insight.key);

describe('what the cards say together', () => {
  it.each([
    [['major_06', 'cups_04', 'major_15'], 'pair:major_06+major_15'],
    [['major_15', 'cups_04', 'major_06'], 'pair:major_06+major_15'],
    [['major_16', 'major_17'], 'pair:major_16+major_17'],
    [['major_19', 'major_13'], 'pair:major_13+major_19'],
    [['swords_03', 'cups_05', 'wands_02'], 'pair:swords_03+cups_05'],
    [['wands_05', 'cups_05', 'pentacles_02'], 'number:5'],
    [['swords_02', 'swords_05', 'swords_09', 'cups_01', 'major_00'], 'suit:dominant:swords'],
    [['major_00', 'major_01', 'wands_02'], 'majors:many'],
    [['wands_02', 'cups_05', 'swords_04', 'pentacles_06', 'wands_07'], 'majors:none'],
    [['wands_11', 'cups_13', 'swords_14', 'major_00'], 'courts:many'],
    [['wands_02', 'cups_07'], 'dignity:contrary'],
    [['swords_02', 'pentacles_07'], 'dignity:contrary'],
    [['wands_02', 'swords_07'], 'dignity:friendly'],
    [['cups_02', 'pentacles_07'], 'dignity:friendly'],
  ])('finds in %j the insight %s', (ids, key) => {
    expect(keysOf(ids)).toContain(key);
  });

  it('reads the tower and the star only in that order, and only upright', () => {
    expect(keysOf(['major_17', 'major_16'])).not.toContain('pair:major_16+major_17');
    expect(keysOf(['major_16', 'major_17!'])).not.toContain('pair:major_16+major_17');
  });

  it('names a missing suit only in a spread large enough to miss one', () => {
    // Seven cards is the smallest spread in which a missing suit is named; the first five of them
    // lack pentacles too, but stay silent.
    const seven = [
      'wands_02',
      'wands_05',
      'cups_03',
      'cups_06',
      'swords_08',
      'major_01',
      'major_09',
    ];
    expect(keysOf(seven)).toContain('suit:missing:pentacles');
    expect(keysOf(seven.slice(0, 5))).not.toContain('suit:missing:pentacles');
  });

  it('says nothing of neighbours that are neutral to each other or majors', () => {
    // Fire and earth are neutral, the numbers differ, and two cards are too few for the share of
    // majors or courts, so no rule speaks.
    expect(keysOf(['wands_02', 'pentacles_07'])).toEqual([]);
    expect(keysOf(['major_03', 'cups_07'])).toEqual([]);
  });
});
