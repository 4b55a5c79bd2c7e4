import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TestEngines,
  TestPassword,
  call,
  registerAccount,
  startTestService,
  type TestService,
} from '../testing/testService';

const record = (id: string, createdAt: number) => ({ id, createdAt, question: '问', cards: [] });

/** Per table, how many rows mention `needle` anywhere (every table, so a new one is seen too). */
async function traces(service: TestService, needle: string): Promise<Record<string, number>> {
  const db = service.database.db;
  const tables =
    service.database.engine === 'sqlite'
      ? await sql<{ name: string }>`select name from sqlite_master where type = 'table'`.execute(db)
      : await sql<{ name: string }>`select table_name as name from information_schema.tables
          where table_schema = current_schema()`.execute(db);
  const counts: Record<string, number> = {};
  for (const { name } of tables.rows) {
    const rows = await sql`select * from ${sql.table(name)}`.execute(db);
    counts[name] = rows.rows.filter((row) => JSON.stringify(row).includes(needle)).length;
  }
  return counts;
}

/** The tables where the fixture account has rows; how many is not the point. */
const AccountTables = [
  'users',
  'sessions',
  'history_records',
  'stream_leases',
  'sign_in_devices',
  'rate_counters',
];
const tablesWithRows = (counts: Record<string, number>) =>
  Object.keys(counts).filter((table) => counts[table] > 0);

const total = (counts: Record<string, number>) =>
  Object.values(counts).reduce((sum, n) => sum + n, 0);

/** An account with something in every place the service keeps it. */
async function accountWithData(service: TestService) {
  const account = await registerAccount(service.url);
  // A new device and the known one count attempts under different keys.
  const known = await call(service.url, '/api/auth/login', {
    json: { phone: account.phone, password: TestPassword, deviceId: 'device-test' },
  });
  const login = await call(service.url, '/api/auth/login', {
    json: { phone: account.phone, password: TestPassword, deviceId: 'second-device' },
  });
  expect([known.status, login.status]).toEqual([200, 200]);
  await call(service.url, '/api/auth/logout', { token: known.body.token as string });
  const push = await call(service.url, '/api/sync/push', {
    token: account.token,
    json: { deviceId: 'd', records: [record(`r-${account.user.id}`, 5)] },
  });
  expect(push.status).toBe(200);
  const db = service.database.db;
  await db
    .insertInto('rate_counters')
    .values({ counter_key: `interpret:${account.user.id}`, window_start: 0, hits: 1 })
    .execute();
  await db
    .insertInto('stream_leases')
    .values({ lease_id: `lease-${account.user.id}`, user_id: account.user.id, expires_at: 1 })
    .execute();
  await db
    .insertInto('sign_in_devices')
    .values({ user_id: account.user.id, device_hash: 'h', signed_in_at: 1 })
    .onConflict((oc) => oc.doNothing())
    .execute();
  return { ...account, secondToken: login.body.token as string };
}

describe.each(TestEngines)('deleting an account on %s', (engine) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(engine);
  });
  afterAll(() => service.close());

  it('keeps everything when the current password is wrong, and answers 400, not 401', async () => {
    const account = await accountWithData(service);
    const before = await traces(service, account.user.id);
    const answer = await call(service.url, '/api/auth/delete-account', {
      token: account.token,
      json: { currentPassword: 'not the password' },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('当前密码不正确。');
    const me = await call(service.url, '/api/auth/me', { token: account.token });
    expect(me.status).toBe(200);
    // Only the attempt counters may have moved.
    const after = await traces(service, account.user.id);
    expect({ ...after, rate_counters: 0 }).toEqual({ ...before, rate_counters: 0 });
    expect(before.history_records).toBe(1);
  });

  it('leaves no row of the account anywhere and leaves another account alone', async () => {
    const other = await accountWithData(service);
    const account = await accountWithData(service);
    expect(tablesWithRows(await traces(service, account.user.id))).toEqual(
      expect.arrayContaining(AccountTables),
    );

    const answer = await call(service.url, '/api/auth/delete-account', {
      token: account.token,
      json: { currentPassword: TestPassword },
    });
    expect(answer.status).toBe(204);

    expect(total(await traces(service, account.user.id))).toBe(0);
    expect(total(await traces(service, account.phone))).toBe(0);
    for (const token of [account.token, account.secondToken]) {
      expect((await call(service.url, '/api/auth/me', { token })).status).toBe(401);
    }
    const login = await call(service.url, '/api/auth/login', {
      json: { phone: account.phone, password: TestPassword },
    });
    expect(login.status).toBe(400);

    const otherPull = await call(service.url, '/api/sync/pull?deviceId=d', { token: other.token });
    expect((otherPull.body.records as { id: string }[]).map((r) => r.id)).toEqual([
      `r-${other.user.id}`,
    ]);
    expect(tablesWithRows(await traces(service, other.user.id))).toEqual(
      expect.arrayContaining(AccountTables),
    );
  });

  it.each([
    ['without a token', undefined, { currentPassword: TestPassword }, 401],
    ['without a password', 'token', {}, 400],
  ])('refuses %s', async (_, withToken, json, status) => {
    const account = await registerAccount(service.url);
    const answer = await call(service.url, '/api/auth/delete-account', {
      token: withToken ? account.token : undefined,
      json,
    });
    expect(answer.status).toBe(status);
    expect((await call(service.url, '/api/auth/me', { token: account.token })).status).toBe(200);
  });
});
