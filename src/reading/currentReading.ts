import { useSyncExternalStore } from 'react';
import type { DrawnCard } from '../catalog/pure/cards';
import type { Spread } from '../catalog/pure/spreads';
import type { ChatMessage } from '../schemas/interpret';
import type { Writer } from '../schemas/writer';

export type { ChatMessage };

/** The reading in progress, shared by every screen it passes through. */
export interface CurrentReading {
  readonly spread: Spread | null;
  readonly question: string;
  readonly drawn: readonly DrawnCard[];
  readonly revealed: readonly number[];
  readonly chat: readonly ChatMessage[];
  readonly currentRecordId: string | null;
  readonly currentCreatedAt: number | null;
}

/** A reading before its draw, whatever its spread. */
const freshDraw: Omit<CurrentReading, 'spread'> = {
  question: '',
  drawn: [],
  revealed: [],
  chat: [],
  currentRecordId: null,
  currentCreatedAt: null,
};

const initial: CurrentReading = { spread: null, ...freshDraw };

export type CurrentReadingStore = ReturnType<typeof createCurrentReading>;

/** The reading in progress, kept in memory only; every change is told to the subscribers. */
export function createCurrentReading() {
  let state: CurrentReading = initial;
  const listeners = new Set<() => void>();

  function update(change: Partial<CurrentReading>): void {
    state = { ...state, ...change };
    for (const listener of [...listeners]) listener();
  }

  return {
    get: (): CurrentReading => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    setSpread: (spread: Spread | null) => update({ spread }),
    setQuestion: (question: string) => update({ question }),
    setDrawn: (drawn: readonly DrawnCard[]) => update({ drawn }),
    revealCard(index: number): void {
      if (state.revealed.includes(index)) return;
      update({ revealed: [...state.revealed, index] });
    },
    revealAll: () => update({ revealed: state.drawn.map((_, i) => i) }),
    /** Keeps the spread: the ritual sets its spread and then resets. */
    reset: () => update(freshDraw),
    setRecordMeta: (id: string, createdAt: number) =>
      update({ currentRecordId: id, currentCreatedAt: createdAt }),
    setChat: (chat: readonly ChatMessage[]) => update({ chat }),
    appendChat: (message: ChatMessage) => update({ chat: [...state.chat, message] }),
    updateLastAssistant(content: string, writer?: Writer): void {
      if (state.chat.length === 0) return;
      const chat = [...state.chat];
      chat[chat.length - 1] = { ...chat[chat.length - 1], content, ...(writer ? { writer } : {}) };
      update({ chat });
    },
  };
}

let app: CurrentReadingStore = createCurrentReading();

/** Makes the module's operations work on the given reading; the app's composition calls it. */
export function bindCurrentReading(reading: CurrentReadingStore): void {
  app = reading;
}

export function getCurrentReading(): CurrentReading {
  return app.get();
}

export function subscribeCurrentReading(listener: () => void): () => void {
  return app.subscribe(listener);
}

export function useCurrentReading(): CurrentReading {
  return useSyncExternalStore(subscribeCurrentReading, getCurrentReading, getCurrentReading);
}

/** A reading is complete when every drawn card has been turned face up. */
export function isReadingComplete(reading: CurrentReading): boolean {
  return reading.drawn.length > 0 && reading.revealed.length === reading.drawn.length;
}

export const setSpread = (spread: Spread | null): void => app.setSpread(spread);
export const setQuestion = (question: string): void => app.setQuestion(question);
export const setDrawn = (drawn: readonly DrawnCard[]): void => app.setDrawn(drawn);
export const revealCard = (index: number): void => app.revealCard(index);
export const revealAll = (): void => app.revealAll();
/** Keeps the spread: the ritual sets its spread and then resets. */
export const reset = (): void => app.reset();
export const setRecordMeta = (id: string, createdAt: number): void =>
  app.setRecordMeta(id, createdAt);
export const setChat = (chat: readonly ChatMessage[]): void => app.setChat(chat);
export const appendChat = (message: ChatMessage): void => app.appendChat(message);
export const updateLastAssistant = (content: string, writer?: Writer): void =>
  app.updateLastAssistant(content, writer);
