// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppEvent } from '../platform/appEvents';
import { installMemoryStore } from '../test/fakeStore';
import {
  DefaultSettings,
  readSettings,
  ReduceMotionKey,
  SettingsKey,
  writeSettings,
} from './settings';
import { StoredSettingsSchema } from '../schemas/settings';
import { applyTheme, followSystemTheme, resolveTheme } from './theme';
import { reducedMotionActive, ReducedMotionClass } from './reducedMotion';
import { isValidTone, ReadingTones } from './pure/readingTones';

/** A system colour-scheme preference that tests can switch. */
function fakeSystem({ dark = false, reduced = false } = {}) {
  const listeners = new Set<() => void>();
  const state = { dark, reduced };
  vi.stubGlobal('matchMedia', (query: string) => ({
    get matches() {
      return query.includes('dark') ? state.dark : query.includes('reduce') ? state.reduced : false;
    },
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  }));
  return {
    setDark(value: boolean) {
      state.dark = value;
      for (const l of listeners) l();
    },
  };
}

const themeColor = () =>
  document.querySelector('meta[name="theme-color"]')?.getAttribute('content');

let store: ReturnType<typeof installMemoryStore>;
beforeEach(() => {
  store = installMemoryStore();
  fakeSystem();
  document.documentElement.removeAttribute('data-theme');
});
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('reading settings', () => {
  it('gives the defaults when nothing is stored', () => {
    expect(readSettings()).toEqual(DefaultSettings);
    expect(readSettings()).toMatchObject({
      appearance: 'dawn',
      readingTone: '深邃专业',
      defaultSpread: 'three-time',
    });
  });

  it.each([
    ['an unknown tone', { readingTone: '热情' }, { readingTone: '深邃专业' }],
    ['a null sound flag', { soundEnabled: null }, { soundEnabled: true }],
    ['sound off', { soundEnabled: false }, { soundEnabled: false }],
    ['an unknown appearance', { appearance: 'sepia' }, { appearance: 'dawn' }],
    ['an unchecked default spread', { defaultSpread: 'gone' }, { defaultSpread: 'gone' }],
  ])('reads %s', (_, stored, expected) => {
    store.data.set(SettingsKey, JSON.stringify(stored));
    expect(readSettings()).toEqual({ ...DefaultSettings, ...stored, ...expected });
  });

  it.each([
    [undefined, '1', true],
    [false, '1', false],
    [null, '1', true],
    [undefined, '0', false],
  ])(
    'with reduceMotion %s in the record and the legacy flag %s reads %s',
    (value, flag, expected) => {
      store.data.set(
        SettingsKey,
        JSON.stringify(value === undefined ? {} : { reduceMotion: value }),
      );
      store.data.set(ReduceMotionKey, flag);
      expect(readSettings().reduceMotion).toBe(expected);
    },
  );

  it.each(['not json', 'null', '[1,2]'])('reads %s as the defaults', (text) => {
    store.data.set(SettingsKey, text);
    expect(readSettings()).toEqual(DefaultSettings);
  });

  it('checks the stored text again only once it changes, and hands out copies', () => {
    const check = vi.spyOn(StoredSettingsSchema, 'safeParse');
    store.data.set(SettingsKey, JSON.stringify({ soundEnabled: false, extra: { list: [1] } }));
    const first = readSettings();
    first.soundEnabled = true;
    (first.extra as { list: number[] }).list.push(2);
    expect(readSettings()).toMatchObject({ soundEnabled: false, extra: { list: [1] } });
    expect(check).toHaveBeenCalledTimes(1);

    store.data.set(SettingsKey, JSON.stringify({ soundEnabled: true }));
    expect(readSettings().soundEnabled).toBe(true);
    store.data.set(ReduceMotionKey, '1');
    expect(readSettings().reduceMotion).toBe(true);
    store.data.delete(SettingsKey);
    store.data.delete(ReduceMotionKey);
    expect(readSettings()).toEqual(DefaultSettings);
    check.mockRestore();
  });
});

describe('writing settings', () => {
  it('keeps every other field, unlisted ones too, applies the theme and announces once', () => {
    store.data.set(SettingsKey, JSON.stringify({ soundEnabled: false, futureField: { a: 1 } }));
    const changes = vi.fn();
    const stop = onAppEvent('tarot-settings-change', changes);
    const merged = writeSettings({ appearance: 'night' });
    stop();
    expect(merged).toMatchObject({
      appearance: 'night',
      soundEnabled: false,
      futureField: { a: 1 },
    });
    expect(JSON.parse(store.data.get(SettingsKey)!)).toMatchObject({ futureField: { a: 1 } });
    expect(store.data.get(ReduceMotionKey)).toBe('0');
    expect(document.documentElement.dataset.theme).toBe('night');
    expect(themeColor()).toBe('#0c0a18');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('still takes effect for this run when the store refuses the write', () => {
    store.failWrites = true;
    const merged = writeSettings({ reduceMotion: true });
    expect(merged.reduceMotion).toBe(true);
    expect(document.documentElement.classList.contains(ReducedMotionClass)).toBe(true);
    expect(readSettings().reduceMotion).toBe(false);
    writeSettings({ reduceMotion: false });
  });
});

describe('themes', () => {
  it('follows the system only for the system appearance', () => {
    const system = fakeSystem({ dark: false });
    store.data.set(SettingsKey, JSON.stringify({ appearance: 'system' }));
    applyTheme('system');
    const stop = followSystemTheme();
    expect(document.documentElement.dataset.theme).toBe('dawn');
    system.setDark(true);
    expect(document.documentElement.dataset.theme).toBe('night');
    store.data.set(SettingsKey, JSON.stringify({ appearance: 'dawn' }));
    applyTheme('dawn');
    system.setDark(false);
    system.setDark(true);
    expect(document.documentElement.dataset.theme).toBe('dawn');
    stop();
  });

  it('treats system as dawn where the preference cannot be read', () => {
    vi.stubGlobal('matchMedia', undefined);
    expect(resolveTheme('system')).toBe('dawn');
    expect(resolveTheme('night')).toBe('night');
  });

  it('counts the system reduced-motion preference as active motion reduction', () => {
    fakeSystem({ reduced: true });
    expect(reducedMotionActive()).toBe(true);
    fakeSystem({ reduced: false });
    expect(reducedMotionActive()).toBe(false);
  });
});

describe('reading tones', () => {
  it('has four tones and accepts only their values', () => {
    expect(ReadingTones.map((t) => t.value)).toEqual([
      'AI 自适应',
      '深邃专业',
      '温暖陪伴',
      '直接行动',
    ]);
    expect(isValidTone('温暖陪伴')).toBe(true);
    expect(isValidTone('温暖')).toBe(false);
    expect(isValidTone(undefined)).toBe(false);
  });
});
