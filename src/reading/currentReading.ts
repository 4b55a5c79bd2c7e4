import { useSyncExternalStore } from 'react';
import type { DrawnCard } from '../catalog/cards';
import type { Spread } from '../catalog/spreads';

export interface ChatMessage {
  readonly role: 'user' | 'assistant';
  readonly content: string;
}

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

let state: CurrentReading = initial;
const listeners = new Set<() => void>();

function update(change: Partial<CurrentReading>): void {
  state = { ...state, ...change };
  for (const listener of [...listeners]) listener();
}

export function getCurrentReading(): CurrentReading {
  return state;
}

export function subscribeCurrentReading(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function useCurrentReading(): CurrentReading {
  return useSyncExternalStore(subscribeCurrentReading, getCurrentReading, getCurrentReading);
}

/** A reading is complete when every drawn card has been turned face up. */
export function isReadingComplete(reading: CurrentReading): boolean {
  return reading.drawn.length > 0 && reading.revealed.length === reading.drawn.length;
}

export function setSpread(spread: Spread | null): void {
  update({ spread });
}

export function setQuestion(question: string): void {
  update({ question });
}

export function setDrawn(drawn: readonly DrawnCard[]): void {
  update({ drawn });
}

export function revealCard(index: number): void {
  if (state.revealed.includes(index)) return;
  update({ revealed: [...state.revealed, index] });
}

export function revealAll(): void {
  update({ revealed: state.drawn.map((_, i) => i) });
}

/** Keeps the spread: the ritual sets its spread and then resets. */
export function reset(): void {
  update(freshDraw);
}

export function setRecordMeta(id: string, createdAt: number): void {
  update({ currentRecordId: id, currentCreatedAt: createdAt });
}

export function setChat(chat: readonly ChatMessage[]): void {
  update({ chat });
}

export function appendChat(message: ChatMessage): void {
  update({ chat: [...state.chat, message] });
}

export function updateLastAssistant(content: string): void {
  if (state.chat.length === 0) return;
  const chat = [...state.chat];
  chat[chat.length - 1] = { ...chat[chat.length - 1], content };
  update({ chat });
}
