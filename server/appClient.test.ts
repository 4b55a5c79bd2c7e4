import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  changePassword,
  fetchUsage,
  login,
  logout,
  logoutOtherSessions,
  refreshUser,
  register,
  saveNickname,
} from '../src/account/accountClient';
import { readSession } from '../src/account/session';
import { listRecords, writeRecords, type HistoryRecord } from '../src/journal/historyStore';
import { pullHistory, pushHistory } from '../src/journal/historySync';
import { fetchTransport, setHttpTransport } from '../src/platform/http';
import { memoryKeyValueStore, setKeyValueStore } from '../src/platform/keyValueStore';
import { freshPhone, startTestService, type TestService } from './testing/testService';

function journalRecord(id: string, ownerUserId: string, createdAt: number): HistoryRecord {
  return {
    id,
    ownerUserId,
    question: '今天的提示是什么？',
    spreadId: 'single',
    spreadName: '每日一牌',
    cardCount: 1,
    category: '日常',
    cards: [{ id: 'major_17', nameCn: '星星', reversed: false, posLabel: '今日指引' }],
    reading: '## 整体\n希望在前方。',
    note: '',
    createdAt,
    favorite: false,
    tags: ['日常'],
  };
}

// The app's own account and sync functions, unchanged, talking to the real service.
describe("the app's client functions against the service", () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService('sqlite');
    setHttpTransport((url, request) => fetchTransport(`${service.url}${url}`, request));
  });
  afterAll(() => service.close());

  it('register, refresh, nickname, password, other sessions and logout', async () => {
    setKeyValueStore(memoryKeyValueStore());
    const phone = freshPhone();
    const registered = await register(phone, 'first password');
    expect(registered).toMatchObject({ ok: true, user: { phone, mustChangePassword: false } });
    expect((await refreshUser())?.phone).toBe(phone);
    expect(await saveNickname('  小月  ')).toEqual({ ok: true });
    expect(readSession()?.user.nickname).toBe('小月');
    expect(await saveNickname('')).toEqual({ ok: false, error: '昵称需为 1–16 个字符。' });

    expect(await changePassword('wrong password', 'second password')).toEqual({
      ok: false,
      error: '当前密码不正确。',
    });
    expect(readSession()).not.toBeNull();
    expect(await changePassword('first password', 'second password')).toEqual({ ok: true });
    expect(await logoutOtherSessions()).toEqual({ ok: true });
    expect(await fetchUsage()).toEqual({ allowedSpreadIds: null, writer: { kind: 'offline' } });

    await logout();
    expect(readSession()).toBeNull();
    expect(await login(phone, 'first password')).toEqual({
      ok: false,
      error: '手机号或密码错误。',
    });
    expect((await login(phone, 'second password')).ok).toBe(true);
  });

  it('pushes the journal from one device and pulls it onto another', async () => {
    setKeyValueStore(memoryKeyValueStore());
    const phone = freshPhone();
    const signedIn = await register(phone, 'journal password');
    if (!signedIn.ok) throw new Error(signedIn.error);
    const records = Array.from({ length: 230 }, (_, i) =>
      journalRecord(`draw_${i}_abcdef`, signedIn.user.id, 1_700_000_000_000 + Math.floor(i / 3)),
    );
    writeRecords(records);
    expect(await pushHistory()).toEqual({ ok: true, synced: 230 });

    setKeyValueStore(memoryKeyValueStore());
    expect((await login(phone, 'journal password')).ok).toBe(true);
    expect(await pullHistory()).toEqual({ ok: true, added: 230, skipped: 0 });
    expect(
      listRecords()
        .map((r) => r.id)
        .sort(),
    ).toEqual(records.map((r) => r.id).sort());
  });
});
