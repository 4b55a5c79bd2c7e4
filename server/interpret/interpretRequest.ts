import { allCards, type Card } from '../../src/catalog/pure/cards';
import { spreadById, type Spread } from '../../src/catalog/pure/spreads';
import { CustomLimits, MaxCustomPositions, isCustomSpreadId } from '../../src/schemas/customSpread';
import { InterpretBodySchema } from '../../src/schemas/interpret';
import { HistoryMaxChars, HistoryMaxMessages, QuestionMaxLength } from '../../src/schemas/limits';
import { isToneId } from '../../src/schemas/tones';
import { badRequest, parseInput } from '../http/apiError';
import { latestConversation } from './conversationWindow';
import { citableReadings } from './pastReadingsRequest';
import type { InterpretReading } from './interpreter';

export { HistoryMaxChars, HistoryMaxMessages, QuestionMaxLength };

export const InterpretMessages = {
  badRequest: '解读请求的格式不正确。',
  unknownSpread: '未知的牌阵。',
  badCustomSpread: '自建牌阵的名称或位置不符合要求。',
  cardsMismatch: '牌与牌阵的位置不符。',
  unknownCard: '请求中有未知的牌。',
  repeatedCard: '同一张牌不能出现两次。',
  longQuestion: `问题过长，请精简到 ${QuestionMaxLength} 字以内。`,
  badTone: '未知的解读风格。',
} as const;

const Body = InterpretBodySchema;

type Body = ReturnType<typeof Body.parse>;

const chars = (text: string) => [...text].length;
/** Text the editor could have written: within its length, on one line, without control marks. */
const isEditorText = (text: string, max: number, min = 0) =>
  chars(text) >= min && chars(text) <= max && !/[\p{Cc}\p{Cf}]/u.test(text);

/** What a spread of one's own without an English name is called where one is printed. */
export const CustomSpreadEnglishName = 'Custom Spread';

/**
 * A spread of the user's own, as the request describes it: held to the limits of the editor
 * that made it, since its names and positions reach the prompt as the question does.
 */
function customSpreadOf(body: Body): Spread {
  const { id, nameCn = '', nameEn = '', desc = '' } = body.spread;
  const isValid =
    isCustomSpreadId(id) &&
    isEditorText(nameCn, CustomLimits.name, 1) &&
    isEditorText(nameEn, CustomLimits.nameEn) &&
    isEditorText(desc, CustomLimits.desc) &&
    body.positions.length >= 1 &&
    body.positions.length <= MaxCustomPositions &&
    body.positions.every(
      (p) =>
        isEditorText(p.label, CustomLimits.label, 1) &&
        isEditorText(p.meaning, CustomLimits.meaning),
    );
  if (!isValid) throw badRequest(InterpretMessages.badCustomSpread);
  return {
    id,
    nameCn,
    // The English name is optional in the editor; readers print it beside the Chinese one.
    nameEn: nameEn === '' ? CustomSpreadEnglishName : nameEn,
    desc,
    category: '综合',
    cardCount: body.positions.length,
    sourceName: '',
    sourceUrl: '',
    positions: body.positions.map((p) => ({ label: p.label, meaning: p.meaning, x: 50, y: 50 })),
  };
}

/** The entry of the list of open spreads that opens this spread: `custom` for one's own. */
export const allowListEntry = (spreadId: string): string =>
  isCustomSpreadId(spreadId) ? 'custom' : spreadId;

/** The catalog's spread of that id; a spread of one's own as the request describes it. */
function requestSpread(body: Body): Spread {
  const spread = spreadById(body.spread.id);
  if (spread) return spread;
  if (isCustomSpreadId(body.spread.id)) return customSpreadOf(body);
  throw badRequest(InterpretMessages.unknownSpread);
}

const cardByNames = new Map<string, Card>(
  allCards.map((card) => [`${card.nameCn}|${card.nameEn}`, card]),
);

/**
 * Checks an interpretation request against the catalogs. The reading handed on is made of
 * catalog entries, so no client text but the question, the conversation and the names of a
 * spread of the user's own (held to its editor's limits) reaches a prompt.
 */
export function parseInterpretRequest(value: unknown): InterpretReading {
  const body = parseInput(Body, value, InterpretMessages.badRequest);
  const spread = requestSpread(body);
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
    askerTexts: [
      body.question,
      ...history.filter((message) => message.role === 'user').map((m) => m.content),
    ],
    pastReadings: citableReadings(body.pastReadings),
  };
}
