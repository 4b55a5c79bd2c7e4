/*
 * Runs the whole path of two readings between devices against a real test service, once per
 * engine. The first device registers, saves and pushes; swapping in an empty store stands for the
 * second, which logs in to the same account, pulls, restores each reading and asks for its
 * interpretation. The steps depend on their order, because the stores, the login and the current
 * reading are shared module state.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TestEngines,
  freshPhone,
  startTestService,
  type TestService,
} from '../../server/testing/testService';
import { login, register } from '../account/accountClient';
import { cardById, type DrawnCard } from '../catalog/pure/cards';
import { customSpreadAsSpread } from '../catalog/customSpreads';
import { spreadById } from '../catalog/pure/spreads';
import { streamInterpretation } from '../interpret/interpretClient';
import { fetchTransport, setHttpTransport } from '../platform/http';
import { getCurrentReading } from '../reading/currentReading';
import { installMemoryStore } from '../test/fakeStore';
import { weekendSpread } from '../test/ownDeckRecords';
import { getRecord, saveReading } from './historyStore';
import { pullHistory, pushHistory } from './historySync';
import { restoreReading } from './restoreReading';

const drawn = (...ids: string[]): DrawnCard[] =>
  ids.map((id) => ({ card: cardById(id.replace('!', ''))!, reversed: id.endsWith('!') }));

/** The primary interpretation of the reading in progress, as the AI screen asks for it. */
function interpretCurrent(): Promise<{ text: string; error: string | null }> {
  const reading = getCurrentReading();
  let text = '';
  return new Promise((done) => {
    void streamInterpretation(
      {
        readingId: reading.currentRecordId ?? '',
        spread: reading.spread!,
        drawn: reading.drawn,
        question: reading.question,
        tone: '深邃专业',
        history: [],
      },
      {
        onDelta: (piece) => (text += piece),
        // Both endings resolve the promise, so a failed stream shows up as a non-null error beside
        // the text received so far, not as a rejection.
        onDone: () => done({ text, error: null }),
        onError: (error) => done({ text, error }),
      },
      new AbortController().signal,
    );
  });
}

describe.each(TestEngines)(
  'Readings of one’s own deck and spreads across devices on %s',
  (engine) => {
    let service: TestService;
    beforeAll(async () => {
      service = await startTestService(engine);
      // The client asks for paths such as /x, which need the service's address in front; a full
      // address passes through unchanged.
      setHttpTransport((url, request) =>
        fetchTransport(url.startsWith('/') ? service.url + url : url, request),
      );
    });
    afterAll(() => service.close());

    it('are pushed whole, pulled on a second device that never saw the spread, and interpreted there', async () => {
      const phone = freshPhone();
      installMemoryStore();
      expect((await register(phone, 'secret-pass-1')).ok).toBe(true);
      saveReading({
        id: 'draw_1_physic',
        createdAt: 1_767_000_000_000,
        spread: spreadById('three-time')!,
        drawn: drawn('major_00', 'swords_03!', 'pentacles_10'),
        question: '新工作顺利吗',
        physical: { deckName: '韦特塔罗' },
      });
      // The spread is converted directly and not saved as a custom spread, so the record's own
      // copy is what has to travel.
      saveReading({
        id: 'draw_2_custom',
        createdAt: 1_767_000_100_000,
        spread: customSpreadAsSpread(weekendSpread),
        drawn: drawn('cups_02', 'major_16!', 'wands_11', 'major_19', 'pentacles_01'),
        question: '周末怎么过',
      });
      // Taken before the store is swapped, as the first device's records can no longer be read
      // afterwards.
      const sent = [getRecord('draw_1_physic'), getRecord('draw_2_custom')];
      expect(await pushHistory()).toEqual({ ok: true, synced: 2 });

      installMemoryStore();
      expect((await login(phone, 'secret-pass-1')).ok).toBe(true);
      expect(await pullHistory()).toMatchObject({ ok: true, added: 2 });
      expect([getRecord('draw_1_physic'), getRecord('draw_2_custom')]).toEqual(sent);

      const custom = getRecord('draw_2_custom')!;
      // Restoring makes this the current reading, which interpretCurrent then sends, so it must
      // come first.
      expect(restoreReading(custom, true)).toBe(true);
      const answer = await interpretCurrent();
      expect(answer.error).toBeNull();
      // The labels exist on this device just in the pulled record, so finding them in the answer
      // shows they reached the service.
      for (const position of weekendSpread.positions) expect(answer.text).toContain(position.label);

      expect(restoreReading(getRecord('draw_1_physic')!, true)).toBe(true);
      expect((await interpretCurrent()).error).toBeNull();
    });
  },
);
