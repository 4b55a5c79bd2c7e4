import { z } from 'zod';
import { allCards, type Card } from '../../src/catalog/cards';
import { spreadById } from '../../src/catalog/spreads';
import { isValidTone } from '../../src/settings/readingTones';
import { badRequest, parseInput } from '../http/apiError';
import type { InterpretReading } from './interpreter';

export const QuestionMaxLength = 500;
export const HistoryMaxMessages = 40;
export const HistoryMaxChars = 60_000;

export const InterpretMessages = {
  badRequest: '解读请求的格式不正确。',
  unknownSpread: '未知的牌阵。',
  cardsMismatch: '牌与牌阵的位置不符。',
  unknownCard: '请求中有未知的牌。',
  repeatedCard: '同一张牌不能出现两次。',
  longQuestion: `问题过长，请精简到 ${QuestionMaxLength} 字以内。`,
  badTone: '未知的解读风格。',
  longHistory: '对话内容过长，请开始新的解读。',
} as const;

const Body = z.object({
  deviceId: z.string().max(128).optional(),
  readingId: z.string().max(128).optional(),
  spread: z.object({ id: z.string().max(64) }),
  positions: z
    .array(z.object({ label: z.string().max(200), meaning: z.string().max(1000) }))
    .max(30),
  cards: z
    .array(
      z.object({
        nameCn: z.string().max(64),
        nameEn: z.string().max(64),
        reversed: z.boolean(),
        keywords: z.array(z.string().max(64)).max(20).optional(),
      }),
    )
    .min(1)
    .max(30),
  question: z.string().max(10_000),
  readingTone: z.string().max(64),
  history: z
    .array(
      z.object({ role: z.enum(['user', 'assistant']), content: z.string().max(HistoryMaxChars) }),
    )
    .max(HistoryMaxMessages),
});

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
  if (!isValidTone(body.readingTone)) throw badRequest(InterpretMessages.badTone);
  const history = body.history
    .map((message) => ({ role: message.role, content: message.content.trim() }))
    .filter((message) => message.content !== '');
  if (history.reduce((sum, message) => sum + message.content.length, 0) > HistoryMaxChars) {
    throw badRequest(InterpretMessages.longHistory);
  }
  return { spread, cards, question: body.question, tone: body.readingTone, history };
}
