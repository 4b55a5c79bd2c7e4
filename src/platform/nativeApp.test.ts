// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  isNative: false,
  platform: 'web',
  listeners: [] as Array<{
    name: string;
    listener: (event: { canGoBack: boolean }) => void;
    removed: boolean;
  }>,
  exitApp: vi.fn(async () => {}),
}));

// The bridge the native shell sets up in the web view before the page's scripts run.
Object.assign(globalThis, {
  Capacitor: {
    isNativePlatform: () => native.isNative,
    getPlatform: () => native.platform,
  },
});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: (event: { canGoBack: boolean }) => void) => {
      const entry = { name, listener, removed: false };
      native.listeners.push(entry);
      return { remove: async () => void (entry.removed = true) };
    },
    exitApp: native.exitApp,
  },
}));

const { exitApp, isAndroidApp, onBackButton, onForeground } = await import('./nativeApp');

const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  native.listeners = [];
  native.exitApp.mockClear();
});
afterEach(() => {
  native.isNative = false;
  native.platform = 'web';
});

describe('outside the native Android shell', () => {
  it.each([
    ['a browser', false, 'web'],
    ['a native iOS shell', true, 'ios'],
  ])(
    'in %s it is not the Android app, and back button and exit do nothing',
    async (_, isNative, platform) => {
      native.isNative = isNative;
      native.platform = platform;
      expect(isAndroidApp()).toBe(false);
      onBackButton(() => {});
      exitApp();
      await settle();
      expect(native.listeners).toHaveLength(0);
      expect(native.exitApp).not.toHaveBeenCalled();
    },
  );
});

describe('inside the native Android shell', () => {
  beforeEach(() => {
    native.isNative = true;
    native.platform = 'android';
  });

  it('hands each back-button press on with whether history can go back', async () => {
    const presses: boolean[] = [];
    onBackButton(({ canGoBack }) => presses.push(canGoBack));
    await settle();
    native.listeners[0].listener({ canGoBack: true });
    native.listeners[0].listener({ canGoBack: false });
    expect(presses).toEqual([true, false]);
  });

  it('removes the listener when stopped, also when stopped before it was registered', async () => {
    const stopLater = onBackButton(() => {});
    const stopAtOnce = onBackButton(() => {});
    stopAtOnce();
    await settle();
    stopLater();
    await settle();
    expect(native.listeners.map((entry) => entry.removed)).toEqual([true, true]);
  });

  it('exits through the app plugin', async () => {
    exitApp();
    await settle();
    expect(native.exitApp).toHaveBeenCalledTimes(1);
  });
});

describe('the return to the foreground', () => {
  const visibility = (state: 'visible' | 'hidden') => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };

  it('is the activity resuming in the Android app, once per return whatever the page reports', async () => {
    native.isNative = true;
    native.platform = 'android';
    let returns = 0;
    const stop = onForeground(() => returns++);
    await settle();
    expect(native.listeners.map((entry) => entry.name)).toEqual(['resume']);
    visibility('hidden');
    visibility('visible');
    native.listeners[0].listener({ canGoBack: false });
    expect(returns).toBe(1);
    stop();
    expect(native.listeners[0].removed).toBe(true);
  });

  it('is the page becoming visible again in a browser', async () => {
    let returns = 0;
    const stop = onForeground(() => returns++);
    visibility('hidden');
    visibility('visible');
    stop();
    visibility('visible');
    await settle();
    expect(returns).toBe(1);
    expect(native.listeners).toHaveLength(0);
  });
});
