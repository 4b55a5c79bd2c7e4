import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cardById } from '../catalog/pure/cards';
import { spreadById } from '../catalog/pure/spreads';
import type { DurableBackend } from '../platform/durableBackend';
import { memoryKeyValueStore } from '../platform/keyValueStore';
import { historyRecord as record } from '../test/historyRecord';
import { journalOver, rowBackend, startReading, startWhole } from '../test/journalLoad';
import { HistoryKey, type HistoryRecord } from './historyStore';

/** Newest first, as the app keeps them: r0 is the newest. */
const journalOf = (count: number): HistoryRecord[] =>
  Array.from({ length: count }, (_, i) => record(`r${i}`, { createdAt: 1000 - i }));

const ids = (records: readonly HistoryRecord[]) => records.map((r) => r.id);

describe('a journal read after start-up', () => {
  it('answers the newest records at once and every record once the rest is read', async () => {
    const records = journalOf(12);
    const { store, step, finish } = await startReading(await rowBackend(records));
    const journal = journalOver(store);

    expect(journal.isJournalLoaded()).toBe(false);
    expect(ids(journal.recentRecords(3))).toEqual(['r0', 'r1', 'r2']);
    const loaded = journal.whenJournalLoaded();
    await step();
    expect(journal.isJournalLoaded()).toBe(false);
    await finish();
    await loaded;
    expect(journal.isJournalLoaded()).toBe(true);
    expect(journal.listRecords()).toEqual(records);
    expect(store.getItem(HistoryKey)).toBe(JSON.stringify(records));
  });

  it('gives every change made while it is read the result it gives over the whole journal', async () => {
    const records = journalOf(12);
    // Changes to a record's fields name one of the records read first, as a screen can; the
    // others name any record, read yet or not, or a new one.
    const head = fc.constantFrom('r0', 'r1', 'r2', 'r3');
    const any = fc.constantFrom('r1', 'r5', 'r9', 'r11', 'n1', 'n2');
    const op = fc.oneof(
      fc.record({
        kind: fc.constant('upsert' as const),
        id: any,
        createdAt: fc.integer({ min: 995, max: 1005 }),
      }),
      fc.record({
        kind: fc.constant('note' as const),
        id: head,
        note: fc.string({ maxLength: 3 }),
      }),
      fc.record({ kind: fc.constant('star' as const), id: head }),
      fc.record({ kind: fc.constant('tag' as const), id: head, tag: fc.constantFrom('工作', 'x') }),
      fc.record({ kind: fc.constant('delete' as const), id: any }),
      fc.record({ kind: fc.constant('add' as const), id: any }),
      fc.record({ kind: fc.constant('write' as const), keep: fc.integer({ min: 0, max: 3 }) }),
      fc.record({ kind: fc.constant('step' as const) }),
      fc.record({ kind: fc.constant('flush' as const) }),
    );
    type Op = typeof op extends fc.Arbitrary<infer T> ? T : never;
    const change = (journal: ReturnType<typeof journalOver>, o: Op) => {
      switch (o.kind) {
        case 'upsert':
          return journal.upsertRecord(record(o.id, { createdAt: o.createdAt, note: 'new' }));
        case 'note':
          return journal.updateRecord(o.id, { note: o.note });
        case 'star':
          return journal.toggleFavorite(o.id);
        case 'tag':
          return journal.toggleTag(o.id, o.tag);
        case 'delete':
          return journal.deleteRecord(o.id);
        case 'add':
          // Its counts are of the records read so far; what it stores is checked at the end.
          journal.addRecords([record(o.id, { createdAt: 990 })]);
          return null;
        case 'write':
          return journal.writeRecords(journal.recentRecords(o.keep));
        default:
          return null;
      }
    };

    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 16 }), async (ops) => {
        const plain = memoryKeyValueStore({ [HistoryKey]: JSON.stringify(records) });
        const reference = journalOver(plain);
        const backend = await rowBackend(records);
        const subject = await startReading(backend);
        const journal = journalOver(subject.store);
        for (const o of ops) {
          if (o.kind === 'step') await subject.step();
          else if (o.kind === 'flush') await subject.store.flush();
          else if (o.kind === 'write' && !journal.isJournalLoaded()) {
            // What the list shows while the rest is read is only the newest: write those.
            const kept = journal.recentRecords(o.keep);
            if (kept.length < o.keep) continue;
            expect(journal.writeRecords(kept)).toBe(reference.writeRecords(kept));
          } else expect(change(journal, o)).toEqual(change(reference, o));
        }
        await subject.finish();
        expect(journal.listRecords()).toEqual(reference.listRecords());
        expect(subject.store.getItem(HistoryKey)).toBe(plain.getItem(HistoryKey));
        expect(await subject.store.flush()).toBe(true);
        expect((await startWhole(backend)).getItem(HistoryKey)).toBe(plain.getItem(HistoryKey));
      }),
      { numRuns: 120 },
    );
  });

  it('keeps what the user added to a reading saved again before its record was read', async () => {
    const records = journalOf(12);
    records[9] = { ...records[9], favorite: true, tags: ['工作'], note: '备注' };
    const backend = await rowBackend(records);
    const { store, finish } = await startReading(backend);
    const journal = journalOver(store);
    const spread = spreadById('three-time')!;
    const drawn = ['major_01', 'major_02'].map((id) => ({ card: cardById(id)!, reversed: false }));

    const again = { id: 'r9', createdAt: 991, spread, drawn, question: 'q', reading: '新的解读' };
    expect(journal.saveReading(again)).toBe(true);
    expect(journal.saveReading({ ...again, id: 'n1', createdAt: 2000 })).toBe(true);
    // Cut off before the rest is read: nothing stored is lost, the new reading is there.
    expect(await store.flush()).toBe(true);
    const killed = journalOver(await startWhole(backend));
    expect(new Set(ids(killed.listRecords()))).toEqual(new Set(['n1', ...ids(records)]));

    await finish();
    expect(ids(journal.listRecords())).toEqual(['n1', ...ids(records)]);
    expect(journal.getRecord('r9')).toMatchObject({
      favorite: true,
      tags: ['工作'],
      note: '备注',
      reading: '新的解读',
    });
  });

  it('reports rows that cannot be read, shows the rest and keeps them stored through changes', async () => {
    const records = journalOf(12);
    const healthy = await rowBackend(records);
    const index = JSON.parse(healthy.data.get(`${HistoryKey}#index`)!) as { order: string[] };
    // The row of r6 and r7, read only after the start.
    const broken = `${HistoryKey}#row:${index.order[6].split('.')[0]}`;
    const refuse = async () => Promise.reject(new Error('I/O error'));
    const failing: DurableBackend = {
      ...healthy,
      read: (key) => (key === broken ? refuse() : healthy.read(key)),
      readMany: (keys) => (keys.includes(broken) ? refuse() : healthy.readMany(keys)),
    };
    const { store, finish } = await startReading(failing);
    const journal = journalOver(store);

    await finish();
    expect(journal.isJournalLoaded()).toBe(true);
    expect(journal.unreadRecordCount()).toBe(2);
    expect(ids(journal.listRecords())).toEqual(
      ids(records).filter((id) => !['r6', 'r7'].includes(id)),
    );
    expect(journal.toggleFavorite('r8')).toBe(true);
    expect(journal.deleteRecord('r11')).toBe(true);
    expect(await store.flush()).toBe(true);

    const next = journalOver(await startWhole(healthy));
    expect(ids(next.listRecords())).toEqual(ids(records.slice(0, 11)));
    expect(next.getRecord('r8')?.favorite).toBe(true);
    expect(next.getRecord('r6')).toEqual(records[6]);
  });
});
