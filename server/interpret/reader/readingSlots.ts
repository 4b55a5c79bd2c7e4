import { SuitTable, type Card } from '../../../src/catalog/pure/cards';
import type { SpreadPosition } from '../../../src/catalog/pure/spreads';
import type { LexiconSide } from '../../../src/content/lexicon/lexiconEntry';
import type { InterpretReading } from '../interpreter';
import { lexiconVariants } from '../../../src/content/lexicon/variants/lexiconVariants';
import { cardSide, type ReaderLexicon } from './cardLexicon';
import { PersonKinds, TimeRank, positionKind, type PositionKind } from './positionKind';
import { withoutSingleLines } from './questionKind';

/** One position of the reading with its card, as the reader reads it. */
export interface Slot {
  readonly index: number;
  readonly position: SpreadPosition | undefined;
  readonly label: string;
  readonly kind: PositionKind;
  readonly card: Card;
  readonly reversed: boolean;
  readonly side: LexiconSide;
  /** e.g. 宝剑三（逆位） */
  readonly title: string;
  readonly isCourt: boolean;
  /** A court card in a position that stands for a person: read as that person. */
  readonly isPerson: boolean;
}

/** A side's sentences with the lines for single people taken out, for an asker with a partner. */
function forPartnered(side: LexiconSide): LexiconSide {
  const keep = (text: string, fallback: string) => withoutSingleLines(text) || fallback;
  return {
    ...side,
    core: keep(side.core, side.core),
    love: keep(side.love, '这段关系此刻需要你们一起去看见彼此的处境。'),
    career: keep(side.career, side.career),
    money: keep(side.money, side.money),
    health: keep(side.health, side.health),
    advice: keep(side.advice, side.advice),
  };
}

/** A choice among sentences of the same meaning; the first is taken when none is given. */
export type PickWording = (options: readonly string[]) => string;

/** The card's side with one wording picked for each slot that has further sentences. */
function worded(side: LexiconSide, cardId: string, reversed: boolean, pick: PickWording) {
  const more = lexiconVariants(cardId, reversed);
  if (!more) return side;
  return {
    ...side,
    core: pick([side.core, ...more.core]),
    love: pick([side.love, ...more.love]),
    career: pick([side.career, ...more.career]),
    advice: pick([side.advice, ...more.advice]),
  };
}

export function readingSlots(
  reading: InterpretReading,
  lexicon: ReaderLexicon,
  isPartnered: boolean,
  pick: PickWording = (options) => options[0],
): Slot[] {
  return reading.cards.map(({ card, reversed }, index) => {
    const position = reading.spread.positions[index];
    const kind = positionKind(position);
    const side = worded(cardSide(lexicon, card, reversed), card.id, reversed, pick);
    const isCourt = card.arcana === 'minor' && card.number >= 11;
    return {
      index,
      position,
      label: position?.label ?? `第 ${index + 1} 张`,
      kind,
      card,
      reversed,
      side: isPartnered ? forPartnered(side) : side,
      title: `${card.nameCn}（${reversed ? '逆位' : '正位'}）`,
      isCourt,
      // A court in the asker's own place is the asker's way of acting, never a stranger's portrait.
      isPerson: isCourt && PersonKinds.has(kind) && kind !== 'self' && side.person !== undefined,
    };
  });
}

/** The slots grouped along the spread's order of time: what came before, what is, what comes. */
export function timeStages(slots: readonly Slot[]): Slot[][] {
  const ranks = [...new Set(slots.map((s) => TimeRank[s.kind]))].sort((a, b) => a - b);
  const stage = (test: (rank: number) => boolean) =>
    slots.filter((s) => test(TimeRank[s.kind])).sort((a, b) => TimeRank[a.kind] - TimeRank[b.kind]);
  if (ranks.length === 1) return [slots.slice()];
  return [stage((r) => r < 0), stage((r) => r === 0 || r === 0.5), stage((r) => r >= 1)].filter(
    (group) => group.length > 0,
  );
}

/** The suit's element, or the major arcana's level. */
export function cardLevel(card: Card): string {
  if (card.arcana === 'major') return '大阿尔卡那，落在人生阶段的层面';
  const suit = card.suit ? SuitTable[card.suit] : undefined;
  return suit ? `${suit.cn}·${suit.element}元素，关乎${suit.theme}` : '小阿尔卡那';
}

/** Strips the end mark of a sentence so it can be woven into another. */
export function clause(text: string): string {
  return text.trim().replace(/[。！？；，、.!?]+$/u, '');
}
