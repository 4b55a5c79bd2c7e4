import { findEntry } from '../../src/encyclopedia/pure/encyclopediaCatalog';
import type { CardTextSource } from './cardTexts';

/** The encyclopedia's entry of a card as texts for the offline interpreter. */
export const encyclopediaCardTexts: CardTextSource = (cardId, reversed) => {
  const entry = findEntry(cardId);
  if (!entry) return undefined;
  const side = reversed ? 'reversed' : 'upright';
  return {
    summary: entry.symbolism,
    topics: {
      general: entry.generalMeaning?.[side],
      love: entry.loveMeaning[side],
      career: entry.careerMeaning[side],
      money: entry.financeMeaning[side],
      health: entry.healthMeaning[side],
    },
    advice: entry.advice,
  };
};
