/*
 * Runs a history journal over the durable store and checks how its list moves into rows, what a
 * small change writes and what outlives a failed write. A start opens the row lists over an
 * in-memory backend, builds a store from the result and puts a journal on top; starting again over
 * the same backend plays a restart, which sees just what had been written. Changes wait in memory
 * until a flush, so a test can make the disk fail or empty the batch log in between. The last test
 * drives random changes through this stack and a plain one-text store side by side.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createHistoryStore, HistoryKey, type HistoryRecord } from '../journal/historyStore';
import { historyRecord as record } from '../test/historyRecord';
import { memoryDurableBackend, type DurableBackend } from '../platform/durableBackend';
import { createDurableKeyValueStore } from './durableKeyValueStore';
import { memoryKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { openRowLists, RowSize } from './rowList';
import { AppStorageLayout } from '../shell/appStorage';

/**
 * The key format is spelled out here rather than taken from the storage code, so a change to it
 * there makes the row counts fail.
 */
const rowPrefix = `${HistoryKey}#row:`;
const rowCount = (data: ReadonlyMap<string, string>) =>
  [...data.keys()].filter((key) => key.startsWith(rowPrefix)).length;

function journalOver(store: KeyValueStore) {
  return createHistoryStore({ store: () => store, session: () => null, events: { emit() {} } });
}

/** A start of the app over what the backend holds now; persists only when flushed. */
async function start(backend: DurableBackend, rowSize = RowSize) {
  // Opening may already write: a list found as one text is copied into rows here, before any
  // flush.
  const { initial, lists } = await openRowLists(
    AppStorageLayout.rowListKeys,
    backend,
    await backend.readAll(),
    rowSize,
  );
  const store = createDurableKeyValueStore({
    backend,
    initial,
    lists,
    localCopy: memoryKeyValueStore(),
    localCopyKeys: AppStorageLayout.localCopyKeys,
    // The callback is dropped and the cancel function does nothing, so no background persist can
    // add batches to the ones a test counts.
    schedule: () => () => undefined,
  });
  return { store, journal: journalOver(store) };
}

/**
 * Times fall by a second per record, and only every third record has a note: draw_0 and draw_3 do,
 * while draw_1, draw_2, draw_5 and draw_7 start with an empty one, which later checks rely on.
 */
function records(count: number): HistoryRecord[] {
  return Array.from({ length: count }, (_, i) =>
    record(`draw_${i}`, { createdAt: 1_700_000_000_000 - i * 1000, note: i % 3 ? '' : `笔记${i}` }),
  );
}

/** Fails the writes the predicate picks, as a full disk or a kill in the middle would. */
function failing(
  backend: DurableBackend,
  fails: (batch: ReadonlyMap<string, string | null>) => boolean,
) {
  // The copy shares the inner backend's data, so a refused batch leaves no trace there and a later
  // start on the inner backend sees what a restart would.
  return {
    ...backend,
    write: (batch: ReadonlyMap<string, string | null>) =>
      fails(batch) ? Promise.reject(new Error('The disk is full.')) : backend.write(batch),
  } satisfies DurableBackend;
}

/**
 * Picks the step that makes a change count; batches of new rows or of row removals hold no such
 * key.
 */
const isIndexWrite = (batch: ReadonlyMap<string, string | null>) =>
  [...batch.keys()].some((key) => key.endsWith('#index'));

