import { useCallback, useEffect, useRef, useState } from 'react';
import type { DrawnCard } from '../catalog/pure/cards';
import type { Spread } from '../catalog/pure/spreads';
import { setTodayDaily } from '../journal/dailyCard';
import { saveReading } from '../journal/historyStore';
import { pushHistory } from '../journal/historySync';
import {
  appendChat,
  getCurrentReading,
  setChat,
  updateLastAssistant,
  type ChatMessage,
} from '../reading/currentReading';
import type { Writer } from '../schemas/writer';
import { savedChime, vibrate } from '../settings/feedbackCues';
import {
  conversationForRetry,
  EmptyAnswerText,
  TruncatedNotice,
  trimHistory,
} from './conversation';
import { streamInterpretation } from './interpretClient';
import { pastReadingsFor } from './pastReadingsRequest';

const SavedVibration = [20, 30, 20];

export type SaveState = 'unsaved' | 'saved' | 'failed';

/** The reading as it was when a request was sent; its answer is saved with it. */
interface AskedReading {
  readonly spread: Spread;
  readonly drawn: readonly DrawnCard[];
  readonly question: string;
}

export interface InterpretationStreamInput {
  /** The journal record the primary interpretation is saved under. */
  readonly recordId: string;
  readonly createdAt: number;
  readonly tone: string;
  /** The writer the consent gate cleared: answers are marked with it until the service names one. */
  readonly clearedWriter: Writer | undefined;
  /** Called as each answer begins, before its first text arrives. */
  readonly onAnswerStart?: () => void;
}

export interface InterpretationStream {
  /** An answer is being written. */
  readonly isStreaming: boolean;
  /** The answer being written is the primary interpretation. */
  readonly isPrimaryStreaming: boolean;
  readonly error: string | null;
  readonly notice: string | null;
  /** Whether the primary interpretation has been kept in the journal. */
  readonly saveState: SaveState;
  /** The latest writer the service named, else the one cleared. */
  readonly writer: Writer | undefined;
  /** Whether an answer is being written at this moment, read outside a render. */
  isStreamingNow(): boolean;
  /** Asks for an answer to the conversation `history`; the primary one is saved once complete. */
  start(history: readonly ChatMessage[], isPrimary: boolean): void;
  /** Asks again for the last answer, keeping what came before it. */
  retry(): void;
  /** Sends a follow-up question; false when it is blank or an answer is still being written. */
  askFollowUp(text: string): boolean;
  /** Stops the answer being written; what arrived so far stays. */
  stop(): void;
}

/**
 * The conversation's requests: the streamed answer written into the current reading as it
 * arrives, the primary interpretation saved to the journal and pushed, and the stop, also when
 * the screen closes.
 */
export function useInterpretationStream({
  recordId,
  createdAt,
  tone,
  clearedWriter,
  onAnswerStart,
}: InterpretationStreamInput): InterpretationStream {
  const [writer, setWriter] = useState<Writer | undefined>(clearedWriter);
  const [isStreaming, setStreaming] = useState(false);
  const [isPrimaryStreaming, setPrimaryStreaming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [saveState, setSaveState] = useState<SaveState>('unsaved');

  const streamingRef = useRef(false);
  const abortRef = useRef<AbortController | null>(null);
  const onAnswerStartRef = useRef(onAnswerStart);
  onAnswerStartRef.current = onAnswerStart;

  const saveInterpretation = useCallback(
    (text: string, asked: AskedReading, answerWriter: Writer | undefined) => {
      const isStuck = saveReading({
        id: recordId,
        createdAt,
        spread: asked.spread,
        drawn: asked.drawn,
        question: asked.question,
        reading: text,
        ...(answerWriter ? { writer: answerWriter } : {}),
      });
      if (!isStuck) {
        setSaveState('failed');
        return;
      }
      if (asked.spread.id === 'single' && asked.drawn.length === 1) {
        setTodayDaily(asked.drawn[0], recordId);
      }
      savedChime();
      vibrate(SavedVibration);
      setSaveState('saved');
      void pushHistory().catch(() => undefined);
    },
    [recordId, createdAt],
  );

  const start = useCallback(
    (history: readonly ChatMessage[], isPrimary: boolean) => {
      const { spread, drawn, question } = getCurrentReading();
      if (!spread) return;
      setError(null);
      setNotice(null);
      streamingRef.current = true;
      setStreaming(true);
      setPrimaryStreaming(isPrimary);
      onAnswerStartRef.current?.();
      appendChat({ role: 'assistant', content: '' });
      // The answer writes only to its own message: a conversation replaced meanwhile (a new
      // reading begun after leaving) is not its to change.
      const slot = getCurrentReading().chat.length - 1;
      let answerWriter = clearedWriter;
      const write = (text: string) => {
        if (getCurrentReading().chat.length === slot + 1) updateLastAssistant(text, answerWriter);
      };
      const controller = new AbortController();
      abortRef.current = controller;
      let answer = '';
      const end = () => {
        streamingRef.current = false;
        setStreaming(false);
        setPrimaryStreaming(false);
      };
      void streamInterpretation(
        {
          readingId: recordId,
          spread,
          drawn,
          question,
          tone,
          history,
          ...pastReadingsFor({ recordId, question, drawn }, clearedWriter),
        },
        {
          onDelta: (piece) => {
            answer += piece;
            write(answer);
          },
          onTruncated: () => setNotice(TruncatedNotice),
          onWriter: (named) => {
            answerWriter = named;
            setWriter(named);
          },
          onDone: () => {
            if (answer === '') write(EmptyAnswerText);
            end();
            if (answer !== '' && isPrimary) {
              saveInterpretation(answer, { spread, drawn, question }, answerWriter);
            }
          },
          onError: (message) => {
            end();
            setError(message);
          },
        },
        controller.signal,
      );
    },
    [recordId, tone, saveInterpretation, clearedWriter],
  );

  // Leaving stops the running answer.
  useEffect(() => () => abortRef.current?.abort(), []);

  const retry = useCallback(() => {
    if (streamingRef.current) return;
    const { chat: kept, primary } = conversationForRetry(getCurrentReading().chat);
    setChat(kept);
    start(trimHistory(kept), primary);
  }, [start]);

  const askFollowUp = useCallback(
    (text: string) => {
      const question = text.trim();
      if (question === '' || streamingRef.current) return false;
      const base = trimHistory(getCurrentReading().chat);
      const message: ChatMessage = { role: 'user', content: question };
      appendChat(message);
      start(trimHistory([...base, message]), false);
      return true;
    },
    [start],
  );

  const stop = useCallback(() => abortRef.current?.abort(), []);
  const isStreamingNow = useCallback(() => streamingRef.current, []);

  return {
    isStreaming,
    isPrimaryStreaming,
    error,
    notice,
    saveState,
    writer,
    isStreamingNow,
    start,
    retry,
    askFollowUp,
    stop,
  };
}
