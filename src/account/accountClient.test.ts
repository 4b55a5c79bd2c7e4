// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { onAppEvent } from '../platform/appEvents';
import { fakeHttpTransport, setHttpTransport, type FakeAnswer } from '../platform/http';
import { memoryKeyValueStore, setKeyValueStore } from '../platform/keyValueStore';
import { installMemoryStore } from '../test/fakeStore';
import {
  changePassword,
  fetchUsage,
  isSpreadAllowed,
  login,
  logout,
  logoutOtherSessions,
  refreshUser,
  register,
  saveNickname,
} from './accountClient';
import { serviceRequest } from './serviceRequest';
import {
  authHeader,
  DeviceIdKey,
  getDeviceId,
  maskPhone,
  readSession,
  SessionKey,
  writeSession,
} from './session';

const user = { id: 'u1', phone: '13812345678', nickname: '小屿' };
const signIn = () => writeSession({ token: 'tok', user });

function answer(fn: (url: string) => FakeAnswer | 'network-error') {
  const transport = fakeHttpTransport((url) => fn(url));
  setHttpTransport(transport);
  return transport;
}
const json = (status: number, body: unknown): FakeAnswer => ({
  status,
  body: JSON.stringify(body),
});

beforeEach(() => {
  installMemoryStore({ [DeviceIdKey]: 'dev-1' });
  window.location.hash = '#/profile';
});

