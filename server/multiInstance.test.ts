import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Interpreter } from './interpret/interpreter';
import { interpretBody } from './testing/interpretFixtures';
import {
  TestPassword,
  call,
  createTestDatabase,
  freshPhone,
  registerAccount,
  startTestServiceOn,
  type TestDatabase,
  type TestService,
} from './testing/testService';

/** Writes until the client goes away. */
const endless: Interpreter = async function* (_reading, signal) {
  while (!signal.aborted) {
    yield { delta: '字' };
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
};

const fixedNow = () => 1_700_000_010_000;

describe.runIf(process.env.TEST_DATABASE_URL)('two instances on one PostgreSQL', () => {
  let database: TestDatabase;
  let a: TestService;
  let b: TestService;
  beforeAll(async () => {
    database = await createTestDatabase('postgres');
    // Both start at once on an empty schema: the migrations run once, under the lock.
    const env = { AUTH_RATE_LIMIT: '3', TRUST_PROXY: 'true' };
    [a, b] = await Promise.all([
      startTestServiceOn(database.url, env, { interpreter: endless, now: fixedNow }),
      startTestServiceOn(database.url, env, { interpreter: endless, now: fixedNow }),
    ]);
  });
  afterAll(async () => {
    await a?.close();
    await b?.close();
    await database?.dispose();
  });

  it('accepts on one instance a session made on the other', async () => {
    const { token, user } = await registerAccount(a.url);
    const me = await call(b.url, '/api/auth/me', { token });
    expect(me.status).toBe(200);
    expect((me.body.user as { id: string }).id).toBe(user.id);
    await call(b.url, '/api/auth/logout', { token, method: 'POST' });
    expect((await call(a.url, '/api/auth/me', { token })).status).toBe(401);
  });

  it('pulls on one instance what was pushed on the other', async () => {
    const { token } = await registerAccount(a.url);
    const records = [
      {
        id: 'shared_1',
        question: '我该换工作吗？',
        spreadId: 'single',
        spreadName: '每日一牌',
        cardCount: 1,
        category: '日常',
        cards: [{ id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '今日指引' }],
        reading: '',
        note: '在甲上写的',
        createdAt: 1_700_000_000_000,
        favorite: false,
        tags: [],
      },
    ];
    expect((await call(a.url, '/api/sync/push', { token, json: { records } })).status).toBe(200);
    const pull = await call(b.url, '/api/sync/pull?deviceId=d', { token });
    expect(pull.body.records).toEqual(records);
  });

  it('refuses a third concurrent stream of an account across the two', async () => {
    const { token } = await registerAccount(a.url);
    const open = (base: string) => {
      const controller = new AbortController();
      const response = fetch(`${base}/api/interpret`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: JSON.stringify(interpretBody('single', [['major_01', false]])),
        signal: controller.signal,
      });
      return { response, controller };
    };
    const first = open(a.url);
    const second = open(b.url);
    expect((await first.response).status).toBe(200);
    expect((await second.response).status).toBe(200);
    const third = await call(a.url, '/api/interpret', {
      token,
      json: interpretBody('single', [['major_01', false]]),
    });
    expect(third.status).toBe(429);
    expect(third.body.error).toBe('已有解读正在生成，请等它完成后再试。');
    const fourth = await call(b.url, '/api/interpret', {
      token,
      json: interpretBody('single', [['major_01', false]]),
    });
    expect(fourth.status).toBe(429);
    first.controller.abort();
    second.controller.abort();
  });

  it('counts sign-in attempts on one number across both instances', async () => {
    const phone = freshPhone();
    await call(a.url, '/api/auth/register', {
      json: { phone, password: TestPassword, deviceId: 'owner' },
      headers: { 'X-Forwarded-For': '192.0.2.1' },
    });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      const answer = await call(i % 2 === 0 ? a.url : b.url, '/api/auth/login', {
        json: { phone, password: 'wrong password', deviceId: `guess-${i}` },
        headers: { 'X-Forwarded-For': `203.0.113.${i + 10}` },
      });
      statuses.push(answer.status);
    }
    expect(statuses).toEqual([400, 400, 400, 429]);
  });
});
