import { renderToString } from 'react-dom/server';
import { MemoryRouter } from 'react-router';
import { memoryAppEvents, setAppEvents } from '../platform/appEvents';
import { memoryDocumentTheme, setDocumentTheme } from '../platform/documentTheme';
import { FirstVisitFrameAttribute } from '../platform/firstVisitFrame';
import { memoryKeyValueStore, setKeyValueStore } from '../platform/keyValueStore';
import { memoryRandomIds, setRandomIds } from '../platform/randomId';
import { memoryPreferences, setSystemPreferences } from '../platform/systemPreferences';
import { memoryTimers, setTimers } from '../platform/timers';
import { AppShell } from './AppShell';
import { composeApp } from './composeApp';
import { preloadScreenAt } from './screenRoutes';

/**
 * The home screen inside the app's frame as a device that has stored nothing sees it, rendered
 * with the app's own components when the app is built. The start page carries it, so that a
 * first visit sees the home screen before any of the app's code has run (the texts that depend
 * on the moment are written in by the start page). It is built over in-memory stores at an
 * arbitrary moment and never runs in the app.
 */
export async function renderFirstVisitScreen(): Promise<string> {
  const store = memoryKeyValueStore();
  const events = memoryAppEvents();
  const timers = memoryTimers(Date.UTC(2026, 0, 1, 12, 0));
  setKeyValueStore(store);
  setAppEvents(events);
  setTimers(timers);
  setRandomIds(memoryRandomIds());
  setDocumentTheme(memoryDocumentTheme());
  setSystemPreferences(memoryPreferences());
  composeApp({
    store: () => store,
    events,
    now: timers.now,
    random: () => 0,
    randomId: () => 'first-visit',
  });
  await preloadScreenAt('/');
  const screen = renderToString(
    <MemoryRouter>
      <AppShell />
    </MemoryRouter>,
  );
  // Untouchable until the app mounts, and hidden until the start page's step has made sure this
  // is a first visit to home: a frame drawn while the page is still being read shows nothing
  // rather than this screen to someone who has stored readings.
  return `<div ${FirstVisitFrameAttribute} inert style="display: none">${screen}</div>`;
}
