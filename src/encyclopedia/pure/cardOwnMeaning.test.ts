/*
 * Checks that a card's own meaning is the shared lexicon's text carried over field by field, and
 * that its yes/no line keeps the verdict form. Each card id is paired with both orientations, so
 * the same entry is looked up once per side.
 */
import { describe, expect, it } from 'vitest';
import { readerLexicon } from '../../../server/interpret/reader/readerLexicon';
import { allCards } from '../../catalog/pure/cards';
import { lexiconEntry, type Valence } from '../../content/lexicon';
import { cardOwnMeaning, Orientations, yesNoOfValence } from './cardOwnMeaning';
import { yesNoClass } from './yesNoClass';

describe('one lexicon for the app and the service', () => {
  const sides = allCards.flatMap((card) => Orientations.map(({ key }) => [card.id, key] as const));

  it.each(sides)('%s %s resolves to the same entry in both', (id, orientation) => {
    const entry = lexiconEntry(id);
    expect(entry?.id).toBe(id);
    // Identity, not equality: a separate copy with the same texts would fail here.
    expect(readerLexicon(id)).toBe(entry);
    const side = entry![orientation];
    // The areas must match in number and order, while their labels are not compared.
    expect(cardOwnMeaning(id, orientation)).toMatchObject({
      core: side.core,
      advice: side.advice,
      person: side.person,
      yesNo: yesNoOfValence(side.valence),
      areas: [side.love, side.career, side.money, side.health].map((text) => ({ text })),
    });
  });

  it('has nothing for an id outside the catalog', () => {
    expect(cardOwnMeaning('swords_15', 'upright')).toBeUndefined();
    expect(cardOwnMeaning('Swords_03', 'reversed')).toBeUndefined();
  });
});

describe('the yes/no leaning of a valence', () => {
  it.each([
    [2, 'yes'],
    [1, 'yes'],
    [0, 'maybe'],
    [-1, 'no'],
    [-2, 'no'],
  ] as const)('%i leans %s, in the form of the encyclopedia verdicts', (valence, leaning) => {
    const text = yesNoOfValence(valence as Valence);
    expect(yesNoClass(text)).toBe(leaning);
    // At least six non-space characters must follow the dash, so a bare verdict word fails.
    expect(text).toMatch(/^(是|否|视情况)——\S{6,}$/);
  });

  it('never reads a hard card as a closed door', () => {
    for (const valence of [-1, -2] as const) {
      expect(yesNoOfValence(valence)).not.toMatch(/永远|注定|不可能|没有希望|失败/);
    }
  });
});
