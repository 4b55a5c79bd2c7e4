import { afterEach, describe, expect, it } from 'vitest';
import { call, freshPhone, startTestService, type TestService } from '../testing/testService';

// A fixed clock keeps every attempt of a test inside one counting window.
const fixedNow = () => 1_700_000_010_000;

describe('sign-in attempt limits', () => {
  let service: TestService | undefined;
  afterEach(async () => {
    await service?.close();
    service = undefined;
  });

  const login = (phone: string, headers: Record<string, string> = {}) =>
    call(service!.url, '/api/auth/login', { json: { phone, password: 'wrong password' }, headers });

  it('refuses the attempt after the limit with a 429, Retry-After and a Chinese error', async () => {
    service = await startTestService('sqlite', { AUTH_RATE_LIMIT: '3' }, { now: fixedNow });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await login(freshPhone())).status);
    expect(statuses).toEqual([400, 400, 400]);
    const refused = await login(freshPhone());
    expect(refused.status).toBe(429);
    expect(refused.body.error).toBe('尝试次数过多，请稍后再试。');
    const retryAfter = Number(refused.headers.get('retry-after'));
    expect(retryAfter).toBeGreaterThanOrEqual(1);
    expect(retryAfter).toBeLessThanOrEqual(60);
    const register = await call(service.url, '/api/auth/register', {
      json: { phone: freshPhone(), password: 'long enough' },
    });
    expect(register.status).toBe(429);
  });

  it('does not let a forged X-Forwarded-For reset the counter when no proxy is trusted', async () => {
    service = await startTestService('sqlite', { AUTH_RATE_LIMIT: '2' }, { now: fixedNow });
    await login(freshPhone(), { 'X-Forwarded-For': '203.0.113.1' });
    await login(freshPhone(), { 'X-Forwarded-For': '203.0.113.2' });
    const third = await login(freshPhone(), { 'X-Forwarded-For': '203.0.113.3' });
    expect(third.status).toBe(429);
  });

  it('limits one phone number across many addresses behind a trusted proxy', async () => {
    service = await startTestService(
      'sqlite',
      { AUTH_RATE_LIMIT: '2', TRUST_PROXY: 'true' },
      { now: fixedNow },
    );
    const phone = freshPhone();
    const statuses = [];
    for (let i = 1; i <= 3; i++) {
      statuses.push((await login(phone, { 'X-Forwarded-For': `203.0.113.${i}` })).status);
    }
    expect(statuses).toEqual([400, 400, 429]);
    // Another number from a fresh address is untouched.
    expect((await login(freshPhone(), { 'X-Forwarded-For': '203.0.113.9' })).status).toBe(400);
  });

  it('counts attempts in the database, so instances sharing it share the limit', async () => {
    service = await startTestService(
      'sqlite',
      { AUTH_RATE_LIMIT: '2', TRUST_PROXY: 'true' },
      { now: fixedNow },
    );
    const phone = freshPhone();
    await login(phone, { 'X-Forwarded-For': '198.51.100.1' });
    await login(phone, { 'X-Forwarded-For': '198.51.100.2' });
    const rows = await service.database.db
      .selectFrom('rate_counters')
      .select(['counter_key', 'hits'])
      .where('counter_key', '=', `auth:phone:${phone}`)
      .execute();
    expect(rows).toEqual([{ counter_key: `auth:phone:${phone}`, hits: 2 }]);
  });
});
