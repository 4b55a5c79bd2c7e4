import { cardById, type DrawnCard } from '../catalog/pure/cards';
import { recordSpread } from '../catalog/readingSpread';
import {
  revealAll,
  setChat,
  setDrawn,
  setQuestion,
  setRecordMeta,
  setSpread,
} from '../reading/currentReading';
import type { HistoryRecord } from '../schemas/historyRecord';
import { parseWriter } from '../schemas/writer';

/** The record's cards the catalog knows, as drawn; unknown card ids are left out. */
export function recordDrawnCards(record: HistoryRecord): DrawnCard[] {
  const drawn: DrawnCard[] = [];
  for (const saved of record.cards) {
    const card = cardById(saved.id);
    if (card) drawn.push({ card, reversed: saved.reversed });
  }
  return drawn;
}

/**
 * Takes a saved reading back into the reading in progress, face up, tied to the same record so
 * later saves update it. False, and nothing changed, when its spread is no longer offered.
 */
export function restoreReading(record: HistoryRecord, clearConversation: boolean): boolean {
  const spread = recordSpread(record);
  if (!spread) return false;
  setSpread(spread);
  setQuestion(record.question);
  setDrawn(recordDrawnCards(record));
  revealAll();
  setRecordMeta(record.id, record.createdAt);
  const writer = parseWriter(record.writer);
  setChat(
    clearConversation || record.reading === ''
      ? []
      : [{ role: 'assistant', content: record.reading, ...(writer ? { writer } : {}) }],
  );
  return true;
}

/** Where "继续提问" leads: the conversation for an interpreted reading with a question. */
export function followupRoute(
  record: HistoryRecord,
):
  | { path: '/ai-reading'; state: { askFollowup: true; recordId: string; createdAt: number } }
  | { path: '/reading' } {
  if (record.reading !== '' && record.question.trim() !== '') {
    return {
      path: '/ai-reading',
      state: { askFollowup: true, recordId: record.id, createdAt: record.createdAt },
    };
  }
  return { path: '/reading' };
}
