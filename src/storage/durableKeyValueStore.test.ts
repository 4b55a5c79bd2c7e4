import { describe, expect, it, vi } from 'vitest';
import { onAppEvent } from '../platform/appEvents';
import { memoryDurableBackend } from '../platform/durableBackend';
import { createDurableKeyValueStore } from './durableKeyValueStore';
import { memoryKeyValueStore } from '../platform/keyValueStore';
import { AppStorageLayout } from '../shell/appStorage';

/** Timers that fire only when told, on a clock the test moves. */
function manualClock() {
  let now = 0;
  let timers: { at: number; callback: () => void }[] = [];
  return {
    now: () => now,
    schedule(ms: number, callback: () => void) {
      const timer = { at: now + ms, callback };
      timers.push(timer);
      return () => {
        timers = timers.filter((t) => t !== timer);
      };
    },
    /** Moves the clock, firing the timers that fall due on the way. */
    advance(ms: number) {
      now += ms;
      const due = timers.filter((t) => t.at <= now);
      timers = timers.filter((t) => t.at > now);
      for (const timer of due) timer.callback();
    },
  };
}

function setUp(initial: Record<string, string> = {}) {
  const backend = memoryDurableBackend(initial);
  const local = memoryKeyValueStore();
  const clock = manualClock();
  const store = createDurableKeyValueStore({
    backend,
    initial: new Map(Object.entries(initial)),
    localCopy: local,
    localCopyKeys: AppStorageLayout.localCopyKeys,
    schedule: clock.schedule,
    now: clock.now,
  });
  return { backend, local, clock, store };
}

const settle = () => new Promise((done) => setImmediate(done));

describe('the durable key-value store', () => {
  it('answers from memory at once and persists a burst of changes to one key as one write', async () => {
    const { backend, clock, store } = setUp({ tarot_history_v1: '[]' });
    expect(store.getItem('tarot_history_v1')).toBe('[]');
    for (const text of ['[1]', '[1,2]', '[1,2,3]']) {
      expect(store.setItem('tarot_history_v1', text)).toBe(true);
      clock.advance(100);
    }
    expect(store.getItem('tarot_history_v1')).toBe('[1,2,3]');
    expect(backend.batches).toEqual([]);
    clock.advance(1000);
    await settle();
    expect(backend.batches).toEqual([new Map([['tarot_history_v1', '[1,2,3]']])]);
    expect(store.hasPendingChanges()).toBe(false);
  });

  it('persists while changes keep coming, at most a few seconds apart', async () => {
    const { backend, clock, store } = setUp();
    for (let i = 0; i < 40; i++) {
      store.setItem('tarot_history_v1', `[${i}]`);
      clock.advance(200);
      await settle();
    }
    expect(backend.batches.length).toBeGreaterThanOrEqual(2);
    expect(store.hasPendingChanges()).toBe(true);
    await store.flush();
    expect(backend.data.get('tarot_history_v1')).toBe('[39]');
  });

  it('keeps a second copy of the small keys, and of no others, in localStorage', async () => {
    const { local, store, backend, clock } = setUp();
    store.setItem('tarot_settings_v1', '{"appearance":"night"}');
    store.setItem('tarot_history_v1', '[]');
    expect(local.data.get('tarot_settings_v1')).toBe('{"appearance":"night"}');
    expect(local.data.has('tarot_history_v1')).toBe(false);
    // A small key is persisted without waiting: a sign-out must not come back after a kill.
    store.setItem('tarot_auth_v1', '{"token":"t"}');
    store.removeItem('tarot_auth_v1');
    clock.advance(0);
    await settle();
    expect(local.data.has('tarot_auth_v1')).toBe(false);
    expect(backend.data.has('tarot_auth_v1')).toBe(false);
    expect(backend.data.get('tarot_settings_v1')).toBe('{"appearance":"night"}');
  });

  it('makes a deferred value only when it is persisted, and then persists its text', async () => {
    const { backend, store } = setUp();
    const text = vi.fn(() => '[{"id":"a"}]');
    store.setDeferredItem('tarot_history_v1', text);
    expect(text).not.toHaveBeenCalled();
    expect(store.holdsDeferredItem('tarot_history_v1', text)).toBe(true);
    await store.flush();
    expect(backend.data.get('tarot_history_v1')).toBe('[{"id":"a"}]');
    store.setItem('tarot_history_v1', '[]');
    expect(store.holdsDeferredItem('tarot_history_v1', text)).toBe(false);
  });

  it('reports a failed persist, keeps the change and writes it once the backend recovers', async () => {
    const { backend, store, clock } = setUp({ tarot_history_v1: '["old"]' });
    const notices = vi.fn();
    const stop = onAppEvent('tarot-storage-error', notices);
    backend.isFull = true;
    store.setItem('tarot_history_v1', '["new"]');
    expect(await store.flush()).toBe(false);
    expect(notices).toHaveBeenCalledTimes(1);
    expect(backend.data.get('tarot_history_v1')).toBe('["old"]');
    expect(store.getItem('tarot_history_v1')).toBe('["new"]');
    // Later writes say they did not stick while the backend keeps failing.
    expect(store.setItem('tarot_daily_v1', '{}')).toBe(false);

    backend.isFull = false;
    clock.advance(10_000);
    await settle();
    stop();
    expect(backend.data.get('tarot_history_v1')).toBe('["new"]');
    expect(backend.data.get('tarot_daily_v1')).toBe('{}');
    expect(store.setItem('tarot_daily_v1', '{"date":"x"}')).toBe(true);
  });
});
