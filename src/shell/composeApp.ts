import { bindSessionStore, createSessionStore, type SessionStore } from '../account/session';
import { bindActiveDeckStore, createActiveDeckStore, type ActiveDeckStore } from '../catalog/decks';
import {
  bindDailyCardStore,
  createDailyCardStore,
  type DailyCardStore,
} from '../journal/dailyCard';
import { bindHistoryStore, createHistoryStore, type HistoryStore } from '../journal/historyStore';
import { appEvents, type AppEvents } from '../platform/appEvents';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { randomId } from '../platform/randomId';
import { nowMs } from '../platform/timers';
import {
  bindCurrentReading,
  createCurrentReading,
  type CurrentReadingStore,
} from '../reading/currentReading';
import { bindRandomSource } from '../reading/drawRandom';
import type { RandomSource } from '../reading/pure/drawEngine';
import { applyTheme } from '../settings/applyTheme';
import { applyReducedMotionClass } from '../settings/reducedMotionClass';
import { bindSettingsStore, createSettingsStore, type SettingsStore } from '../settings/settings';

/** What the app's stores are built over. */
export interface AppDependencies {
  /** The key-value store every stored key lives in, asked on every use. */
  store: () => KeyValueStore;
  events: AppEvents;
  /** Milliseconds since the Unix epoch. */
  now: () => number;
  /** A uniform random number in [0, 1), for dealing cards and record ids. */
  random: RandomSource;
  /** A new identifier unique per installation. */
  randomId: () => string;
}

/** The app's stores, one instance each. */
export interface AppStores {
  readonly session: SessionStore;
  readonly history: HistoryStore;
  readonly daily: DailyCardStore;
  readonly settings: SettingsStore;
  readonly deck: ActiveDeckStore;
  readonly reading: CurrentReadingStore;
}

/** The platform's own services: the durable store once hydrated, window events, the real clock. */
export function platformDependencies(): AppDependencies {
  return {
    store: keyValueStore,
    events: appEvents(),
    now: nowMs,
    random: Math.random,
    randomId,
  };
}

/**
 * Builds every store once over its dependencies and makes the module-level operations
 * (`listRecords`, `readSettings`, …) work on these instances.
 */
export function composeApp(deps: AppDependencies): AppStores {
  const { store, events, now } = deps;
  const session = createSessionStore({ store, events, randomId: deps.randomId });
  const stores: AppStores = {
    session,
    history: createHistoryStore({ store, session: session.readSession, events }),
    daily: createDailyCardStore({ store, now, events }),
    settings: createSettingsStore({
      store,
      events,
      applyReducedMotion: applyReducedMotionClass,
      applyTheme,
    }),
    deck: createActiveDeckStore({ store, events }),
    reading: createCurrentReading(),
  };
  bindSessionStore(stores.session);
  bindHistoryStore(stores.history);
  bindDailyCardStore(stores.daily);
  bindSettingsStore(stores.settings);
  bindActiveDeckStore(stores.deck);
  bindCurrentReading(stores.reading);
  bindRandomSource(deps.random);
  return stores;
}
