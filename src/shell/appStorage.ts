import { DeviceIdKey, SessionKey } from '../account/session';
import { ActiveDeckKey } from '../catalog/decks';
import { packedGroup } from '../journal/compactBodies';
import { DailyKey } from '../journal/dailyCard';
import { HistoryKey } from '../journal/historyStore';
import { openPlatformBackend, watchPlatformLeaving } from '../platform/platformBackend';
import {
  hydrateKeyValueStore,
  type HydrateOptions,
  type KeyValueStoreMode,
} from '../storage/hydrateKeyValueStore';
import type { StorageLayout } from '../storage/storageLayout';
import { ReduceMotionKey, SettingsKey } from '../settings/settings';
import { isAppKey, StoreMarkerKey } from './appKeys';

/**
 * The app's keys as the durable store sees them: the journal kept as rows, and the small keys
 * the first frame reads (appearance, deck, session, device, today's card) copied to localStorage.
 * The journal's rows are held with their interpretations and notes deflated.
 */
export const AppStorageLayout: StorageLayout = {
  rowListKeys: new Set([HistoryKey]),
  entryForms: new Map([[HistoryKey, packedGroup]]),
  localCopyKeys: new Set([
    SettingsKey,
    ReduceMotionKey,
    ActiveDeckKey,
    SessionKey,
    DeviceIdKey,
    DailyKey,
  ]),
  isAppKey,
  markerKey: StoreMarkerKey,
};

/** Loads the app's durable store over the platform's backend; never rejects. */
export function hydrateAppStorage(
  options: Partial<HydrateOptions> = {},
): Promise<KeyValueStoreMode> {
  return hydrateKeyValueStore({
    layout: AppStorageLayout,
    openBackend: openPlatformBackend,
    watchLeaving: watchPlatformLeaving,
    ...options,
  });
}
