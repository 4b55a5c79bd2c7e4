import { allCards, type Card } from '../../src/catalog/cards';
import { spreadById } from '../../src/catalog/spreads';
import { InterpretBodySchema } from '../../src/schemas/interpret';
import { HistoryMaxChars, HistoryMaxMessages, QuestionMaxLength } from '../../src/schemas/limits';
import { isToneId } from '../../src/schemas/tones';
import { badRequest, parseInput } from '../http/apiError';
import { latestConversation } from './conversationWindow';
import type { InterpretReading } from './interpreter';

export { HistoryMaxChars, HistoryMaxMessages, QuestionMaxLength };

export const InterpretMessages = {
  badRequest: '解读请求的格式不正确。',
  unknownSpread: '未知的牌阵。',
  cardsMismatch: '牌与牌阵的位置不符。',
  unknownCard: '请求中有未知的牌。',
  repeatedCard: '同一张牌不能出现两次。',
  longQuestion: `问题过长，请精简到 ${QuestionMaxLength} 字以内。`,
  badTone: '未知的解读风格。',
} as const;

const Body = InterpretBodySchema;

const cardByNames = new Map<string, Card>(
  allCards.map((card) => [`${card.nameCn}|${card.nameEn}`, card]),
);

/**
 * Checks an interpretation request against the catalogs. The reading handed on is made of
 * catalog entries, so no client text but the question and the conversation reaches a prompt.
 */
export function parseInterpretRequest(value: unknown): InterpretReading {
  const body = parseInput(Body, value, InterpretMessages.badRequest);
  const spread = spreadById(body.spread.id);
  if (!spread) throw badRequest(InterpretMessages.unknownSpread);
  if (
    body.cards.length !== spread.positions.length ||
    body.positions.length !== spread.positions.length
  ) {
    throw badRequest(InterpretMessages.cardsMismatch);
  }
  const cards = body.cards.map((item) => {
    const card = cardByNames.get(`${item.nameCn}|${item.nameEn}`);
    if (!card) throw badRequest(InterpretMessages.unknownCard);
    return { card, reversed: item.reversed };
  });
  if (new Set(cards.map((c) => c.card.id)).size !== cards.length) {
    throw badRequest(InterpretMessages.repeatedCard);
  }
  if ([...body.question].length > QuestionMaxLength)
    throw badRequest(InterpretMessages.longQuestion);
  if (!isToneId(body.readingTone)) throw badRequest(InterpretMessages.badTone);
  const history = body.history
    .map((message) => ({ role: message.role, content: message.content.trim() }))
    .filter((message) => message.content !== '');
  // A long conversation is answered from its latest part rather than refused.
  return {
    spread,
    cards,
    question: body.question,
    tone: body.readingTone,
    history: latestConversation(history),
  };
}
