import { cardById } from '../../src/catalog/cards';
import { spreadById } from '../../src/catalog/spreads';

/** The request body the app sends for a reading of `spreadId` with the given cards. */
export function interpretBody(
  spreadId: string,
  cards: ReadonlyArray<readonly [string, boolean]>,
  extra: Record<string, unknown> = {},
) {
  const spread = spreadById(spreadId);
  if (!spread) throw new Error(`no spread ${spreadId}`);
  return {
    deviceId: 'device-test',
    readingId: 'draw_1_abcdef',
    spread: { id: spread.id, nameCn: spread.nameCn, nameEn: spread.nameEn, desc: spread.desc },
    positions: spread.positions.map((p) => ({ label: p.label, meaning: p.meaning })),
    cards: cards.map(([id, reversed]) => {
      const card = cardById(id);
      if (!card) throw new Error(`no card ${id}`);
      return {
        nameCn: card.nameCn,
        nameEn: card.nameEn,
        reversed,
        keywords: reversed ? card.reversedKeywords : card.uprightKeywords,
      };
    }),
    question: '我最近的工作会顺利吗？',
    readingTone: 'AI 自适应',
    history: [],
    ...extra,
  };
}

export const ThreeCards: ReadonlyArray<readonly [string, boolean]> = [
  ['major_00', false],
  ['cups_03', true],
  ['swords_10', false],
];

export interface StreamEvents {
  readonly text: string;
  readonly events: unknown[];
  readonly isDone: boolean;
}

/** Reads an event stream the way the app does: "data:" lines, JSON or the end marker. */
export function parseEventStream(body: string): StreamEvents {
  const events: unknown[] = [];
  let text = '';
  let isDone = false;
  for (const line of body.split('\n')) {
    const trimmed = line.trim();
    if (!trimmed.startsWith('data:')) continue;
    const payload = trimmed.slice(5).trim();
    if (payload === '[DONE]') {
      isDone = true;
      break;
    }
    const event = JSON.parse(payload) as { delta?: string };
    events.push(event);
    if (event.delta) text += event.delta;
  }
  return { text, events, isDone };
}
