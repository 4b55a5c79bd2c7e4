import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openIndexedDbBackend } from './indexedDbBackend';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the IndexedDB backend', () => {
  it('keeps strings by key across connections, and removes a key given null', async () => {
    const factory = new IDBFactory();
    const first = await openIndexedDbBackend(factory, 'test');
    await first.write(
      new Map<string, string | null>([
        ['tarot_history_v1', '[{"id":"a"}]'],
        ['tarot_settings_v1', '{}'],
      ]),
    );
    await first.write(new Map([['tarot_settings_v1', null]]));
    const second = await openIndexedDbBackend(factory, 'test');
    expect(await second.readAll()).toEqual(new Map([['tarot_history_v1', '[{"id":"a"}]']]));
    expect(await second.read('tarot_settings_v1')).toBeNull();
  });

  it('rejects a write the disk refuses and keeps what was stored before', async () => {
    const factory = new IDBFactory();
    const backend = await openIndexedDbBackend(factory, 'test');
    await backend.write(new Map([['tarot_history_v1', '["kept"]']]));
    vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('Quota exceeded.', 'QuotaExceededError');
    });
    await expect(backend.write(new Map([['tarot_history_v1', '["lost"]']]))).rejects.toMatchObject({
      name: 'QuotaExceededError',
    });
    vi.restoreAllMocks();
    expect(await backend.read('tarot_history_v1')).toBe('["kept"]');
  });
});
