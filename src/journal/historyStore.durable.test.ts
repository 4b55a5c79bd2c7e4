import { afterEach, describe, expect, it } from 'vitest';
import { memoryDurableBackend } from '../platform/durableBackend';
import { createDurableKeyValueStore } from '../storage/durableKeyValueStore';
import {
  localStorageStore,
  memoryKeyValueStore,
  setKeyValueStore,
  type KeyValueStore,
} from '../platform/keyValueStore';
import { historyRecord as record } from '../test/historyRecord';
import {
  deleteRecord,
  getRecord,
  HistoryKey,
  listRecords,
  toggleFavorite,
  toggleTag,
  updateRecord,
  upsertRecord,
  writeRecords,
} from './historyStore';
import { AppStorageLayout } from '../shell/appStorage';

function durableStore(initial: Record<string, string>) {
  const backend = memoryDurableBackend();
  const kept = backend.data;
  const store = createDurableKeyValueStore({
    backend,
    initial: new Map(Object.entries(initial)),
    localCopy: memoryKeyValueStore(),
    localCopyKeys: AppStorageLayout.localCopyKeys,
    schedule: () => () => undefined,
  });
  return { store, kept };
}

/**
 * Plain text that reads back a little different each time (JSON allows the trailing space), so
 * the journal cannot recognise its own last version and parses every read afresh.
 */
function reparsingStore(initial: Record<string, string>) {
  const plain = memoryKeyValueStore(initial);
  const store: KeyValueStore = {
    getItem: (key) => {
      const text = plain.getItem(key);
      return text === null ? null : `${text} `;
    },
    setItem: (key, value) => plain.setItem(key, value),
    removeItem: (key) => plain.removeItem(key),
  };
  return { store, plain };
}

afterEach(() => {
  setKeyValueStore(localStorageStore);
});

// A stored journal the way older versions and the service may leave it: unsorted, a loose star,
// tags to normalise, a stray entry that is not a record.
const messy = JSON.stringify([
  record('old', { createdAt: 1, favorite: 1 as unknown as boolean }),
  7,
  record('new', { createdAt: 9, tags: ['  a   b ', 'a b', 5 as unknown as string] }),
  record('tie', { createdAt: 1 }),
]);

const scenarios: [string, () => unknown][] = [
  ['lists the stored journal', () => listRecords()],
  [
    'types a note letter by letter',
    () => ['记', '记下', '记下来'].map((note) => updateRecord('old', { note })),
  ],
  [
    'stars and tags',
    () => [toggleFavorite('tie'), toggleTag('new', '工作'), toggleTag('tie', ' ')],
  ],
  ['upserts a new record among equal times', () => upsertRecord(record('x', { createdAt: 1 }))],
  ['replaces a record', () => upsertRecord(record('new', { createdAt: 0, note: '改' }))],
  ['moves a record by changing its time', () => updateRecord('tie', { createdAt: 20 })],
  ['deletes one record and then a missing one', () => [deleteRecord('old'), deleteRecord('nope')]],
  ['writes a list whole', () => writeRecords([record('w', { createdAt: 3 }), record('v')])],
  ['drops undefined fields as JSON does', () => updateRecord('new', { note: undefined })],
];

describe('the journal over a store that persists later', () => {
  it.each(scenarios)(
    '%s with the same results and stored journal as when every read parses afresh',
    (_, run) => {
      const { store: reference, plain } = reparsingStore({ [HistoryKey]: messy });
      setKeyValueStore(reference);
      const expected = [run(), listRecords(), getRecord('new')];

      const { store } = durableStore({ [HistoryKey]: messy });
      setKeyValueStore(store);
      expect([run(), listRecords(), getRecord('new')]).toEqual(expected);
      expect(JSON.parse(store.getItem(HistoryKey)!)).toEqual(
        JSON.parse(plain.data.get(HistoryKey)!),
      );
    },
  );

  it('persists the journal as its JSON text once asked', async () => {
    const { store, kept } = durableStore({});
    setKeyValueStore(store);
    upsertRecord(record('a'));
    updateRecord('a', { note: '备注' });
    await store.flush();
    expect(JSON.parse(kept.get(HistoryKey)!)).toEqual([record('a', { note: '备注' })]);
  });

  it.each<[string, () => KeyValueStore]>([
    ['plain text', () => memoryKeyValueStore()],
    ['a store that persists later', () => durableStore({}).store],
  ])('never lets a caller change the journal through an object it holds, over %s', (_, make) => {
    setKeyValueStore(make());
    const given = record('a', { tags: ['工作'] });
    upsertRecord(given);
    given.note = 'changed after saving';
    given.cards[0].nameCn = '魔术师';
    const listed = listRecords()[0];
    listed.tags.push('感情');
    listed.cards[0].reversed = true;
    getRecord('a')!.cards.pop();
    expect(getRecord('a')).toEqual(record('a', { tags: ['工作'] }));
  });

  it('reads a journal changed under it by another writer of the store', () => {
    const plain = memoryKeyValueStore();
    setKeyValueStore(plain);
    upsertRecord(record('a'));
    listRecords();
    plain.data.set(HistoryKey, JSON.stringify([record('b')]));
    expect(listRecords().map((r) => r.id)).toEqual(['b']);
  });
});
