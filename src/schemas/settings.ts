import * as z from 'zod/mini';
import { isJsonObject } from './jsonObject';
import { DefaultToneId, isToneId } from './tones';

export type Appearance = 'dawn' | 'night' | 'system';

export const Appearances: readonly Appearance[] = ['dawn', 'night', 'system'];

export interface Settings {
  reminderEnabled: boolean;
  reduceMotion: boolean;
  soundEnabled: boolean;
  hapticsEnabled: boolean;
  deck: string;
  readingTone: string;
  defaultSpread: string;
  appearance: Appearance;
  /** Fields written by other versions of the app survive a read and a write. */
  [unlisted: string]: unknown;
}

export const DefaultSettings: Readonly<Settings> = Object.freeze({
  reminderEnabled: true,
  reduceMotion: false,
  soundEnabled: true,
  hapticsEnabled: true,
  deck: '韦特塔罗',
  readingTone: DefaultToneId,
  defaultSpread: 'three-time',
  appearance: 'dawn',
});

const isPresent = (value: unknown) => value !== undefined && value !== null;

const isAppearance = (value: unknown): value is Appearance =>
  typeof value === 'string' && (Appearances as readonly string[]).includes(value);

/**
 * The stored settings object: every field laid over the defaults, unlisted ones included. The
 * tone and the appearance must be ones the app offers; sound and vibration are on unless stored
 * off; reminder, deck and default spread are taken as stored. `reduceMotion`, when the object has
 * none, comes from the separate legacy flag, so it is settled by `parseSettings`.
 */
export const StoredSettingsSchema = z.pipe(
  z.looseObject({
    readingTone: z.optional(z.unknown()),
    appearance: z.optional(z.unknown()),
    soundEnabled: z.optional(z.unknown()),
    hapticsEnabled: z.optional(z.unknown()),
  }),
  z.transform((stored) => {
    const merged = { ...DefaultSettings, ...stored } as Settings;
    merged.readingTone = isToneId(stored.readingTone) ? stored.readingTone : DefaultToneId;
    merged.appearance = isAppearance(stored.appearance) ? stored.appearance : 'dawn';
    merged.soundEnabled = isPresent(stored.soundEnabled) ? (stored.soundEnabled as boolean) : true;
    merged.hapticsEnabled = isPresent(stored.hapticsEnabled)
      ? (stored.hapticsEnabled as boolean)
      : true;
    return merged;
  }),
);

/**
 * The settings from the stored object (already parsed from JSON; a missing key is an empty
 * object) and the legacy reduced-motion flag. Never throws: anything but an object gives the
 * defaults, and so does JSON null.
 */
export function parseSettings(stored: unknown, legacyReduceMotion: boolean): Settings {
  if (!isJsonObject(stored)) return { ...DefaultSettings };
  const result = StoredSettingsSchema.safeParse(stored);
  if (!result.success) return { ...DefaultSettings };
  const settings = result.data;
  settings.reduceMotion = isPresent(stored.reduceMotion)
    ? (stored.reduceMotion as boolean)
    : legacyReduceMotion;
  return settings;
}
