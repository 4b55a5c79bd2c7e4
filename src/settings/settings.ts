import { emitAppEvent } from '../platform/appEvents';
import { keyValueStore } from '../platform/keyValueStore';
import { applyTheme } from './applyTheme';
import { applyReducedMotionClass } from './reducedMotionClass';
import { isValidTone } from './readingTones';

export type Appearance = 'dawn' | 'night' | 'system';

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

export const SettingsKey = 'tarot_settings_v1';
export const ReduceMotionKey = 'tarot_reduce_motion';

export const DefaultSettings: Readonly<Settings> = Object.freeze({
  reminderEnabled: true,
  reduceMotion: false,
  soundEnabled: true,
  hapticsEnabled: true,
  deck: '韦特塔罗',
  readingTone: '深邃专业',
  defaultSpread: 'three-time',
  appearance: 'dawn',
});

const isPresent = (value: unknown) => value !== undefined && value !== null;

export function readSettings(): Settings {
  try {
    const store = keyValueStore();
    const text = store.getItem(SettingsKey);
    const stored: unknown = text === null ? {} : JSON.parse(text);
    if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) {
      return { ...DefaultSettings };
    }
    const record = stored as Record<string, unknown>;
    const legacyReduceMotion = store.getItem(ReduceMotionKey) === '1';
    const merged: Settings = { ...DefaultSettings, ...record } as Settings;
    merged.readingTone = isValidTone(record.readingTone) ? record.readingTone : '深邃专业';
    merged.reduceMotion = isPresent(record.reduceMotion)
      ? (record.reduceMotion as boolean)
      : legacyReduceMotion;
    merged.appearance =
      record.appearance === 'dawn' ||
      record.appearance === 'night' ||
      record.appearance === 'system'
        ? record.appearance
        : 'dawn';
    merged.soundEnabled = isPresent(record.soundEnabled) ? (record.soundEnabled as boolean) : true;
    merged.hapticsEnabled = isPresent(record.hapticsEnabled)
      ? (record.hapticsEnabled as boolean)
      : true;
    return merged;
  } catch {
    return { ...DefaultSettings };
  }
}

/** Merges, stores, applies and announces; a failed store still takes effect for this run. */
export function writeSettings(change: Partial<Settings>): Settings {
  const merged: Settings = { ...readSettings(), ...change } as Settings;
  const store = keyValueStore();
  store.setItem(SettingsKey, JSON.stringify(merged));
  store.setItem(ReduceMotionKey, merged.reduceMotion ? '1' : '0');
  applyReducedMotionClass(Boolean(merged.reduceMotion));
  applyTheme(merged.appearance);
  emitAppEvent('tarot-settings-change');
  return merged;
}
