import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TestEngines,
  TestPassword,
  call,
  registerAccount,
  startTestService,
  type TestService,
} from '../testing/testService';

function record(id: string, createdAt: number) {
  return {
    id,
    ownerUserId: 'u',
    question: '这段关系会怎样？',
    spreadId: 'single',
    spreadName: '每日一牌',
    cardCount: 1,
    category: '日常',
    cards: [{ id: 'major_06', nameCn: '恋人', reversed: false, posLabel: '今日指引' }],
    reading: '私密的解读',
    note: '只有我知道',
    createdAt,
    favorite: false,
    tags: [],
  };
}

describe.each(TestEngines)('deleting records from the account on %s', (engine) => {
  let service: TestService;
  let base: string;
  beforeAll(async () => {
    service = await startTestService(engine);
    base = service.url;
  });
  afterAll(() => service.close());

  const signInAgain = async (phone: string, deviceId: string) => {
    const answer = await call(base, '/api/auth/login', {
      json: { phone, password: TestPassword, deviceId },
    });
    return answer.body.token as string;
  };
  const pulledIds = async (token: string) => {
    const page = await call(base, '/api/sync/pull?deviceId=d3', { token });
    return (page.body.records as Array<{ id: string }>).map((r) => r.id);
  };

  it('keeps a deleted record off the account when another device pushes it again', async () => {
    const { phone, token: first } = await registerAccount(base);
    const kept = record('draw_1_keep00', 1_700_000_000_000);
    const gone = record('draw_2_gone00', 1_700_000_001_000);
    await call(base, '/api/sync/push', { token: first, json: { records: [kept, gone] } });
    const second = await signInAgain(phone, 'device-two');

    const deleted = await call(base, '/api/sync/delete', {
      token: first,
      json: { deviceId: 'device-test', ids: [gone.id] },
    });
    expect(deleted).toMatchObject({ status: 200, body: { deleted: 1 } });

    // The second device still holds the record and pushes everything it has.
    const push = await call(base, '/api/sync/push', {
      token: second,
      json: { records: [kept, gone] },
    });
    expect(push.status).toBe(200);
    expect(push.body).toEqual({ synced: 1, removed: [gone.id] });

    const third = await signInAgain(phone, 'device-three');
    expect(await pulledIds(third)).toEqual([kept.id]);
    // Nothing of the record is left but its tombstone, which names neither it nor its text.
    const rows = await service.database.db.selectFrom('record_tombstones').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(gone.id);
    expect(JSON.stringify(rows)).not.toContain('私密');
  });

  it('tombstones a record the service never held, so its first push is refused too', async () => {
    const { token } = await registerAccount(base);
    const offline = record('draw_3_never0', 1_700_000_002_000);
    const deleted = await call(base, '/api/sync/delete', { token, json: { ids: [offline.id] } });
    expect(deleted.body).toEqual({ deleted: 0 });
    const push = await call(base, '/api/sync/push', { token, json: { records: [offline] } });
    expect(push.body).toEqual({ synced: 0, removed: [offline.id] });
    expect(await pulledIds(token)).toEqual([]);
  });

  it('leaves the same record id of another account alone', async () => {
    const one = await registerAccount(base);
    const other = await registerAccount(base);
    const shared = record('draw_4_shared', 1_700_000_003_000);
    await call(base, '/api/sync/delete', { token: one.token, json: { ids: [shared.id] } });
    const push = await call(base, '/api/sync/push', {
      token: other.token,
      json: { records: [shared] },
    });
    expect(push.body).toEqual({ synced: 1 });
  });

  it.each([
    ['no ids', { ids: [] }, 400],
    ['too many ids', { ids: Array.from({ length: 201 }, (_, i) => `id_${i}`) }, 400],
    ['ids that are not text', { ids: [5] }, 400],
  ])('refuses a deletion with %s', async (_name, json, status) => {
    const { token } = await registerAccount(base);
    const answer = await call(base, '/api/sync/delete', { token, json });
    expect(answer.status).toBe(status);
    expect(typeof answer.body.error).toBe('string');
  });

  it('asks for a signed-in user', async () => {
    const answer = await call(base, '/api/sync/delete', { json: { ids: ['x'] } });
    expect(answer.status).toBe(401);
  });

  it('removes the tombstones with the account', async () => {
    const { token, user } = await registerAccount(base);
    await call(base, '/api/sync/delete', { token, json: { ids: ['draw_5_a', 'draw_5_b'] } });
    const count = () =>
      service.database.db
        .selectFrom('record_tombstones')
        .select('record_hash')
        .where('user_id', '=', user.id)
        .execute();
    expect(await count()).toHaveLength(2);
    const gone = await call(base, '/api/auth/delete-account', {
      token,
      json: { currentPassword: TestPassword },
    });
    expect(gone.status).toBe(204);
    expect(await count()).toHaveLength(0);
  });
});
