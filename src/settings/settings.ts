import { emitAppEvent } from '../platform/appEvents';
import { keyValueStore } from '../platform/keyValueStore';
import { applyTheme } from './applyTheme';
import { applyReducedMotionClass } from './reducedMotionClass';
import {
  DefaultSettings,
  parseSettings,
  type Appearance,
  type Settings,
} from '../schemas/settings';

export type { Appearance, Settings };
export { DefaultSettings };

export const SettingsKey = 'tarot_settings_v1';
export const ReduceMotionKey = 'tarot_reduce_motion';

/** The stored settings over the defaults; never fails, and reads the store afresh every time. */
export function readSettings(): Settings {
  try {
    const store = keyValueStore();
    const text = store.getItem(SettingsKey);
    const stored: unknown = text === null ? {} : JSON.parse(text);
    return parseSettings(stored, store.getItem(ReduceMotionKey) === '1');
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
