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
