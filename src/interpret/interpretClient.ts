import { readJsonObject, errorText, serviceRequest } from '../account/serviceRequest';
import { authHeader, getDeviceId } from '../account/session';
import type { DrawnCard } from '../catalog/pure/cards';
import type { Spread } from '../catalog/pure/spreads';
import type { ChatMessage } from '../reading/currentReading';
import type { InterpretBody, PastReading } from '../schemas/interpret';
import { writerFromHeaders, type Writer } from '../schemas/writer';
import { EventStreamReader } from './pure/eventStream';

export interface InterpretRequest {
  readonly readingId: string;
  readonly spread: Spread;
  readonly drawn: readonly DrawnCard[];
  readonly question: string;
  readonly tone: string;
  readonly history: readonly ChatMessage[];
  /** Related past readings to send after the conversation; none leaves the field out. */
  readonly pastReadings?: readonly PastReading[];
}

export interface InterpretCallbacks {
  onDelta(piece: string): void;
  onTruncated?(): void;
  /** The answer's headers name who writes it; called before any piece. */
  onWriter?(writer: Writer): void;
  onDone(): void;
  onError(message: string): void;
}

export const NoBodyMessage = '无响应内容';
/** The comma is the ASCII one, as the text has always been written. */
export const StreamFailureMessage = '网络错误,请检查代理服务是否启动';

export const failedStatusMessage = (status: number) => `请求失败 (${status})`;

/** The request body, its fields in the order the service documents them. */
export function buildInterpretBody(request: InterpretRequest): InterpretBody {
  const { spread } = request;
  return {
    deviceId: getDeviceId(),
    readingId: request.readingId,
    spread: { id: spread.id, nameCn: spread.nameCn, nameEn: spread.nameEn, desc: spread.desc },
    positions: spread.positions.map(({ label, meaning }) => ({ label, meaning })),
    cards: request.drawn.map(({ card, reversed }) => ({
      nameCn: card.nameCn,
      nameEn: card.nameEn,
      reversed,
      keywords: [...(reversed ? card.reversedKeywords : card.uprightKeywords)],
    })),
    question: request.question,
    readingTone: request.tone,
    history: request.history
      .map(({ role, content }) => ({ role, content: content.trim() }))
      .filter((message) => message.content !== ''),
    ...(request.pastReadings && request.pastReadings.length > 0
      ? { pastReadings: request.pastReadings.map((p) => ({ ...p, cards: [...p.cards] })) }
      : {}),
  };
}

function failureText(error: unknown): string {
  const message = error instanceof Error ? error.message : '';
  return message.trim() !== '' ? message : StreamFailureMessage;
}

/**
 * Asks for one answer and reports it piece by piece. Never throws; every call ends with exactly
 * one `onDone` or `onError`, and stopping through the signal ends with `onDone`.
 */
export async function streamInterpretation(
  request: InterpretRequest,
  callbacks: InterpretCallbacks,
  signal: AbortSignal,
): Promise<void> {
  let isOver = false;
  const finish = (end: () => void) => {
    if (isOver) return;
    isOver = true;
    end();
  };
  const done = () => finish(() => callbacks.onDone());
  const fail = (message: string) => finish(() => callbacks.onError(message));
  const onAbort = () => done();
  if (signal.aborted) return done();
  signal.addEventListener('abort', onAbort, { once: true });

  try {
    const response = await serviceRequest('/api/interpret', {
      method: 'POST',
      headers: authHeader(),
      json: buildInterpretBody(request),
      signal,
    });
    if (isOver) return;
    if (!response) return fail(StreamFailureMessage);
    if (!response.ok) {
      return fail(errorText(await readJsonObject(response), failedStatusMessage(response.status)));
    }
    const body = response.bytes();
    if (!body) return fail(NoBodyMessage);
    const writer = writerFromHeaders((name) => response.header(name));
    if (writer) callbacks.onWriter?.(writer);
    const reader = new EventStreamReader();
    for await (const piece of body) {
      if (isOver) return;
      for (const event of reader.push(piece)) {
        if (event.kind === 'done') return done();
        if (event.kind === 'error') return fail(event.message);
        if (event.kind === 'truncated') callbacks.onTruncated?.();
        else callbacks.onDelta(event.text);
        // A callback may have stopped the answer.
        if (isOver) return;
      }
    }
    done();
  } catch (error) {
    if (signal.aborted) done();
    else fail(failureText(error));
  } finally {
    signal.removeEventListener('abort', onAbort);
  }
}