describe('a journal kept a few records per row', () => {
  it.each([3000, 20000])(
    'moves a single-text journal of %i records into rows, read back and compared first',
    async (size) => {
      const text = JSON.stringify(records(size));
      const backend = memoryDurableBackend({ [HistoryKey]: text, tarot_daily_v1: '{}' });
      const { store, journal } = await start(backend);
      expect(backend.data.has(HistoryKey)).toBe(false);
      // The last row may be partly filled: 3000 records give 187.5, so 188 rows, and 20000 give
      // exactly 1250.
      expect(rowCount(backend.data)).toBe(Math.ceil(size / RowSize));
      // The text goes in a batch of its own, after every row and the index were written.
      expect(backend.batches.at(-1)?.get(HistoryKey)).toBeNull();
      expect(store.getItem(HistoryKey)).toBe(text);
      expect(store.getItem('tarot_daily_v1')).toBe('{}');
      expect(journal.listRecords()).toHaveLength(size);
      // The first start was handed the original text along with the rows. This one finds only rows
      // and index, so its text has to be built again from the parsed entries.
      expect((await start(backend)).store.getItem(HistoryKey)).toBe(text);
    },
  );

  it('keeps the single text when the copy does not read back the same, and goes on from it', async () => {
    const text = JSON.stringify(records(3));
    const inner = memoryDurableBackend({ [HistoryKey]: text });
    const garbling: DurableBackend = {
      ...inner,
      // At one record per row the copy uses ids 0, 1 and 2. Row 1 reads back as an object instead
      // of an array, its entry is left out, and the comparison fails before the text is removed.
      readAll: async () =>
        new Map([...(await inner.readAll())].map(([k, v]) => [k, k.endsWith(':1') ? '{}' : v])),
    };
    const { store, journal } = await start(garbling, 1);
    expect(inner.data.get(HistoryKey)).toBe(text);
    expect(store.getItem(HistoryKey)).toBe(text);
    journal.updateRecord('draw_0', { note: '新' });
    expect(await store.flush()).toBe(true);
    // The first persist replaces the text with the rows and removes the copy's leftovers.
    expect(inner.data.has(HistoryKey)).toBe(false);
    // The failed copy used up ids 0 to 2, so the persist writes rows 3, 4 and 5 and removes the
    // earlier three; without that removal the count would be 6.
    expect(rowCount(inner.data)).toBe(3);
    expect((await start(inner, 1)).journal.getRecord('draw_0')?.note).toBe('新');
  });

  it.each([
    ['in steps on a disk of files', false],
    ['in one transaction on IndexedDB', true],
  ])('writes only the record a keystroke touched, at 20 000 records, %s', async (_, isWhole) => {
    const backend = Object.assign(
      memoryDurableBackend({ [HistoryKey]: JSON.stringify(records(20000)) }),
      { keepsBatchesWhole: isWhole },
    );
    const { store, journal } = await start(backend);
    journal.listRecords();
    for (const note of ['记', '记下', '记下来']) journal.updateRecord('draw_7', { note });
    // Drops the batches that copying the journal into rows wrote during the start, leaving only
    // those of the flush.
    backend.batches.length = 0;
    expect(await store.flush()).toBe(true);
    const written = backend.batches.flatMap((batch) => [...batch]);
    // One new row holding the changed record, and the index; the old row still holds the rest.
    expect(backend.batches).toHaveLength(isWhole ? 1 : 2);
    expect(written).toEqual([
      [expect.stringMatching(/#row:/), expect.stringContaining('"note":"记下来"')],
      [`${HistoryKey}#index`, expect.any(String)],
    ]);
    // The record lay at slot 0.7 and moves to yq.0, as 1250 is yq in base 36. Row 0 still has 15
    // of its 16 entries named, more than half, so it is neither rewritten nor removed.
    expect(JSON.parse(written[0][1]!)).toHaveLength(1);
    expect((await start(backend)).journal.getRecord('draw_7')?.note).toBe('记下来');
  });

  it('with 20 000 records and a failing disk, reports nothing saved that was not', async () => {
    const inner = memoryDurableBackend({ [HistoryKey]: JSON.stringify(records(20000)) });
    let isFull = false;
    // The flag is read at each write, so the start can still copy the journal and the disk fills
    // up only later.
    const { store, journal } = await start(failing(inner, () => isFull));
    expect(journal.updateRecord('draw_1', { note: '已保存' })).toBe(true);
    expect(await store.flush()).toBe(true);

    isFull = true;
    journal.updateRecord('draw_2', { note: '未保存' });
    expect(await store.flush()).toBe(false);
    // Once a persist has failed, every later change says it was not kept.
    journal.toggleFavorite('draw_3');
    expect(journal.updateRecord('draw_4', { note: '也未保存' })).toBe(false);

    // Starts on the inner backend, past the failing wrapper. The single text is already gone, so
    // opening the rows writes nothing and the first store can go on persisting to the same data.
    const afterKill = (await start(inner)).journal;
    expect(afterKill.getRecord('draw_1')?.note).toBe('已保存');
    expect(afterKill.getRecord('draw_2')?.note).toBe('');
    expect(afterKill.getRecord('draw_3')?.favorite).toBe(false);

    isFull = false;
    // The refused changes are still in memory, and one successful flush has to bring all three to
    // the backend.
    expect(await store.flush()).toBe(true);
    const restarted = (await start(inner)).journal;
    expect(restarted.getRecord('draw_2')?.note).toBe('未保存');
    expect(restarted.getRecord('draw_4')?.note).toBe('也未保存');
    expect(restarted.getRecord('draw_3')?.favorite).toBe(true);
  });

  // Each case gives the batch to refuse and the note expected for draw_5. Without the new index,
  // the old one still names slot 0.5 with its empty note; once the index is written, the new note
  // is found.
  it.each<[string, (batch: ReadonlyMap<string, string | null>) => boolean, string]>([
    ['after the new rows, before their index', isIndexWrite, ''],
    [
      'after the index, before the old rows are removed',
      (b) => [...b.values()].every((v) => v === null),
      '改',
    ],
  ])('a kill %s loses at most the unsaved change', async (_, killed, note) => {
    const inner = memoryDurableBackend({ [HistoryKey]: JSON.stringify(records(50)) });
    let isKilled = false;
    const { store, journal } = await start(failing(inner, (b) => isKilled && killed(b)));
    journal.deleteRecord('draw_9');
    expect(await store.flush()).toBe(true);
    isKilled = true;
    journal.updateRecord('draw_5', { note: '改' });
    await store.flush();

    const after = await start(inner);
    expect(after.journal.listRecords()).toHaveLength(49);
    expect(after.journal.getRecord('draw_5')?.note).toBe(note);
    // Rows no index names are removed by the next persist.
    after.journal.toggleFavorite('draw_0');
    expect(await after.store.flush()).toBe(true);
    const index = JSON.parse(inner.data.get(`${HistoryKey}#index`)!) as { order: string[] };
    // In the first case row 4 was written but never named. The restart counts it as live and takes
    // 5 as the next id, so the toggled record goes to row 5 and row 4 is removed, leaving rows 0,
    // 1, 2, 3 and 5.
    expect(rowCount(inner.data)).toBe(new Set(index.order.map((slot) => slot.split('.')[0])).size);
  });

  it('gives the same results and the same text as the single-text store for any sequence of changes', async () => {
    // With so few ids, random operations often meet the same record again.
    const ids = ['a', 'b', 'c', 'd', 'e'];
    const id = fc.constantFrom(...ids);
    const op = fc.oneof(
      fc.record({
        kind: fc.constant('upsert' as const),
        id,
        createdAt: fc.integer({ min: 0, max: 4 }),
      }),
      fc.record({ kind: fc.constant('note' as const), id, note: fc.string({ maxLength: 4 }) }),
      fc.record({ kind: fc.constant('star' as const), id }),
      fc.record({ kind: fc.constant('tag' as const), id, tag: fc.constantFrom('工作', ' ', 'x') }),
      fc.record({ kind: fc.constant('delete' as const), id }),
      fc.record({ kind: fc.constant('write' as const), keep: fc.integer({ min: 0, max: 3 }) }),
      fc.record({ kind: fc.constant('add' as const), id }),
      fc.record({ kind: fc.constant('flush' as const) }),
      fc.record({ kind: fc.constant('restart' as const) }),
    );
    // Starts from a journal as older versions leave it: unsorted, loose fields, a stray entry.
    const seed = JSON.stringify([
      record('a', { createdAt: 2, favorite: 1 as never }),
      7,
      record('b'),
    ]);

    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 25 }), async (ops) => {
        const plain = memoryKeyValueStore({ [HistoryKey]: seed });
        const reference = journalOver(plain);
        const backend = memoryDurableBackend({ [HistoryKey]: seed });
        // Rows of two entries, so changes break rows, fill them and take small ones in.
        let subject = await start(backend, 2);
        const apply = (journal: ReturnType<typeof journalOver>, o: (typeof ops)[number]) => {
          switch (o.kind) {
            case 'upsert':
              return journal.upsertRecord(record(o.id, { createdAt: o.createdAt }));
            case 'note':
              return journal.updateRecord(o.id, { note: o.note });
            case 'star':
              return journal.toggleFavorite(o.id);
            case 'tag':
              return journal.toggleTag(o.id, o.tag);
            case 'delete':
              return journal.deleteRecord(o.id);
            // A keep of 0 empties the list, which covers an index with no slots.
            case 'write':
              return journal.writeRecords(journal.listRecords().slice(0, o.keep));
            // The second id, such as a2, is outside the pool, so no other operation names it.
            case 'add':
              return journal.addRecords([record(o.id, { createdAt: 3 }), record(`${o.id}2`)]);
            default:
              return null;
          }
        };
        for (const o of ops) {
          if (o.kind === 'flush') await subject.store.flush();
          if (o.kind === 'restart') {
            // Without this flush the restart would lose changes the reference still has, and the
            // comparison would fail.
            await subject.store.flush();
            subject = await start(backend, 2);
          }
          // Flush and restart give null on both sides, so for them the list comparison below is
          // the real check.
          expect(apply(subject.journal, o)).toEqual(apply(reference, o));
          expect(subject.journal.listRecords()).toEqual(reference.listRecords());
        }
        // Compares raw text, so field order, loose values and the stray 7 must match too, not just
        // the records the journal lists.
        expect(subject.store.getItem(HistoryKey)).toBe(plain.getItem(HistoryKey));
        await subject.store.flush();
        const restarted = await start(backend, 2);
        expect(restarted.store.getItem(HistoryKey)).toBe(plain.getItem(HistoryKey));
      }),
      { numRuns: 150 },
    );
  });
});
