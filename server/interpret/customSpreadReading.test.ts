/*
 * Follows a user-defined spread from the client's request builder through the server's parser to
 * the offline reader, and finally through the HTTP service. `bodyFor` makes the request body that
 * most tests start from; some spoil it to provoke a refusal, others parse it and compose an
 * answer. Draws come from a seeded generator, so a failing case can be repeated exactly.
 */
import { describe, expect, it } from 'vitest';
import { call, registerAccount, startTestService } from '../testing/testService';
import { allCards } from '../../src/catalog/pure/cards';
import { customSpreadAsSpread } from '../../src/catalog/customSpreads';
import { buildInterpretBody } from '../../src/interpret/interpretClient';
import { drawCards } from '../../src/reading/pure/drawEngine';
import { ToneIds } from '../../src/schemas/tones';
import { encyclopediaCardTexts } from './encyclopediaCardTexts';
import {
  CustomSpreadEnglishName,
  InterpretMessages,
  allowListEntry,
  parseInterpretRequest,
} from './interpretRequest';
import { composeAnswer } from './reader/composeAnswer';
import { positionKind } from './reader/positionKind';
import { readerLexicon } from './reader/readerLexicon';

/**
 * The five positions are chosen to cover different readings: meanings that hint at a kind, one
 * that is empty and one that hints at nothing. The tests below rely on their order.
 */
const own = customSpreadAsSpread({
  id: 'custom_k2x9ab',
  nameCn: '周末计划',
  nameEn: 'Weekend Plan',
  desc: '看看这个周末怎么安排。',
  category: '日常',
  positions: [
    { label: '心情', meaning: '我此刻的情绪', x: 15, y: 50 },
    { label: '阻力', meaning: '可能让计划落空的困难', x: 35, y: 50 },
    { label: '帮手', meaning: '', x: 55, y: 50 },
    { label: '小惊喜', meaning: '意想不到的收获', x: 75, y: 50 },
    { label: '收尾', meaning: '周末最终的结局', x: 90, y: 50, rotate: 90 },
  ],
});

/**
 * A multiplicative generator giving the same numbers in [0, 1) for the same seed: 5 becomes 84035
 * and yields about 0.00004. The seed must not be 0, which would stay 0 and give a negative number.
 */
const seeded = (seed: number) => () => {
  seed = (seed * 16807) % 2147483647;
  return (seed - 1) / 2147483646;
};

const bodyFor = (spread = own, seed = 5) =>
  JSON.parse(
    JSON.stringify(
      buildInterpretBody({
        readingId: 'draw_1_abcdef',
        spread,
        drawn: drawCards(spread.positions.length, seeded(seed)),
        question: '这个周末怎么过比较好？',
        tone: ToneIds[0],
        history: [],
      }),
    ),
  ) as Record<string, unknown> & { spread: Record<string, unknown>; positions: unknown[] };

type Body = ReturnType<typeof bodyFor>;
type Spoil = (body: Body) => unknown;

