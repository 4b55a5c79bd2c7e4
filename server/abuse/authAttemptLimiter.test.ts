import { afterEach, describe, expect, it } from 'vitest';
import { addressGroup } from './authAttemptLimiter';
import {
  TestEngines,
  TestPassword,
  call,
  freshPhone,
  startTestService,
  type TestService,
} from '../testing/testService';

// A fixed clock keeps every attempt of a test inside one counting window.
const fixedNow = () => 1_700_000_010_000;

describe.each(TestEngines)('sign-in attempt limits on %s', (engine) => {
  let service: TestService | undefined;
  afterEach(async () => {
    await service?.close();
    service = undefined;
  });

  const login = (
    phone: string,
    options: { password?: string; deviceId?: string; from?: string } = {},
  ) =>
    call(service!.url, '/api/auth/login', {
      json: {
        phone,
        password: options.password ?? 'wrong password',
        ...(options.deviceId ? { deviceId: options.deviceId } : {}),
      },
      headers: options.from ? { 'X-Forwarded-For': options.from } : {},
    });

  const register = (phone: string, deviceId: string) =>
    call(service!.url, '/api/auth/register', {
      json: { phone, password: TestPassword, deviceId },
      headers: { 'X-Forwarded-For': '192.0.2.200' },
    });

  it('refuses the attempt after the limit with a 429, Retry-After and a Chinese error', async () => {
    service = await startTestService(engine, { AUTH_RATE_LIMIT: '3' }, { now: fixedNow });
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
    service = await startTestService(engine, { AUTH_RATE_LIMIT: '2' }, { now: fixedNow });
    await login(freshPhone(), { from: '203.0.113.1' });
    await login(freshPhone(), { from: '203.0.113.2' });
    const third = await login(freshPhone(), { from: '203.0.113.3' });
    expect(third.status).toBe(429);
  });

  it('writes one counter for an address, whatever junk and unknown numbers it sends', async () => {
    service = await startTestService(engine, { AUTH_RATE_LIMIT: '1000' }, { now: fixedNow });
    const junk = [
      '1',
      'x'.repeat(64),
      '１３８００１３８０００',
      "' or 1=1 --",
      '138 0013 8000',
      '',
    ];
    for (const phone of junk) expect((await login(phone)).status).toBe(400);
    for (let i = 0; i < 20; i++) expect((await login(freshPhone())).status).toBe(400);
    const rows = await service.database.db
      .selectFrom('rate_counters')
      .select(['counter_key', 'hits'])
      .execute();
    expect(rows).toEqual([{ counter_key: 'auth:ip:127.0.0.1', hits: junk.length + 20 }]);
  });

  it('counts the proxy-seen address, not a forged leftmost entry, and IPv6 by its /64', async () => {
    service = await startTestService(
      engine,
      { AUTH_RATE_LIMIT: '3', TRUST_PROXY: 'true' },
      { now: fixedNow },
    );
    const forged = [];
    for (let i = 1; i <= 4; i++) {
      forged.push((await login(freshPhone(), { from: `10.0.0.${i}, 203.0.113.9` })).status);
    }
    expect(forged).toEqual([400, 400, 400, 429]);
    const sixes = [];
    for (let i = 1; i <= 4; i++) {
      sixes.push((await login(freshPhone(), { from: `2001:db8:1:2::${i}` })).status);
    }
    expect(sixes).toEqual([400, 400, 400, 429]);
    expect((await login(freshPhone(), { from: '2001:db8:1:3::1' })).status).toBe(400);
  });

  it('slows an attacked number from unknown devices but lets its known device in', async () => {
    service = await startTestService(
      engine,
      { AUTH_RATE_LIMIT: '3', TRUST_PROXY: 'true' },
      { now: fixedNow },
    );
    const phone = freshPhone();
    expect((await register(phone, 'owner-phone')).status).toBe(200);
    // Guesses from many addresses and made-up devices.
    const guesses = [];
    for (let i = 1; i <= 5; i++) {
      guesses.push((await login(phone, { from: `203.0.113.${i}`, deviceId: `bot-${i}` })).status);
    }
    expect(guesses).toEqual([400, 400, 400, 429, 429]);
    // The right password from a device that never signed in waits like the guesses…
    const stranger = await login(phone, {
      password: TestPassword,
      from: '198.51.100.7',
      deviceId: 'new-phone',
    });
    expect(stranger.status).toBe(429);
    // …and from the device that signed in before, it gets in.
    const owner = await login(phone, {
      password: TestPassword,
      from: '198.51.100.8',
      deviceId: 'owner-phone',
    });
    expect(owner.status).toBe(200);
    // Someone who learnt the device id is still held to the limit on that device.
    const stolen = [];
    for (let i = 0; i < 4; i++) {
      stolen.push(
        (await login(phone, { from: `198.51.100.${20 + i}`, deviceId: 'owner-phone' })).status,
      );
    }
    expect(stolen).toEqual([400, 400, 429, 429]);
  });
});

describe('client addresses as counted', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:1:2:3:4:5:6', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:ffff::1', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (ip, group) => {
    expect(addressGroup(ip)).toBe(group);
  });
});
