/*
 * Opens journals in three ways, from rows read whole, from rows read in parts and from one JSON
 * text, changes them, and checks that the texts served are those the store holds. The main check
 * compares the live journal with a second one built over a copy of the stored text, which shares
 * no state with the first. Each opening also hands back a way to start again, so the update test
 * can ask the same questions of a restarted journal. The last test makes writes fail and expects
 * the earlier texts back.
 */
import { describe, expect, it } from 'vitest';
import { memoryKeyValueStore, type KeyValueStore } from '../platform/keyValueStore';
import { historyRecord } from '../test/historyRecord';
import { journalOver, rowBackend, startReading, startWhole } from '../test/journalLoad';
import { HistoryKey, type HistoryRecord, type HistoryStore } from './historyStore';
import { spreadById } from '../catalog/pure/spreads';
import { allCards } from '../catalog/pure/cards';

// Long, distinct texts, so the journal holds them deflated and a text served from the wrong
// record, the wrong block or an older version shows. Journals of many rows, so that reading
// them all unpacks rows again rather than finding every one among those read last.
const Many = 170;
/**
 * The version shows in the heading and usually in the length: 6 + version % 3 gives 6 repeats for
 * version 0, 7 for 1 and 8 for 2. Version 9 is back at 6, so it differs from version 0 by its
 * heading alone.
 */
const body = (id: string, kind: string, version = 0) =>
  `## ${kind} ${id} v${version}\n\n` +
  `这组牌提醒你放慢脚步（${id}），先照顾好内心的秩序，再决定下一步。`.repeat(6 + (version % 3));

/**
 * Times fall as i grows, so the array is already in listing order, newest first, and can be
 * compared with listRecords() as it stands. Notes go to r0, r3, r6 and so on, tags to r0, r4, r8;
 * a test that needs a stored note has to pick a multiple of three.
 */
function seeded(count: number): HistoryRecord[] {
  return Array.from({ length: count }, (_, i) => {
    const id = `r${i}`;
    return historyRecord(id, {
      question: `问题 ${i}`,
      reading: body(id, 'reading'),
      note: i % 3 === 0 ? body(id, 'note') : '',
      createdAt: 10_000 - i,
      tags: i % 4 === 0 ? ['工作'] : [],
    });
  });
}

/** Every answer the journal gives agrees with a fresh read of what the store holds. */
function expectAnswersAsStored(journal: HistoryStore, store: KeyValueStore) {
  const fresh = journalOver(memoryKeyValueStore({ [HistoryKey]: store.getItem(HistoryKey)! }));
  const listed = journal.listRecords();
  expect(JSON.parse(JSON.stringify(listed))).toEqual(fresh.listRecords());
  // Read out of order, so one record's texts are read between another's.
  for (const record of [...listed].reverse()) {
    expect(journal.getRecord(record.id)).toEqual(fresh.getRecord(record.id));
    expect(record.reading).toBe(fresh.getRecord(record.id)!.reading);
  }
}

type Opened = { store: KeyValueStore; journal: HistoryStore; reopen: () => Promise<HistoryStore> };

async function openedFromRows(records: HistoryRecord[]): Promise<Opened> {
  const backend = await rowBackend(records, 4);
  const store = await startWhole(backend, 4);
  return {
    store,
    journal: journalOver(store),
    // Flushing comes first because the new journal starts from the backend, not from the store in
    // memory; a change still waiting to be persisted would otherwise be absent from it.
    async reopen() {
      await store.flush();
      return journalOver(await startWhole(backend, 4));
    },
  };
}

async function openedWhileRead(records: HistoryRecord[]): Promise<Opened> {
  const backend = await rowBackend(records, 4);
  const start = await startReading(backend, { rowSize: 4, headEntries: 4 });
  // Made before finish(), so the journal exists while later rows are still unread and has to take
  // them in afterwards.
  const journal = journalOver(start.store);
  await start.finish();
  return {
    store: start.store,
    journal,
    async reopen() {
      await start.store.flush();
      return journalOver(await startWhole(backend, 4));
    },
  };
}

async function openedFromText(records: HistoryRecord[]): Promise<Opened> {
  const store = memoryKeyValueStore({ [HistoryKey]: JSON.stringify(records) });
  return {
    store,
    journal: journalOver(store),
    reopen: async () =>
      journalOver(memoryKeyValueStore({ [HistoryKey]: store.getItem(HistoryKey)! })),
  };
}

const opens = [
  ['rows read whole', openedFromRows],
  ['rows read a part at a time', openedWhileRead],
  ['one text', openedFromText],
] as const;

