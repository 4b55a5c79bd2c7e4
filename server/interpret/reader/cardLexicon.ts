import type { Card } from '../../../src/catalog/pure/cards';
import { findEntry } from '../../../src/encyclopedia/pure/encyclopediaCatalog';
import type { LexiconEntry, LexiconSide, Valence } from '../../../src/content/lexicon/lexiconEntry';

/** Where the reader finds a card's hand-written entry; undefined while it is not written. */
export type ReaderLexicon = (cardId: string) => LexiconEntry | undefined;

export const noLexicon: ReaderLexicon = () => undefined;

/** A lookup over a list of entries, by exact id. */
export function lexiconOf(entries: readonly LexiconEntry[]): ReaderLexicon {
  const byId = new Map(entries.map((entry) => [entry.id, entry]));
  return (cardId) => byId.get(cardId);
}

// Cards whose upright face is hard in the classical reading; without an entry the reader still
// must not call them favourable.
const HardUpright: Readonly<Record<string, Valence>> = {
  major_13: 0,
  major_15: -1,
  major_16: -2,
  major_18: -1,
  wands_10: -1,
  cups_05: -1,
  cups_08: 0,
  swords_03: -2,
  swords_05: -1,
  swords_07: -1,
  swords_08: -1,
  swords_09: -2,
  swords_10: -2,
  pentacles_05: -2,
};

/** What the catalog and the encyclopedia can say of a card that has no entry yet. */
function fallbackSide(card: Card, reversed: boolean): LexiconSide {
  const keywords = reversed ? card.reversedKeywords : card.uprightKeywords;
  const core = (reversed ? card.reversedMeaning : card.uprightMeaning) || keywords.join('、');
  const valence: Valence = reversed ? -1 : (HardUpright[card.id] ?? 1);
  const entry = card.arcana === 'major' ? findEntry(card.id) : undefined;
  const side = reversed ? 'reversed' : 'upright';
  const named = `「${keywords.slice(0, 2).join('」与「')}」`;
  return {
    core,
    valence,
    energy: keywords[0] ?? card.nameCn,
    love: entry?.loveMeaning[side] ?? `${named}是这段关系此刻的底色。`,
    career: entry?.careerMeaning[side] ?? `${named}描述了你在工作上眼下的处境。`,
    money: entry?.financeMeaning[side] ?? `${named}提示你留意收支的节奏。`,
    health: entry?.healthMeaning[side] ?? `${named}提醒你照顾好作息与情绪。`,
    advice: entry?.advice ?? `留意${named}在生活中的样子，从一件小事开始调整。`,
  };
}

/** The side of a card the reader reads: its entry where written, else the fallback. */
export function cardSide(lexicon: ReaderLexicon, card: Card, reversed: boolean): LexiconSide {
  const entry = lexicon(card.id);
  if (entry) return reversed ? entry.reversed : entry.upright;
  return fallbackSide(card, reversed);
}
