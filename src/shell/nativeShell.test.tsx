// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { MemoryRouter, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeHttpTransport, setHttpTransport, type RecordedCall } from '../platform/http';
import { installMemoryStore } from '../test/fakeStore';
import { settle } from '../test/settle';
import { useAndroidBackButton } from './useAndroidBackButton';
import { VersionGate } from './VersionGate';

// The shell over the real native adapters, with only Capacitor's modules standing in.
const native = vi.hoisted(() => ({
  platform: 'android',
  listeners: new Map<string, ((event: { canGoBack: boolean }) => void)[]>(),
  exits: 0,
}));

// The bridge the native shell sets up in the web view before the page's scripts run.
Object.assign(globalThis, {
  Capacitor: {
    isNativePlatform: () => native.platform !== 'web',
    getPlatform: () => native.platform,
  },
});

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: (event: { canGoBack: boolean }) => void) => {
      native.listeners.set(name, [...(native.listeners.get(name) ?? []), listener]);
      return {
        remove: async () =>
          void native.listeners.set(
            name,
            (native.listeners.get(name) ?? []).filter((entry) => entry !== listener),
          ),
      };
    },
    exitApp: async () => void native.exits++,
  },
}));

const fire = (name: string, event = { canGoBack: false }) =>
  act(() => (native.listeners.get(name) ?? []).forEach((listener) => listener(event)));

let calls: RecordedCall[];

beforeEach(() => {
  native.platform = 'android';
  native.listeners = new Map();
  native.exits = 0;
  installMemoryStore();
  const transport = fakeHttpTransport(() => ({
    status: 200,
    body: JSON.stringify({
      latestVersion: '1.4.2',
      minimumVersion: '1.0.0',
      downloadUrl: 'https://example.test/app.apk',
      message: '',
    }),
  }));
  setHttpTransport(transport);
  calls = transport.calls;
});
afterEach(cleanup);

describe('the version gate on the native adapters', () => {
  it.each([
    ['the Android app', 'android', 3],
    ['a browser', 'web', 0],
    ['another native platform', 'ios', 0],
  ])('in %s (%s) checks at start and on each resume: %i checks', async (_, platform, checks) => {
    native.platform = platform;
    render(<VersionGate />);
    await settle();
    fire('resume');
    await settle();
    // A page that becomes visible in the app is the same return, not another one.
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
    fire('resume');
    await settle();
    expect(calls.filter((call) => call.url === '/api/app-version')).toHaveLength(checks);
  });
});

function Where() {
  useAndroidBackButton();
  return <output data-testid="path">{useLocation().pathname}</output>;
}

describe('the Android back button on the native adapter', () => {
  it('goes back one entry while there is history, and leaves the app from the first', async () => {
    render(
      <MemoryRouter initialEntries={['/', '/history', '/history/a']} initialIndex={2}>
        <Where />
      </MemoryRouter>,
    );
    await settle();
    fire('backButton', { canGoBack: true });
    await settle();
    expect(screen.getByTestId('path')).toHaveTextContent(/^\/history$/);
    expect(native.exits).toBe(0);

    fire('backButton', { canGoBack: false });
    await settle();
    expect(native.exits).toBe(1);
    expect(screen.getByTestId('path')).toHaveTextContent(/^\/history$/);
  });
});
