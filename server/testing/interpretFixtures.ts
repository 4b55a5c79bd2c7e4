import { connect } from 'node:net';
import { cardById } from '../../src/catalog/pure/cards';
import { spreadById } from '../../src/catalog/pure/spreads';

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

/**
 * Sends a whole one-card interpretation request on a raw socket and hangs up at once, as a phone
 * losing its connection right after asking would.
 */
export function requestInterpretationAndHangUp(url: string, token: string): Promise<void> {
  const { hostname, port } = new URL(url);
  const body = JSON.stringify(interpretBody('single', [['major_01', false]]));
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        `POST /api/interpret HTTP/1.1\r\nHost: ${hostname}\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
        () => {
          socket.destroy();
          resolve();
        },
      );
    });
    socket.on('error', () => resolve());
  });
}
