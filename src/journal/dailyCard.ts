import { cardById, type DrawnCard } from '../catalog/pure/cards';
import { emitAppEvent, type AppEventName } from '../platform/appEvents';
import { keyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { parseDailyCardRecord, type DailyCardRecord } from '../schemas/dailyCard';

export type { DailyCardRecord };

export const DailyKey = 'tarot_daily_v1';

const ShanghaiOffsetMs = 8 * 60 * 60 * 1000;

/** The calendar date in Asia/Shanghai (UTC+8, no daylight saving), whatever the device's zone. */
export function dailyKey(moment: number = Date.now()): string {
  const shifted = new Date(moment + ShanghaiOffsetMs);
  const y = String(shifted.getUTCFullYear()).padStart(4, '0');
  const m = String(shifted.getUTCMonth() + 1).padStart(2, '0');
  const d = String(shifted.getUTCDate()).padStart(2, '0');
  return `${y}-${m}-${d}`;
}

export interface DailyCardStoreDeps {
  store: () => KeyValueStore;
  /** The current time, milliseconds since the Unix epoch. */
  now: () => number;
  events: { emit(name: AppEventName): void };
}

export type DailyCardStore = ReturnType<typeof createDailyCardStore>;

export function createDailyCardStore(deps: DailyCardStoreDeps) {
  /** Today's record; none when missing, unreadable or of another day. */
  function todayDaily(now: number = deps.now()): DailyCardRecord | null {
    try {
      const text = deps.store().getItem(DailyKey);
      if (!text) return null;
      const record = parseDailyCardRecord(JSON.parse(text));
      return record && record.date === dailyKey(now) ? record : null;
    } catch {
      return null;
    }
  }

  /**
   * Today's card is set once; a later call on the same day changes nothing. Answers whether
   * today's card is now stored; a lost write is announced as a storage error.
   */
  function setTodayDaily(drawn: DrawnCard, historyId?: string, now: number = deps.now()): boolean {
    if (todayDaily(now)) return true;
    const record: DailyCardRecord = {
      date: dailyKey(now),
      cardId: drawn.card.id,
      reversed: drawn.reversed,
      ...(historyId === undefined ? {} : { historyId }),
    };
    let stuck: boolean;
    try {
      stuck = deps.store().setItem(DailyKey, JSON.stringify(record));
    } catch {
      stuck = false;
    }
    if (!stuck) deps.events.emit('tarot-storage-error');
    return stuck;
  }

  function todayCard(now: number = deps.now()): DrawnCard | null {
    const record = todayDaily(now);
    const card = record ? cardById(record.cardId) : undefined;
    return record && card ? { card, reversed: record.reversed } : null;
  }

  function todayHistoryId(now: number = deps.now()): string | null {
    const id = todayDaily(now)?.historyId;
    return id ? id : null;
  }

  return { todayDaily, setTodayDaily, todayCard, todayHistoryId };
}

let app: DailyCardStore = createDailyCardStore({
  store: keyValueStore,
  now: () => Date.now(),
  events: { emit: emitAppEvent },
});

/** Makes the module's operations work on the given store; the app's composition calls it. */
export function bindDailyCardStore(store: DailyCardStore): void {
  app = store;
}

export const todayDaily = (now?: number): DailyCardRecord | null => app.todayDaily(now);
/** Today's card is set once; a later call on the same day changes nothing. */
export const setTodayDaily = (drawn: DrawnCard, historyId?: string, now?: number): boolean =>
  app.setTodayDaily(drawn, historyId, now);
export const todayCard = (now?: number): DrawnCard | null => app.todayCard(now);
export const todayHistoryId = (now?: number): string | null => app.todayHistoryId(now);
