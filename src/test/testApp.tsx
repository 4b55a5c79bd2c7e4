import type { ReactNode } from 'react';
import { memoryAppEvents, setAppEvents, type AppEvents } from '../platform/appEvents';
import { memoryDocumentTheme, setDocumentTheme } from '../platform/documentTheme';
import {
  fakeHttpTransport,
  setHttpTransport,
  type FakeAnswer,
  type HttpRequest,
} from '../platform/http';
import { memoryKeyValueStore, setKeyValueStore } from '../platform/keyValueStore';
import { memoryRandomIds, setRandomIds } from '../platform/randomId';
import { memoryDialog, setSystemDialog } from '../platform/systemDialog';
import { memoryPreferences, setSystemPreferences } from '../platform/systemPreferences';
import { memoryTimers, setTimers } from '../platform/timers';
import { composeApp } from '../shell/composeApp';
import { renderOnRoute } from './renderOnRoute';
import { seededRandom } from './seededRandom';

export { seededRandom };

export type ServiceHandler = (url: string, request: HttpRequest) => FakeAnswer | 'network-error';

export interface TestAppOptions {
  /** Stored keys to start with. */
  stored?: Record<string, string>;
  /** The fixed clock's start, milliseconds since the Unix epoch. */
  now?: number;
  seed?: number;
  /** Answers the service's calls; without one every call fails as if offline. */
  service?: ServiceHandler;
  system?: { dark?: boolean | null; reducedMotion?: boolean };
}

/**
 * The app built over in-memory platform fakes: a key-value store, app events, timers on a clock
 * that moves only when `timers.advance` moves it, seeded randomness, a fake service and a memory
 * for theme marks. Every store of the app is composed over them, as `main.tsx` composes it.
 */
export function startTestApp(options: TestAppOptions = {}) {
  const store = memoryKeyValueStore(options.stored);
  const events: AppEvents = memoryAppEvents();
  const timers = memoryTimers(options.now ?? Date.UTC(2026, 2, 7, 4, 0));
  const ids = memoryRandomIds();
  let handler: ServiceHandler = options.service ?? (() => 'network-error');
  const service = fakeHttpTransport((url, request) => handler(url, request));
  const theme = memoryDocumentTheme();
  const system = memoryPreferences(options.system);
  const dialog = memoryDialog();
  setKeyValueStore(store);
  setAppEvents(events);
  setTimers(timers);
  setRandomIds(ids);
  setHttpTransport(service);
  setDocumentTheme(theme);
  setSystemPreferences(system);
  setSystemDialog(dialog);
  const stores = composeApp({
    store: () => store,
    events,
    now: timers.now,
    random: seededRandom(options.seed ?? 1),
    randomId: ids.next,
  });
  return {
    store,
    events,
    timers,
    service,
    theme,
    system,
    /** The system's confirmation dialogs: what was asked, and the answer they give. */
    dialog,
    stores,
    /** Answers later service calls with another handler. */
    serve(next: ServiceHandler) {
      handler = next;
    },
    /** Renders a screen on its route pattern, opened at `entry`. */
    open(entry: string, pattern: string, element: ReactNode) {
      return renderOnRoute(entry, pattern, element);
    },
  };
}

export type TestApp = ReturnType<typeof startTestApp>;