/**
 * createdAt lies above the seeded times, which stop at 10000. Without a reading the key is left
 * out altogether, which is how a re-save says it has no new interpretation.
 */
const saved = (id: string, reading?: string) => ({
  id,
  createdAt: 20_000,
  spread: spreadById('single')!,
  drawn: [{ card: allCards[1], reversed: false }],
  question: '又问一次',
  ...(reading === undefined ? {} : { reading }),
});

describe.each(opens)('the texts of records held deflated, journal from %s', (_, open) => {
  it('serves each record its own texts, and the one JSON text as stored', async () => {
    const records = seeded(Many);
    const { store, journal } = await open(records);
    expect(journal.getRecord('r6')).toEqual(records[6]);
    expect(journal.listRecords()).toEqual(records);
    expect(JSON.parse(store.getItem(HistoryKey)!)).toEqual(records);
    expectAnswersAsStored(journal, store);
  });

  it('serves the new text after an update, a re-save and an import, and again after a restart', async () => {
    const { store, journal, reopen } = await open(seeded(Many));
    expect(journal.updateRecord('r5', { note: body('r5', 'note', 1) })).toBe(true);
    expect(journal.saveReading(saved('r9', body('r9', 'reading', 2)))).toBe(true);
    // A re-save without a new interpretation keeps the stored one and the note.
    expect(journal.saveReading(saved('r3'))).toBe(true);
    // new1 is unknown and gets added; r7 is already in the journal, so its version 9 text must be
    // ignored and version 0 served below.
    const imported = [
      historyRecord('new1', { reading: body('new1', 'reading'), createdAt: 5 }),
      historyRecord('r7', { reading: body('r7', 'reading', 9), createdAt: 5 }),
    ];
    expect(journal.addRecords(imported)).toMatchObject({ added: 1, known: 1 });

    for (const answers of [journal, await reopen()]) {
      expect(answers.getRecord('r5')).toMatchObject({
        note: body('r5', 'note', 1),
        reading: body('r5', 'reading'),
      });
      expect(answers.getRecord('r9')).toMatchObject({
        reading: body('r9', 'reading', 2),
        note: body('r9', 'note'),
      });
      expect(answers.getRecord('r3')).toMatchObject({
        reading: body('r3', 'reading'),
        note: body('r3', 'note'),
      });
      expect(answers.getRecord('new1')?.reading).toBe(body('new1', 'reading'));
      expect(answers.getRecord('r7')?.reading).toBe(body('r7', 'reading'));
    }
    expectAnswersAsStored(journal, store);
  });

  it('gives copies whose texts the caller may change without changing the journal', async () => {
    const { journal } = await open(seeded(5));
    const [first] = journal.listRecords();
    first.reading = '改过';
    // The spread copies the reading out of a second listing, so it must hold the stored text
    // although the first copy was changed.
    const spread = { ...journal.listRecords()[0], note: '也改过' };
    expect(first.reading).toBe('改过');
    expect(spread.reading).toBe(body('r0', 'reading'));
    expect(journal.getRecord('r0')).toMatchObject({
      reading: body('r0', 'reading'),
      note: body('r0', 'note'),
    });
  });
});

describe('after a write that did not stick', () => {
  it('serves the texts the store still holds', async () => {
    const records = seeded(Many);
    const store = memoryKeyValueStore({ [HistoryKey]: JSON.stringify(records) });
    const journal = journalOver(store);
    // Read once before the writes fail, so the journal has already taken in the good version when
    // the changes are refused.
    journal.listRecords();
    store.failWrites = true;
    expect(journal.updateRecord('r4', { note: body('r4', 'note', 5) })).toBe(false);
    expect(journal.saveReading(saved('r2', body('r2', 'reading', 4)))).toBe(false);
    expect(
      journal.addRecords([historyRecord('x', { reading: body('x', 'reading') })]),
    ).toMatchObject({ saved: false, added: 0 });
    expect(journal.getRecord('r4')?.note).toBe(records[4].note);
    expect(journal.getRecord('r2')?.reading).toBe(records[2].reading);
    expect(journal.getRecord('x')).toBeUndefined();
    expect(journal.listRecords()).toEqual(records);
    expectAnswersAsStored(journal, store);

    // The next change that sticks is made over what is stored, not over the failed versions.
    store.failWrites = false;
    expect(journal.updateRecord('r4', { favorite: true })).toBe(true);
    // r4 has no seeded note, so the failed version 5 note would show here if the star had been
    // added to it.
    expect(journal.getRecord('r4')).toEqual({ ...records[4], favorite: true });
    expect(journal.getRecord('r2')).toEqual(records[2]);
    expectAnswersAsStored(journal, store);
  });
});
