import type { Settings } from '../schemas/settings';
import type { Writer } from '../schemas/writer';

/**
 * Two preferences of the journal that remembers, kept among the settings' own fields: whether an
 * interpretation may draw on past readings (absent until the user chooses), and how many days
 * after a reading with a question 回响 asks how it turned out (0: never).
 */
export const PastReadingsField = 'citePastReadings';
export const ReflectionDaysField = 'reflectionDays';

export const ReflectionDayChoices = [3, 7, 30, 0] as const;
export type ReflectionDays = (typeof ReflectionDayChoices)[number];
export const DefaultReflectionDays: ReflectionDays = 7;

/** What the preferences' reset writes for these fields: back to their defaults. */
export const JournalMemoryDefaults: Partial<Settings> = {
  [PastReadingsField]: undefined,
  [ReflectionDaysField]: undefined,
};

/**
 * Whether the user's past readings go with an interpretation to this writer. Until the user
 * chooses, the offline reader may use them and a provider may not, since the text would then
 * leave for it; a writer not known yet gets nothing.
 */
export function citesPastReadings(settings: Settings, writer: Writer | undefined): boolean {
  const chosen = settings[PastReadingsField];
  if (!writer) return false;
  if (typeof chosen === 'boolean') return chosen;
  return writer.kind === 'offline';
}

export function reflectionDays(settings: Settings): ReflectionDays {
  const stored = settings[ReflectionDaysField];
  return (ReflectionDayChoices as readonly unknown[]).includes(stored)
    ? (stored as ReflectionDays)
    : DefaultReflectionDays;
}
