/*
 * Follows a reflection through the app's own client code against a running test service: set on a
 * record, kept when the reading is saved again, pushed, then pulled onto a second device. A device
 * here is whichever in-memory key-value store is currently set, so replacing the store switches
 * devices within one test. The account has to exist first because the records carry its id as
 * owner.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { login, register } from '../src/account/accountClient';
import { spreadById } from '../src/catalog/pure/spreads';
import { cardById } from '../src/catalog/pure/cards';
import {
  getRecord,
  listRecords,
  saveReading,
  updateRecord,
  writeRecords,
  type HistoryRecord,
} from '../src/journal/historyStore';
import { pullHistory, pushHistory } from '../src/journal/historySync';
import { fetchTransport, setHttpTransport } from '../src/platform/http';
import { memoryKeyValueStore, setKeyValueStore } from '../src/platform/keyValueStore';
import type { Reflection } from '../src/schemas/reflection';
import { TestEngines, freshPhone, startTestService, type TestService } from './testing/testService';

const answered: Reflection = { outcome: 'partly', note: '谈成了一半', at: 1_700_000_900_000 };

function asked(id: string, ownerUserId: string): HistoryRecord {
  return {
    id,
    ownerUserId,
    question: '这次面试能过吗？',
    spreadId: 'single',
    spreadName: '每日一牌',
    cardCount: 1,
    category: '日常',
    cards: [{ id: 'major_16', nameCn: '高塔', reversed: false, posLabel: '今日指引' }],
    reading: '',
    note: '',
    createdAt: 1_700_000_000_000,
    favorite: false,
    tags: [],
  };
}

// 回响 travels with its record: answered through `updateRecord`, kept by a re-save, pushed, and
// pulled onto a device that lacks the record, while one that holds it keeps its own copy.
describe.each(TestEngines)('a reflection on %s', (engine) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(engine);
    // The client code asks for paths without a host; this puts the test service's address in front
    // of them.
    setHttpTransport((url, request) => fetchTransport(`${service.url}${url}`, request));
  });
  afterAll(() => service.close());

  it('survives a re-save, a push and a pull onto another device', async () => {
    setKeyValueStore(memoryKeyValueStore());
    const phone = freshPhone();
    const signedIn = await register(phone, 'reflect password');
    if (!signedIn.ok) throw new Error(signedIn.error);
    writeRecords([
      asked('draw_1_reflect', signedIn.user.id),
      asked('draw_2_reflect', signedIn.user.id),
    ]);
    expect(updateRecord('draw_1_reflect', { reflection: answered, reflectionLaterAt: 5 })).toBe(
      true,
    );
    // No reflection is passed here, so the one found afterwards can only have been carried over
    // from the stored record.
    saveReading({
      id: 'draw_1_reflect',
      createdAt: 1_700_000_000_000,
      spread: spreadById('single')!,
      drawn: [{ card: cardById('major_16')!, reversed: false }],
      question: '这次面试能过吗？',
      reading: '## 新的解读',
    });
    expect(getRecord('draw_1_reflect')).toMatchObject({
      reflection: answered,
      reflectionLaterAt: 5,
    });
    expect((await pushHistory()).ok).toBe(true);

    // A second device that holds the other record, answered its own way, and lacks this one.
    setKeyValueStore(memoryKeyValueStore());
    // The pushed copy of this record has no reflection, so a pull that overwrote the local one
    // would lose this answer and be noticed.
    const own: Reflection = { outcome: 'not', note: '', at: 1 };
    // Written before the pull, so that the pull meets one id already held and one that is absent.
    writeRecords([{ ...asked('draw_2_reflect', signedIn.user.id), reflection: own }]);
    expect((await login(phone, 'reflect password')).ok).toBe(true);
    await pullHistory();
    expect(getRecord('draw_1_reflect')?.reflection).toEqual(answered);
    expect(getRecord('draw_2_reflect')?.reflection).toEqual(own);
    // One record pulled and one kept; storing the pulled `draw_2_reflect` beside the local copy
    // would make three.
    expect(listRecords()).toHaveLength(2);
  });
});
