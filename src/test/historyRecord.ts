import { HistoryKey, type HistoryRecord } from '../journal/historyStore';
import { installMemoryStore } from './fakeStore';

/** A plain one-card daily record; a test names only the fields it cares about. */
export function historyRecord(id: string, fields: Partial<HistoryRecord> = {}): HistoryRecord {
  return {
    id,
    question: '',
    spreadId: 'single',
    spreadName: '每日一牌',
    cardCount: 1,
    category: '日常',
    cards: [{ id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '今日指引' }],
    reading: '',
    note: '',
    createdAt: 1,
    favorite: false,
    tags: [],
    ...fields,
  };
}

/** A fresh in-memory store whose journal already holds `records`, beside the other keys given. */
export function installJournal(records: HistoryRecord[], others: Record<string, string> = {}) {
  return installMemoryStore({ ...others, [HistoryKey]: JSON.stringify(records) });
}

/**
 * Stored entries no screen may show or choke on: what a pull, an import or an old stored copy
 * may leave in the journal. Seed them beside good records in every test of a screen that lists
 * records; the screen must list only the good ones.
 */
export function unreadableEntries(): unknown[] {
  const { cards: _cards, ...withoutCards } = historyRecord('bad-no-cards', { createdAt: 9e12 });
  return [
    withoutCards,
    historyRecord('bad-question', {
      question: { text: '?' } as unknown as string,
      createdAt: 9e12,
    }),
    historyRecord('bad-cards', { cards: [null] as unknown as [], createdAt: 9e12 }),
    historyRecord('bad-time', { createdAt: 'today' as unknown as number }),
    null,
    'record',
  ];
}

/** A fresh in-memory store whose journal holds the unreadable entries and then `records`. */
export function installJournalWithUnreadable(
  records: HistoryRecord[],
  others: Record<string, string> = {},
) {
  return installMemoryStore({
    ...others,
    [HistoryKey]: JSON.stringify([...unreadableEntries(), ...records]),
  });
}
