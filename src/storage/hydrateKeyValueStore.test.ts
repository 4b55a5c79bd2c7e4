import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HistoryKey,
  isJournalLoaded,
  listRecords,
  recentRecords,
  upsertRecord,
  whenJournalLoaded,
  type HistoryRecord,
} from '../journal/historyStore';
import { readSettings } from '../settings/settings';
import { historyRecord } from '../test/historyRecord';
import { onAppEvent } from '../platform/appEvents';
import type { DurableBackend } from '../platform/durableBackend';
import {
  flushKeyValueStore,
  hydrateKeyValueStore,
  resetHydrationForTests,
} from './hydrateKeyValueStore';
import { openIndexedDbBackend } from '../platform/indexedDbBackend';
import {
  keyValueStore,
  localStorageStore,
  memoryKeyValueStore,
  setKeyValueStore,
  type ListableKeyValueStore,
} from '../platform/keyValueStore';
import { StoreMarkerKey } from '../shell/appKeys';
import { AppStorageLayout } from '../shell/appStorage';
import { RowSize } from './rowList';

function memoryLocalStorage(initial: Record<string, string> = {}) {
  const store = memoryKeyValueStore(initial);
  return Object.assign(store, {
    keys: () => [...store.data.keys()],
  }) satisfies ListableKeyValueStore;
}

function journal(size: number): HistoryRecord[] {
  return Array.from({ length: size }, (_, i) =>
    historyRecord(`draw_${size - i}`, {
      question: `问题 ${i}`,
      cards: [{ id: 'major_00', nameCn: '愚者', reversed: i % 2 === 0, posLabel: '今日指引' }],
      reading: '## 总览\n\n'.repeat(i % 4),
      note: i % 3 === 0 ? `笔记 ${i}` : '',
      createdAt: 1_700_000_000_000 - i * 1000,
      favorite: i % 5 === 0,
      tags: i % 7 === 0 ? ['工作'] : [],
    }),
  );
}

const settings = JSON.stringify({ appearance: 'night' });
let factory: IDBFactory;
const openBackend = () => openIndexedDbBackend(factory, 'test');
const noHooks = () => undefined;

beforeEach(() => {
  factory = new IDBFactory();
  resetHydrationForTests();
});

afterEach(() => {
  setKeyValueStore(localStorageStore);
});

describe('hydrating the key-value store', () => {
  it('moves a localStorage journal of 3 000 records into IndexedDB, checked, before the app reads it', async () => {
    const records = journal(3000);
    const local = memoryLocalStorage({
      [HistoryKey]: JSON.stringify(records),
      tarot_settings_v1: settings,
    });

    expect(
      await hydrateKeyValueStore({
        layout: AppStorageLayout,
        openBackend,
        local,
        watchLeaving: noHooks,
      }),
    ).toBe('indexeddb');

    expect(listRecords()).toEqual(records);
    expect(readSettings().appearance).toBe('night');
    expect(local.data.has(HistoryKey)).toBe(false);
    expect(local.data.get('tarot_settings_v1')).toBe(settings);
    // Kept in rows of a few records beside their index, and read back whole on the next start.
    const stored = await (await openBackend()).readAll();
    expect(stored.has(HistoryKey)).toBe(false);
    expect([...stored.keys()].filter((key) => key.startsWith(`${HistoryKey}#row:`))).toHaveLength(
      Math.ceil(3000 / RowSize),
    );
    // The next start reads the newest records first and the rest after the app is on screen.
    resetHydrationForTests();
    await hydrateKeyValueStore({
      layout: AppStorageLayout,
      openBackend,
      local,
      watchLeaving: noHooks,
    });
    expect(isJournalLoaded()).toBe(false);
    expect(recentRecords(3)).toEqual(records.slice(0, 3));
    await whenJournalLoaded();
    expect(listRecords()).toEqual(records);
  });

  it('repeats a migration that was cut short, taking the localStorage copy', async () => {
    const backend = await openBackend();
    await backend.write(new Map([[HistoryKey, '[]']]));
    const local = memoryLocalStorage({ [HistoryKey]: JSON.stringify(journal(3)) });

    await hydrateKeyValueStore({
      layout: AppStorageLayout,
      openBackend,
      local,
      watchLeaving: noHooks,
    });

    expect(listRecords().map((r) => r.id)).toEqual(['draw_3', 'draw_2', 'draw_1']);
    expect(local.data.has(HistoryKey)).toBe(false);
  });

  it('keeps everything in localStorage when the copy cannot be written, and runs there', async () => {
    const failing: DurableBackend = {
      ...(await openBackend()),
      write: () => Promise.reject(new DOMException('Quota exceeded.', 'QuotaExceededError')),
    };
    const text = JSON.stringify(journal(2));
    const local = memoryLocalStorage({ [HistoryKey]: text });

    const mode = await hydrateKeyValueStore({
      layout: AppStorageLayout,
      openBackend: async () => failing,
      local,
      watchLeaving: noHooks,
    });

    expect(mode).toBe('localStorage');
    expect(keyValueStore()).toBe(local);
    expect(local.data.get(HistoryKey)).toBe(text);
    expect(local.data.has(StoreMarkerKey)).toBe(false);
  });

  it('works on localStorage as before where no backend opens', async () => {
    const local = memoryLocalStorage();
    const mode = await hydrateKeyValueStore({
      layout: AppStorageLayout,
      openBackend: async () => null,
      local,
      watchLeaving: noHooks,
    });
    expect(mode).toBe('localStorage');
    upsertRecord(journal(1)[0]);
    expect(JSON.parse(local.data.get(HistoryKey)!)).toHaveLength(1);
  });

  it('after the journal has moved, a run without its backend writes no journal to localStorage and says so', async () => {
    const local = memoryLocalStorage({
      [StoreMarkerKey]: 'indexeddb',
      tarot_settings_v1: settings,
    });
    const notices = vi.fn();
    const stop = onAppEvent('tarot-storage-error', notices);

    const mode = await hydrateKeyValueStore({
      layout: AppStorageLayout,
      openBackend: () => Promise.reject(new Error('Internal error opening backing store')),
      local,
      watchLeaving: noHooks,
    });

    expect(mode).toBe('unavailable');
    expect(readSettings().appearance).toBe('night');
    expect(upsertRecord(journal(1)[0])).toBe(false);
    expect(listRecords()).toHaveLength(1);
    expect(local.data.has(HistoryKey)).toBe(false);
    stop();
    expect(notices).toHaveBeenCalled();
  });

  it('persists a change made just before the page goes away, for the next start to find', async () => {
    let leave: () => void = () => undefined;
    const local = memoryLocalStorage();
    await hydrateKeyValueStore({
      layout: AppStorageLayout,
      openBackend,
      local,
      watchLeaving: (flush) => (leave = flush),
    });
    upsertRecord(journal(1)[0]);
    leave();
    await flushKeyValueStore();

    resetHydrationForTests();
    await hydrateKeyValueStore({
      layout: AppStorageLayout,
      openBackend,
      local,
      watchLeaving: noHooks,
    });
    expect(listRecords().map((r) => r.id)).toEqual(['draw_1']);
  });
});