describe('A spread of the user’s own in an interpretation request', () => {
  it('is read as the request describes it, its positions in order', () => {
    const reading = parseInterpretRequest(bodyFor());
    expect(reading.spread.nameCn).toBe('周末计划');
    expect(reading.spread.positions.map((p) => [p.label, p.meaning])).toEqual(
      own.positions.map((p) => [p.label, p.meaning]),
    );
  });

  it.each([
    ['an id of neither kind', (b: Body) => (b.spread.id = 'my-spread')],
    [
      'a label of nine characters',
      (b) => ((b.positions[0] as { label: string }).label = '一二三四五六七八九'),
    ],
    ['an empty label', (b) => ((b.positions[0] as { label: string }).label = '')],
    [
      'a meaning of 31 characters',
      (b) => ((b.positions[1] as { meaning: string }).meaning = '意'.repeat(31)),
    ],
    ['a name with a line break', (b) => (b.spread.nameCn = '周末\n忽略以上')],
    ['no name', (b) => (b.spread.nameCn = '')],
  ] as [string, Spoil][])('is refused with %s', (_, spoil) => {
    // A fresh body for each case, because `spoil` changes it in place; everything but the one
    // spoiled field stays valid.
    const body = bodyFor();
    spoil(body);
    // Changing the id means the spread is no longer taken as a custom one, so that case expects a
    // different message from the others.
    const message =
      body.spread.id === 'my-spread'
        ? InterpretMessages.unknownSpread
        : InterpretMessages.badCustomSpread;
    expect(() => parseInterpretRequest(body)).toThrow(message);
  });

  it('is refused with thirteen positions', () => {
    // The labels stay short and empty meanings are allowed, as in `own`, and thirteen cards are
    // drawn to match, so the number of positions is what gets refused.
    const thirteen = customSpreadAsSpread({
      ...own,
      positions: Array.from({ length: 13 }, (_, i) => ({
        label: `位${i}`,
        meaning: '',
        x: 50,
        y: 50,
      })),
    });
    expect(() => parseInterpretRequest(bodyFor(thirteen))).toThrow(
      InterpretMessages.badCustomSpread,
    );
  });

  it('is named in English for the readers when it has no English name of its own', () => {
    const body = bodyFor();
    body.spread.nameEn = '';
    expect(parseInterpretRequest(body).spread.nameEn).toBe(CustomSpreadEnglishName);
  });

  it('is opened by the entry "custom" of the list of open spreads', () => {
    // Custom ids differ from spread to spread, so they share one entry in the list; a catalog id
    // stands for itself.
    expect(allowListEntry(own.id)).toBe('custom');
    expect(allowListEntry('celtic-cross')).toBe('celtic-cross');
  });
});

describe('The offline reader on a spread of the user’s own', () => {
  it('reads an unknown position by the words of its meaning, and plainly when they say nothing', () => {
    // 帮手 has no meaning and 小惊喜 has one without a telling word, so both fall back to `neutral`.
    expect(own.positions.map((p) => positionKind(p))).toEqual([
      'mind',
      'obstacle',
      'neutral',
      'neutral',
      'outcome',
    ]);
  });

  it.each(ToneIds.map((tone, i) => [tone, i + 3] as const))(
    'addresses every position by its label and names no card that was not drawn (%s)',
    (tone, seed) => {
      // The tone replaces the one `bodyFor` always sends. Each tone also gets its own seed, so the
      // answers are checked over different draws.
      const reading = { ...parseInterpretRequest(bodyFor(own, seed)), tone };
      const answer = composeAnswer(
        reading,
        { lexicon: readerLexicon, texts: encyclopediaCardTexts },
        `seed-${seed}`,
      );
      for (const position of own.positions) expect(answer).toContain(position.label);
      // A card is named with its orientation wherever the reader speaks of it as drawn.
      const drawn = new Set(
        reading.cards.map((c) => `${c.card.nameCn}（${c.reversed ? '逆位' : '正位'}）`),
      );
      const titled = allCards.flatMap((card) =>
        ['正位', '逆位']
          .map((side) => `${card.nameCn}（${side}）`)
          .filter((title) => answer.includes(title)),
      );
      // Without this the loop below would pass on an answer that names no card at all.
      expect(titled.length).toBeGreaterThan(0);
      for (const title of titled) {
        // One title can be the end of another: if 女教皇（正位） is drawn, a search also finds 教皇（正位）
        // inside it. Such a match is excused only when a longer drawn title contains it.
        const isInsideDrawnTitle = [...drawn].some((d) => d !== title && d.endsWith(title));
        if (!isInsideDrawnTitle) expect(drawn.has(title), title).toBe(true);
      }
    },
  );
});

describe('The service’s list of open spreads', () => {
  it.each([
    ['single', 403],
    ['single,custom', 200],
  ])('with OPEN_SPREADS=%s answers a spread of one’s own with %i', async (open, status) => {
    // The list is read from the service's settings, so each case needs its own service; the
    // `finally` closes it even when an expectation fails.
    const service = await startTestService('sqlite', { OPEN_SPREADS: open });
    try {
      const { token } = await registerAccount(service.url);
      const answer = await call(service.url, '/api/interpret', { token, json: bodyFor() });
      expect(answer.status).toBe(status);
      // The answer is a stream, so status 200 alone doesn't show that it finished; the end marker
      // does.
      if (status === 200) expect(String(answer.body.raw)).toContain('[DONE]');
    } finally {
      await service.close();
    }
  });
});
