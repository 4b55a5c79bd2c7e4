/*
 * Runs the service over HTTP on each engine to check what an account can do while its password is
 * a temporary one. Each test registers an account, resets its password directly in the service's
 * database and signs in with the password the reset returned. Service and reset take their time
 * from one `clock` variable, which the last test moves forward to let the password expire.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ThreeCards, interpretBody } from '../testing/interpretFixtures';
import {
  TestEngines,
  call,
  registerAccount,
  startTestService,
  type TestService,
} from '../testing/testService';
import { resetPassword } from './resetPassword';

const Hour = 60 * 60 * 1000;

describe.each(TestEngines)('a temporary password on %s', (engine) => {
  let service: TestService;
  let clock = 1_700_000_000_000;
  beforeAll(async () => {
    // A function rather than a value, so the service sees `clock` move while it runs.
    service = await startTestService(engine, {}, { now: () => clock });
  });
  afterAll(() => service.close());

  async function resetAndSignIn() {
    const account = await registerAccount(service.url);
    const reset = await resetPassword(
      service.database,
      { scryptLogN: 10, sessionIdleMs: 30 * 24 * Hour, sessionAbsoluteMs: 180 * 24 * Hour },
      account.phone,
      clock,
    );
    // Also narrows the type: `reset.password` is read only after `ok` is known to be true.
    if (!reset.ok) throw new Error('reset failed');
    const login = await call(service.url, '/api/auth/login', {
      json: { phone: account.phone, password: reset.password, deviceId: 'device-test' },
    });
    return { ...account, password: reset.password, login };
  }

  const record = { id: 'r1', createdAt: 1, cards: [], note: '笔记' };
  // Method, path and body of each call. The order matters: the test repeats the first two after
  // the password change and expects them to succeed.
  const refused: Array<[string, string, unknown]> = [
    ['POST', '/api/sync/push', { records: [record] }],
    ['GET', '/api/sync/pull?deviceId=d', undefined],
    ['POST', '/api/interpret', interpretBody('three-time', ThreeCards)],
    ['POST', '/api/profile/nickname', { nickname: '月光' }],
    ['POST', '/api/auth/logout-other-sessions', {}],
    ['POST', '/api/auth/delete-account', { currentPassword: 'placeholder' }],
  ];

  it('refuses everything but the profile, the change and sign-out until the password is changed', async () => {
    const { login, password } = await resetAndSignIn();
    expect(login.status).toBe(200);
    expect((login.body.user as { mustChangePassword: boolean }).mustChangePassword).toBe(true);
    const token = login.body.token as string;
    for (const [method, path, json] of refused) {
      // Account deletion gets the real password in place of the placeholder, so a wrong password
      // cannot be the reason for the refusal.
      const body = json && path.includes('delete') ? { currentPassword: password } : json;
      const answer = await call(service.url, path, { method, token, json: body });
      // The path stands on both sides so that a failed comparison names the route.
      expect([path, answer.status, answer.body.error]).toEqual([
        path,
        403,
        '请先修改临时密码，再继续使用。',
      ]);
    }
    const me = await call(service.url, '/api/auth/me', { token });
    expect(me.status).toBe(200);
    const change = await call(service.url, '/api/auth/change-password', {
      token,
      json: { currentPassword: password, newPassword: 'a new pass phrase' },
    });
    expect(change.status).toBe(200);
    expect((change.body.user as { mustChangePassword: boolean }).mustChangePassword).toBe(false);
    // The token from before the change is used again: changing the password keeps this session and
    // lifts the restriction from it.
    for (const [method, path, json] of refused.slice(0, 2)) {
      expect((await call(service.url, path, { method, token, json })).status).toBe(200);
    }
    expect((await call(service.url, '/api/auth/logout', { method: 'POST', token })).status).toBe(
      200,
    );
  });

  it('lets a session on it sign out', async () => {
    const { login } = await resetAndSignIn();
    const token = login.body.token as string;
    expect((await call(service.url, '/api/auth/logout', { method: 'POST', token })).status).toBe(
      200,
    );
    // `/me` is open to a temporary password, so a 401 here can only mean that the session itself
    // has ended.
    expect((await call(service.url, '/api/auth/me', { token })).status).toBe(401);
  });

  it('stops working 72 hours after the reset', async () => {
    const { phone, password, login } = await resetAndSignIn();
    const token = login.body.token as string;
    // Lands exactly 72 hours after the reset, which shows that the limit itself already counts as
    // expired.
    clock += 72 * Hour;
    const again = await call(service.url, '/api/auth/login', { json: { phone, password } });
    expect(again.status).toBe(400);
    expect(again.body.error).toBe('临时密码已过期，请联系客服重新设置。');
    // A session opened in time does not help: the expired password cannot be used to set a new one
    // either.
    const change = await call(service.url, '/api/auth/change-password', {
      token,
      json: { currentPassword: password, newPassword: 'a new pass phrase' },
    });
    expect(change.status).toBe(403);
    expect(change.body.error).toBe('临时密码已过期，请联系客服重新设置。');
    // Only the password has expired. The session is still valid and goes on reading the profile.
    expect((await call(service.url, '/api/auth/me', { token })).status).toBe(200);
  });
});
