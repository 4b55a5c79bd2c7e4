/**
 * 回响: how a reading turned out, as the user said when looking back on it. It travels with
 * its record, so it is synchronised like the rest of it.
 */
export type ReflectionOutcome = 'fulfilled' | 'partly' | 'not';

export const ReflectionOutcomes: readonly ReflectionOutcome[] = ['fulfilled', 'partly', 'not'];

export interface Reflection {
  readonly outcome: ReflectionOutcome;
  /** The user's own line about it; empty text when they wrote none. */
  readonly note: string;
  /** When they answered, in milliseconds since the Unix epoch. */
  readonly at: number;
}

/** Longest note a reflection keeps, in UTF-16 code units. */
export const ReflectionNoteLimit = 200;

const isTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** The reflection a stored or received value holds, or none when it is not one. */
export function parseReflection(value: unknown): Reflection | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined;
  const given = value as Record<string, unknown>;
  if (!ReflectionOutcomes.includes(given.outcome as ReflectionOutcome)) return undefined;
  if (!isTime(given.at) || typeof given.note !== 'string') return undefined;
  return { outcome: given.outcome as ReflectionOutcome, note: given.note, at: given.at };
}

export const isReflection = (value: unknown): boolean => parseReflection(value) !== undefined;

/** A "以后再说" answer's time; a number that is a time. */
export const isReflectionLaterAt = isTime;
