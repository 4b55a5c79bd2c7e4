/*
 * Drives session ending through two service instances that share one database, then tests the
 * session store alone with a hand-moved clock. Each instance keeps its own memory of the sessions
 * it has read, so the one that did not end a session may go on accepting it until that memory runs
 * out. The first group goes over HTTP on each engine in `TestEngines`. The second calls
 * `SessionStore` directly on sqlite and deletes rows behind its back, as another instance would.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase, type ServiceDatabase } from '../db/openDatabase';
import {
  TestEngines,
  call,
  createTestDatabase,
  registerAccount,
  startTestServiceOn,
  type TestDatabase,
  type TestService,
} from '../testing/testService';
import { SessionCacheMs, SessionStore, hashToken } from './sessionStore';

const record = {
  id: 'revoked_1',
  question: '还能同步吗？',
  spreadId: 'single',
  spreadName: '每日一牌',
  cardCount: 1,
  category: '日常',
  cards: [{ id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '今日指引' }],
  reading: '',
  note: '',
  createdAt: 1_700_000_000_000,
  favorite: false,
  tags: [],
};

/** Milliseconds until `base` refuses the token on /me, asked again and again. */
async function msUntilRefused(base: string, token: string): Promise<number> {
  const started = performance.now();
  // Polling does not prolong a remembered answer: a hit leaves its `readAt` as it was, so the 500
  // ms run from the last database read however often the token is asked.
  while ((await call(base, '/api/auth/me', { token })).status !== 401) {
    if (performance.now() - started > 5000) throw new Error('the ended token is still accepted');
  }
  return performance.now() - started;
}

describe.each(TestEngines)('an ended session on two instances of one database (%s)', (engine) => {
  let database: TestDatabase;
  let a: TestService;
  let b: TestService;
  beforeAll(async () => {
    database = await createTestDatabase(engine);
    a = await startTestServiceOn(database.url);
    b = await startTestServiceOn(database.url);
  });
  afterAll(async () => {
    // When `beforeAll` fails halfway, the later variables are still undefined, hence the `?.`.
    // Both services close before the database under them is disposed of.
    await a?.close();
    await b?.close();
    await database?.dispose();
  });

  it('is refused at once by the instance that ended it, and within a second by the other', async () => {
    const { token } = await registerAccount(a.url);
    // Both have just read the session, and may answer from what they read.
    expect((await call(a.url, '/api/auth/me', { token })).status).toBe(200);
    expect((await call(b.url, '/api/auth/me', { token })).status).toBe(200);
    expect((await call(b.url, '/api/auth/logout', { token, method: 'POST' })).status).toBe(200);
    // No waiting here: ending a session also drops it from the memory of the instance that does
    // it.
    expect((await call(b.url, '/api/auth/me', { token })).status).toBe(401);
    // Writes read the session afresh, or check it in their transaction.
    const nickname = await call(a.url, '/api/profile/nickname', {
      token,
      json: { nickname: '晚' },
    });
    expect(nickname.status).toBe(401);
    const push = await call(a.url, '/api/sync/push', { token, json: { records: [record] } });
    expect(push.status).toBe(401);
    expect(await msUntilRefused(a.url, token)).toBeLessThan(1000);
  });

  it('ends the other sessions of an account everywhere, and shows a new nickname at once', async () => {
    const first = await registerAccount(a.url);
    const login = await call(b.url, '/api/auth/login', {
      json: { phone: first.phone, password: 'correct horse 8', deviceId: 'second' },
    });
    const second = login.body.token as string;
    expect((await call(a.url, '/api/auth/me', { token: second })).status).toBe(200);
    expect((await call(b.url, '/api/auth/me', { token: second })).status).toBe(200);
    const ended = await call(a.url, '/api/auth/logout-other-sessions', {
      token: first.token,
      method: 'POST',
    });
    expect(ended.status).toBe(200);
    expect((await call(a.url, '/api/auth/me', { token: second })).status).toBe(401);
    // This instance read the session just above and heard nothing of its end, so it may accept the
    // token for up to 500 ms; the limit of 1000 leaves room for the look-up that follows.
    expect(await msUntilRefused(b.url, second)).toBeLessThan(1000);

    // Puts the account with its old nickname in memory, so the last read would show the old one if
    // the change did not clear it.
    await call(a.url, '/api/auth/me', { token: first.token });
    await call(a.url, '/api/profile/nickname', { token: first.token, json: { nickname: '晨' } });
    const me = await call(a.url, '/api/auth/me', { token: first.token });
    expect(me.body.user).toMatchObject({ nickname: '晨' });
  });
});

describe('the remembered session', () => {
  let database: TestDatabase;
  let opened: ServiceDatabase;
  beforeAll(async () => {
    database = await createTestDatabase('sqlite');
    opened = await openDatabase(database.url);
  });
  afterAll(async () => {
    await opened?.close();
    await database?.dispose();
  });

  it('answers from memory for a moment only, unless asked fresh', async () => {
    // The store measures the age of its memory on `clock` and expiry on `now`. With `now` fixed,
    // neither a run-out session nor a last-seen refresh can cause a new look-up.
    let clock = 0;
    const now = 1_700_000_000_000;
    const sessions = new SessionStore(
      opened.db,
      { idleMs: 60 * 60 * 1000, absoluteMs: 24 * 60 * 60 * 1000 },
      () => clock,
    );
    // The account has to exist first: a session row refers to it, and the look-up joins the two
    // tables.
    await opened.db
      .insertInto('users')
      .values({
        id: 'u1',
        phone: '13900000001',
        password_hash: 'h',
        password_salt: 's',
        password_params: 'p',
        nickname: null,
        must_change_password: 0,
        created_at: now,
        updated_at: now,
      })
      .execute();
    const token = await sessions.create('u1', 'device', now);
    // `create` does not fill the memory; this first look-up does, with `readAt` 0.
    expect(await sessions.resolve(token, now)).toBeDefined();
    // Another instance ends it: this one does not see it until its memory runs out.
    await opened.db.deleteFrom('sessions').where('token_hash', '=', hashToken(token)).execute();
    // At 499 the entry is 499 ms old, still under 500, so the deleted session is answered once
    // more.
    clock = SessionCacheMs - 1;
    expect(await sessions.resolve(token, now)).toBeDefined();
    expect(await sessions.resolve(token, now, { fresh: true })).toBeUndefined();
    // The clock has not moved since the remembered answer, but the fresh look-up dropped the entry
    // before it read the database, so nothing is left to answer from.
    expect(await sessions.resolve(token, now)).toBeUndefined();

    const other = await sessions.create('u1', 'device', now);
    expect(await sessions.resolve(other, now)).toBeDefined();
    await opened.db.deleteFrom('sessions').where('token_hash', '=', hashToken(other)).execute();
    // The second session was read at 499 and the clock is now 999: an age of exactly 500 no longer
    // counts as remembered.
    clock += SessionCacheMs;
    expect(await sessions.resolve(other, now)).toBeUndefined();
  });
});
