import { emitAppEvent, type AppEventName } from '../platform/appEvents';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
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

export interface SettingsStoreDeps {
  store: () => KeyValueStore;
  events: { emit(name: AppEventName): void };
  /** Switches the app-wide reduced-motion mode. */
  applyReducedMotion: (on: boolean) => void;
  applyTheme: (appearance: string) => void;
}

/** The merged settings of a write, and whether the store kept them. */
export interface SettingsWrite {
  readonly settings: Settings;
  readonly saved: boolean;
}

export type SettingsStore = ReturnType<typeof createSettingsStore>;

/** A copy the caller may change freely; values are JSON, so nested ones copy through JSON. */
function copySettings(settings: Settings): Settings {
  const copy: Settings = { ...settings };
  for (const key of Object.keys(copy)) {
    const value = copy[key];
    if (typeof value === 'object' && value !== null) copy[key] = JSON.parse(JSON.stringify(value));
  }
  return copy;
}

export function createSettingsStore(deps: SettingsStoreDeps) {
  /**
   * The settings last parsed and the exact stored texts they came from. Every sound and vibration
   * cue reads the settings inside a tap, so the check runs again only once the texts change.
   */
  let last: { text: string | null; legacy: string | null; settings: Settings } | null = null;

  /** The stored settings over the defaults; never fails, and reads the store afresh every time. */
  function readSettings(): Settings {
    try {
      const store = deps.store();
      const text = store.getItem(SettingsKey);
      const legacy = store.getItem(ReduceMotionKey);
      if (last && last.text === text && last.legacy === legacy) return copySettings(last.settings);
      const stored: unknown = text === null ? {} : JSON.parse(text);
      const settings = parseSettings(stored, legacy === '1');
      last = { text, legacy, settings: copySettings(settings) };
      return settings;
    } catch {
      return { ...DefaultSettings };
    }
  }

  /**
   * Merges, stores, applies and announces. A failed store still takes effect for this run, is
   * announced as a storage error, and is answered as not saved.
   */
  function writeSettingsChecked(change: Partial<Settings>): SettingsWrite {
    const merged: Settings = { ...readSettings(), ...change } as Settings;
    let saved: boolean;
    try {
      const store = deps.store();
      const kept = store.setItem(SettingsKey, JSON.stringify(merged));
      saved = store.setItem(ReduceMotionKey, merged.reduceMotion ? '1' : '0') && kept;
    } catch {
      saved = false;
    }
    if (!saved) deps.events.emit('tarot-storage-error');
    deps.applyReducedMotion(Boolean(merged.reduceMotion));
    deps.applyTheme(merged.appearance);
    deps.events.emit('tarot-settings-change');
    return { settings: merged, saved };
  }

  return { readSettings, writeSettingsChecked };
}

let app: SettingsStore = createSettingsStore({
  store: keyValueStore,
  events: { emit: emitAppEvent },
  applyReducedMotion: applyReducedMotionClass,
  applyTheme,
});

/** Makes the module's operations work on the given settings store; the app's composition calls it. */
export function bindSettingsStore(store: SettingsStore): void {
  app = store;
}

/** The stored settings over the defaults; never fails, and reads the store afresh every time. */
export const readSettings = (): Settings => app.readSettings();

/** Merges, stores, applies and announces; answers the merged record and whether it was saved. */
export const writeSettingsChecked = (change: Partial<Settings>): SettingsWrite =>
  app.writeSettingsChecked(change);

/** Merges, stores, applies and announces; a failed store still takes effect for this run. */
export const writeSettings = (change: Partial<Settings>): Settings =>
  app.writeSettingsChecked(change).settings;
