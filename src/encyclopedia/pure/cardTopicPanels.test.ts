/*
 * Checks which text cardTopicPanels picks for a topic: the encyclopedia entry's where it has one,
 * the card's own meaning for the general topic otherwise, and nothing for another topic without an
 * entry. Cards and entries are looked up by the same id and passed in together, as the function
 * does no lookup itself.
 */
import { describe, expect, it } from 'vitest';
import { cardById } from '../../catalog/pure/cards';
import { cardTopicPanels, HealthNote } from './cardTopicPanels';
import { findEntry } from './encyclopediaCatalog';

describe('cardTopicPanels', () => {
  it("shows a major card's own one-sentence meanings and keywords in the general panels", () => {
    const fool = cardById('major_00')!;
    const panels = cardTopicPanels(fool, findEntry('major_00'), 'general')!;
    // This entry has no general meaning, so both texts fall back to the card's sentences.
    expect(panels.upright).toEqual({
      title: '正位解读',
      text: fool.uprightMeaning,
      keywords: fool.uprightKeywords,
    });
    expect(panels.reversed).toEqual({
      title: '逆位解读',
      text: fool.reversedMeaning,
      keywords: fool.reversedKeywords,
    });
  });

  it("shows a minor card's generated general texts with the card's keywords", () => {
    const card = cardById('cups_11')!;
    const entry = findEntry('cups_11')!;
    const panels = cardTopicPanels(card, entry, 'general')!;
    expect(panels.upright.text).toBe(entry.generalMeaning!.upright);
    // Keywords come from the card even when the text comes from the entry.
    expect(panels.reversed.keywords).toEqual(['不成熟', '拖延', '分心']);
  });

  it('titles each topic panel and puts the self-care note before the health panels only', () => {
    const card = cardById('major_17')!;
    const entry = findEntry('major_17');
    expect(cardTopicPanels(card, entry, 'love')).toMatchObject({
      upright: { title: '正位 · 爱情主题', text: entry!.loveMeaning.upright },
      reversed: { title: '逆位 · 爱情主题' },
      note: undefined,
    });
    expect(cardTopicPanels(card, entry, 'finance')?.upright.title).toBe('正位 · 财运主题');
    expect(cardTopicPanels(card, entry, 'health')).toMatchObject({
      upright: { title: '正位 · 身心主题' },
      note: HealthNote,
    });
  });

  it('has only the general panels for a card without an entry', () => {
    const card = cardById('major_03')!;
    expect(cardTopicPanels(card, undefined, 'general')?.upright.text).toBe(card.uprightMeaning);
    // Only the general topic has a fallback; without an entry the career field is undefined and no
    // panels are built.
    expect(cardTopicPanels(card, undefined, 'career')).toBeUndefined();
  });
});
