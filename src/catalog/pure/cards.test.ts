/*
 * Pins down the finished catalog: how many cards there are, their order, ids, names and texts, and
 * that they are frozen. It reads the shared allCards list, and calls the generator directly only
 * for the first minor card.
 */
import { describe, expect, it } from 'vitest';
import { allCards, cardById, generateMinorCards } from './cards';

describe('the card catalog', () => {
  it('holds 78 distinct cards: 22 majors, then 14 of each suit in order', () => {
    expect(allCards).toHaveLength(78);
    // A set drops repeats, so a size of 78 proves that no two cards share an id; the lookup by id
    // depends on that.
    expect(new Set(allCards.map((c) => c.id)).size).toBe(78);
    expect(allCards.filter((c) => c.arcana === 'major')).toHaveLength(22);
    for (const suit of ['wands', 'cups', 'swords', 'pentacles']) {
      expect(allCards.filter((c) => c.arcana === 'minor' && c.suit === suit)).toHaveLength(14);
    }
    // The first card, the first after the 22 majors and the last one fix the order of the whole
    // list at its seams.
    expect([allCards[0].id, allCards[22].id, allCards[77].id]).toEqual([
      'major_00',
      'wands_01',
      'pentacles_14',
    ]);
  });

  it('gives every major four keywords each way, meanings, and no suit', () => {
    for (const card of allCards.slice(0, 22)) {
      expect(card.suit).toBeUndefined();
      expect(card.uprightKeywords).toHaveLength(4);
      expect(card.reversedKeywords).toHaveLength(4);
      expect(card.uprightMeaning.length).toBeGreaterThan(0);
      expect(card.reversedMeaning.length).toBeGreaterThan(0);
    }
  });

  it('points every card at its classic image', () => {
    expect(allCards.every((c) => c.image === `/cards/${c.id}.jpg`)).toBe(true);
  });

  // One case per naming rule: a major, courts, the ace with its letter, and number cards, whose
  // Chinese name uses a numeral where the English one uses digits.
  it.each([
    ['major_00', '愚者', 'The Fool'],
    ['cups_11', '圣杯侍从', 'Page of Cups'],
    ['wands_01', '权杖A', 'Ace of Wands'],
    ['swords_10', '宝剑十', '10 of Swords'],
    ['cups_07', '圣杯七', '7 of Cups'],
    ['pentacles_14', '星币国王', 'King of Pentacles'],
  ])('names %s %s / %s', (id, nameCn, nameEn) => {
    expect(cardById(id)).toMatchObject({ nameCn, nameEn });
  });

  // Lookup is exact: a rank without its leading zero, a capital letter, an empty id and a number
  // past major_21 all miss.
  it.each(['swords_2', 'Major_00', '', 'major_22'])('finds nothing for %j', (id) => {
    expect(cardById(id)).toBeUndefined();
  });

  it('gives a court card the court keywords', () => {
    expect(cardById('cups_11')?.uprightKeywords).toEqual(['学习', '好奇', '讯息']);
  });

  // Compared character by character, so swapping the ASCII commas and brackets of the templates
  // for full-width ones fails here.
  it('builds the minor meanings from the templates, narrow punctuation and all', () => {
    const ace = generateMinorCards()[0];
    expect(ace.uprightMeaning).toBe(
      '权杖牌关乎行动、激情、事业与创造(火元素)。权杖A正位代表全新开始、潜能、机会,在行动、激情、事业与创造的领域中带来积极推进。',
    );
    expect(cardById('cups_05')?.reversedMeaning).toBe(
      '圣杯五逆位提示和解、复原、走出困境,在情感、关系、直觉与心灵方面需要调整节奏、反思方向。',
    );
    expect(cardById('cups_02')?.uprightMeaning).toContain('(水元素)');
  });

  it('cannot be changed once built', () => {
    expect(() => {
      // The cast only gets past the readonly type; the throw comes from writing to a frozen object
      // in strict mode, which modules always use.
      (allCards[0] as { nameCn: string }).nameCn = 'x';
    }).toThrow();
  });
});
