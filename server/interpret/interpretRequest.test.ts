import { describe, expect, it } from 'vitest';
import { SpreadCatalog } from '../../src/catalog/pure/spreads';
import { buildInterpretBody } from '../../src/interpret/interpretClient';
import { drawCards } from '../../src/reading/pure/drawEngine';
import { QuestionMaxLength } from '../../src/schemas/limits';
import { ToneIds } from '../../src/schemas/tones';
import { InterpretMessages, parseInterpretRequest } from './interpretRequest';

const seeded = (seed: number) => () => {
  seed = (seed * 16807) % 2147483647;
  return (seed - 1) / 2147483646;
};

describe('an interpretation request as the app writes it', () => {
  it.each(
    SpreadCatalog.map((spread, i) => [spread.id, spread, ToneIds[i % ToneIds.length]] as const),
  )('is accepted for %s', (_, spread, tone) => {
    const body = buildInterpretBody({
      readingId: 'draw_1_abcdef',
      spread,
      drawn: drawCards(spread.positions.length, seeded(7)),
      question: '问'.repeat(QuestionMaxLength),
      tone,
      history: [
        { role: 'assistant', content: '## 整体\n好' },
        { role: 'user', content: '  再说说？ ' },
      ],
    });
    const reading = parseInterpretRequest(JSON.parse(JSON.stringify(body)));
    expect(reading.spread.id).toBe(spread.id);
    expect(reading.history.at(-1)).toEqual({ role: 'user', content: '再说说？' });
  });

  it('is refused once the question is longer than the service takes', () => {
    const spread = SpreadCatalog[0];
    const body = buildInterpretBody({
      readingId: 'r',
      spread,
      drawn: drawCards(spread.positions.length, seeded(3)),
      question: '问'.repeat(QuestionMaxLength + 1),
      tone: ToneIds[0],
      history: [],
    });
    expect(() => parseInterpretRequest(body)).toThrow(InterpretMessages.longQuestion);
  });
});