describe('the session', () => {
  it.each([
    ['no phone', { token: 't', user: { id: 'u' } }],
    ['empty token', { token: '', user }],
    ['no user', { token: 't' }],
  ])('reads a record with %s as signed out, without removing it', (_, value) => {
    const store = installMemoryStore({ [SessionKey]: JSON.stringify(value) });
    expect(readSession()).toBeNull();
    expect(authHeader()).toEqual({});
    expect(store.data.has(SessionKey)).toBe(true);
  });

  it('adds the bearer header when signed in', () => {
    signIn();
    expect(authHeader()).toEqual({ Authorization: 'Bearer tok' });
  });

  it('makes the device id once, and says anonymous when it cannot be kept', () => {
    installMemoryStore();
    const id = getDeviceId();
    expect(id).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(getDeviceId()).toBe(id);
    const broken = memoryKeyValueStore();
    broken.failWrites = true;
    setKeyValueStore(broken);
    expect(getDeviceId()).toBe('anonymous');
  });

  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['138 1234 5678', '138 1234 5678'],
  ])('masks %s as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});

describe('the 401 rule', () => {
  it('signs out and opens the sign-in screen on a 401 while signed in', async () => {
    signIn();
    answer(() => json(401, { error: '登录已过期' }));
    const changes = vi.fn();
    const stop = onAppEvent('tarot-auth-change', changes);
    const result = await saveNickname('新名字');
    stop();
    expect(result).toEqual({ ok: false, error: '登录已过期' });
    expect(readSession()).toBeNull();
    expect(window.location.hash).toBe('#/auth');
    expect(changes).toHaveBeenCalledTimes(1);
  });

  it('signs out quietly when the caller asks for no redirect', async () => {
    signIn();
    answer(() => json(401, {}));
    expect(await refreshUser()).toBeNull();
    expect(readSession()).toBeNull();
    expect(window.location.hash).toBe('#/profile');
  });

  it('changes nothing on a 401 while signed out', async () => {
    answer(() => json(401, {}));
    const changes = vi.fn();
    const stop = onAppEvent('tarot-auth-change', changes);
    const response = await serviceRequest('/api/sync/push', { method: 'POST' });
    stop();
    expect(response?.status).toBe(401);
    expect(changes).not.toHaveBeenCalled();
    expect(window.location.hash).toBe('#/profile');
  });
});

describe('account operations', () => {
  it('signs in with the device id and stores the session as the service sent it', async () => {
    const transport = answer(() => json(200, { token: 'new', user: { ...user, extra: 1 } }));
    const result = await login('13812345678', 'secret');
    expect(result).toEqual({ ok: true, user: { ...user, extra: 1 } });
    expect(readSession()).toEqual({ token: 'new', user: { ...user, extra: 1 } });
    expect(transport.calls[0]).toMatchObject({
      url: '/api/auth/login',
      request: {
        method: 'POST',
        json: { phone: '13812345678', password: 'secret', deviceId: 'dev-1' },
      },
    });
  });

  it.each([
    ['the service error', json(409, { error: '该手机号已注册' }), '该手机号已注册'],
    ['the fallback for a bare refusal', { status: 500, body: '<html>' }, '请求失败，请稍后再试。'],
    ['the network message', 'network-error', '网络连接失败，请稍后再试。'],
    [
      'the fallback for a success without a session',
      json(200, { ok: true }),
      '请求失败，请稍后再试。',
    ],
  ] as const)('reports %s on register', async (_, reply, error) => {
    answer(() => reply);
    expect(await register('13812345678', 'pw')).toEqual({ ok: false, error });
    expect(readSession()).toBeNull();
  });

  it.each([
    ['logoutOtherSessions', () => logoutOtherSessions(), '操作失败。'],
    ['changePassword', () => changePassword('a', 'b'), '修改失败，请稍后重试。'],
    ['saveNickname', () => saveNickname('n'), '保存失败。'],
  ])(
    '%s falls back to its own message, shows the service text, or the network one',
    async (_, call, fallback) => {
      signIn();
      answer(() => ({ status: 400, body: 'not json' }));
      expect(await call()).toEqual({ ok: false, error: fallback });
      answer(() => json(403, { error: '当前密码不正确' }));
      expect(await call()).toEqual({ ok: false, error: '当前密码不正确' });
      answer(() => 'network-error');
      expect(await call()).toEqual({ ok: false, error: '网络连接失败，请稍后再试。' });
    },
  );

  it('refreshes the user after a password change', async () => {
    signIn();
    const transport = answer((url) =>
      url.endsWith('/me')
        ? json(200, { user: { ...user, mustChangePassword: false } })
        : json(200, {}),
    );
    expect(await changePassword('old', 'new')).toEqual({ ok: true });
    expect(transport.calls.map((c) => c.url)).toEqual([
      '/api/auth/change-password',
      '/api/auth/me',
    ]);
    expect(readSession()?.user.mustChangePassword).toBe(false);
  });

  it('saves a nickname only when signed in, and stores the answered user', async () => {
    const transport = answer(() => json(200, { user: { ...user, nickname: '新' } }));
    expect(await saveNickname('新')).toEqual({ ok: false, error: '请先登录。' });
    expect(transport.calls).toHaveLength(0);
    signIn();
    expect(await saveNickname('新')).toEqual({ ok: true });
    expect(readSession()).toEqual({ token: 'tok', user: { ...user, nickname: '新' } });
  });

  it('keeps the stored user when the profile refresh gets no answer', async () => {
    signIn();
    answer(() => 'network-error');
    expect(await refreshUser()).toEqual(user);
    answer(() => ({ status: 200, body: 'garbled' }));
    expect(await refreshUser()).toEqual(user);
    expect(readSession()?.token).toBe('tok');
  });

  it('signs out locally even without a network, and still reports the failure', async () => {
    signIn();
    answer(() => 'network-error');
    await expect(logout()).rejects.toThrow();
    expect(readSession()).toBeNull();
  });
});

describe('usage', () => {
  it('asks with the device id and the bearer when signed in', async () => {
    signIn();
    const transport = answer(() => json(200, { allowedSpreadIds: ['single'] }));
    expect(await fetchUsage()).toEqual({ allowedSpreadIds: ['single'] });
    expect(transport.calls[0].url).toBe('/api/usage?deviceId=dev-1');
    expect(transport.calls[0].request.headers).toEqual({ Authorization: 'Bearer tok' });
  });

  it('sends anonymous without authorization when storage is unavailable', async () => {
    const broken = memoryKeyValueStore();
    broken.failWrites = true;
    setKeyValueStore(broken);
    const transport = answer(() => json(200, { allowedSpreadIds: null }));
    expect(await fetchUsage()).toEqual({ allowedSpreadIds: null });
    expect(transport.calls[0].url).toBe('/api/usage?deviceId=anonymous');
    expect(transport.calls[0].request.headers).toEqual({});
  });

  it.each([
    ['a refusal', json(500, {})],
    ['no answer', 'network-error'],
    ['a body that is not JSON', { status: 200, body: 'x' }],
    ['a malformed list', json(200, { allowedSpreadIds: 'single' })],
  ] as const)('gives none for %s, which allows every spread', async (_, reply) => {
    answer(() => reply);
    const usage = await fetchUsage();
    expect(usage).toBeNull();
    expect(isSpreadAllowed(usage, 'celtic-cross')).toBe(true);
  });

  it('blocks only spreads left out of an arrived list', () => {
    expect(isSpreadAllowed({ allowedSpreadIds: ['single'] }, 'celtic-cross')).toBe(false);
    expect(isSpreadAllowed({ allowedSpreadIds: ['single'] }, 'single')).toBe(true);
  });
});
