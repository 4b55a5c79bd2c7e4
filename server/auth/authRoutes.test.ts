import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ConcurrencyGate } from '../abuse/concurrencyGate';
import { PasswordHasher } from './passwordHasher';
import {
  TestEngines,
  TestPassword,
  call,
  freshPhone,
  registerAccount,
  startTestService,
  type TestService,
} from '../testing/testService';

describe.each(TestEngines)('accounts and sessions on %s', (engine) => {
  let service: TestService;
  let base: string;
  beforeAll(async () => {
    service = await startTestService(engine);
    base = service.url;
  });
  afterAll(() => service.close());

  it('registers a number and answers a token with the user', async () => {
    const phone = freshPhone();
    const answer = await call(base, '/api/auth/register', {
      json: { phone, password: TestPassword, deviceId: 'd1' },
    });
    expect(answer.status).toBe(200);
    expect(answer.body.token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(answer.body.user).toEqual({
      id: expect.any(String),
      phone,
      mustChangePassword: false,
    });
    expect(answer.headers.get('cache-control')).toBe('no-store');
    const me = await call(base, '/api/auth/me', { token: answer.body.token as string });
    expect(me.body.user).toEqual(answer.body.user);
  });

  it('refuses a second registration of the same number', async () => {
    const { phone } = await registerAccount(base);
    const again = await call(base, '/api/auth/register', {
      json: { phone, password: 'another one' },
    });
    expect(again.status).toBe(409);
    expect(again.body.error).toBe('该手机号已注册，请直接登录。');
  });

  it.each([
    [
      'a ten-digit number',
      { phone: '1381234567', password: TestPassword },
      '请输入正确的 11 位手机号。',
    ],
    [
      'a number starting 12',
      { phone: '12812345678', password: TestPassword },
      '请输入正确的 11 位手机号。',
    ],
    ['a short password', { phone: '13812345678', password: '1234567' }, '密码至少需要 8 个字符。'],
    [
      'a password of 129 characters',
      { phone: '13812345678', password: 'xy'.repeat(64) + 'z' },
      '密码最多 128 个字符。',
    ],
    ['four emoji', { phone: '13812345678', password: '🔮🌙⭐🃏' }, '密码至少需要 8 个字符。'],
    [
      'a common password',
      { phone: '13812345678', password: '12345678' },
      '这个密码太常见了，请换一个。',
    ],
    [
      'a common word in capitals',
      { phone: '13812345678', password: 'PASSWORD' },
      '这个密码太常见了，请换一个。',
    ],
    [
      'eight spaces',
      { phone: '13812345678', password: ' '.repeat(8) },
      '这个密码太常见了，请换一个。',
    ],
    [
      'a lone surrogate',
      { phone: '13812345678', password: 'abcdefg\uD800' },
      '密码中含有无法识别的字符，请重新输入。',
    ],
  ])('refuses registration with %s', async (_name, json, error) => {
    const answer = await call(base, '/api/auth/register', { json });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(error);
  });

  it('accepts eight emoji and still signs in an account whose old password is now refused', async () => {
    const emoji = await call(base, '/api/auth/register', {
      json: { phone: freshPhone(), password: '🔮🌙⭐🃏🔮🌙⭐🃏' },
    });
    expect(emoji.status).toBe(200);
    const { phone, user } = await registerAccount(base);
    // An account made before common passwords were refused.
    const weak = await new PasswordHasher(10, new ConcurrencyGate(1, 1)).hash('password');
    await service.database.db
      .updateTable('users')
      .set({ password_hash: weak.hash, password_salt: weak.salt, password_params: weak.params })
      .where('id', '=', user.id)
      .execute();
    const login = await call(base, '/api/auth/login', { json: { phone, password: 'password' } });
    expect(login.status).toBe(200);
    const change = await call(base, '/api/auth/change-password', {
      token: login.body.token as string,
      json: { currentPassword: 'password', newPassword: 'qwertyuiop' },
    });
    expect(change.status).toBe(400);
    expect(change.body.error).toBe('这个密码太常见了，请换一个。');
  });

  it('signs in with a new token each time and the same message for a wrong password or number', async () => {
    const { phone, token } = await registerAccount(base);
    const login = await call(base, '/api/auth/login', { json: { phone, password: TestPassword } });
    expect(login.status).toBe(200);
    expect(login.body.token).not.toBe(token);
    const wrongPassword = await call(base, '/api/auth/login', {
      json: { phone, password: 'wrong password' },
    });
    const unknownNumber = await call(base, '/api/auth/login', {
      json: { phone: freshPhone(), password: TestPassword },
    });
    expect(wrongPassword.status).toBe(400);
    expect(unknownNumber.status).toBe(400);
    expect(wrongPassword.body.error).toBe('手机号或密码错误。');
    expect(unknownNumber.body.error).toBe(wrongPassword.body.error);
  });

  it('keeps a 72-character Chinese password whole', async () => {
    const password = '澄'.repeat(71) + '屿';
    const { phone } = await registerAccount(base, password);
    const right = await call(base, '/api/auth/login', { json: { phone, password } });
    const cut = await call(base, '/api/auth/login', {
      json: { phone, password: '澄'.repeat(71) + '岛' },
    });
    expect(right.status).toBe(200);
    expect(cut.status).toBe(400);
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'A'.repeat(43)],
    ['a malformed token', 'not-a-token'],
  ])('answers 401 to every signed-in endpoint for %s', async (_name, token) => {
    const paths: Array<[string, string, unknown?]> = [
      ['GET', '/api/auth/me'],
      ['POST', '/api/auth/logout'],
      ['POST', '/api/auth/logout-other-sessions'],
      ['POST', '/api/auth/change-password', { currentPassword: 'x', newPassword: 'yyyyyyyy' }],
      ['POST', '/api/profile/nickname', { nickname: 'n' }],
      ['POST', '/api/sync/push', { records: [] }],
      ['GET', '/api/sync/pull?deviceId=d'],
      ['POST', '/api/interpret', {}],
    ];
    for (const [method, path, json] of paths) {
      const answer = await call(base, path, { method, token, json });
      expect([path, answer.status]).toEqual([path, 401]);
      expect(typeof answer.body.error).toBe('string');
    }
  });

  it('ends the session on logout and only the others on logout-other-sessions', async () => {
    const { phone, token: first } = await registerAccount(base);
    const second = (
      await call(base, '/api/auth/login', { json: { phone, password: TestPassword } })
    ).body.token as string;
    const third = (await call(base, '/api/auth/login', { json: { phone, password: TestPassword } }))
      .body.token as string;

    expect((await call(base, '/api/auth/logout', { method: 'POST', token: first })).status).toBe(
      200,
    );
    expect((await call(base, '/api/auth/me', { token: first })).status).toBe(401);

    const others = await call(base, '/api/auth/logout-other-sessions', {
      method: 'POST',
      token: second,
    });
    expect(others.status).toBe(200);
    expect((await call(base, '/api/auth/me', { token: second })).status).toBe(200);
    expect((await call(base, '/api/auth/me', { token: third })).status).toBe(401);
  });

  it('accepts a logout sent with the JSON type and an empty body', async () => {
    const { token } = await registerAccount(base);
    const answer = await call(base, '/api/auth/logout', {
      method: 'POST',
      token,
      body: '',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(answer.status).toBe(200);
  });

  it('changes the password, keeps this session, ends the others and refuses a wrong current one without 401', async () => {
    const { phone, token } = await registerAccount(base);
    const other = (await call(base, '/api/auth/login', { json: { phone, password: TestPassword } }))
      .body.token as string;

    const wrong = await call(base, '/api/auth/change-password', {
      token,
      json: { currentPassword: 'not the password', newPassword: 'brand new pass' },
    });
    expect(wrong.status).toBe(403);
    expect(wrong.body.error).toBe('当前密码不正确。');
    expect((await call(base, '/api/auth/me', { token: other })).status).toBe(200);

    const short = await call(base, '/api/auth/change-password', {
      token,
      json: { currentPassword: TestPassword, newPassword: 'short' },
    });
    expect(short.status).toBe(400);

    const changed = await call(base, '/api/auth/change-password', {
      token,
      json: { currentPassword: TestPassword, newPassword: 'brand new pass' },
    });
    expect(changed.status).toBe(200);
    expect((await call(base, '/api/auth/me', { token })).status).toBe(200);
    expect((await call(base, '/api/auth/me', { token: other })).status).toBe(401);
    const oldLogin = await call(base, '/api/auth/login', {
      json: { phone, password: TestPassword },
    });
    const newLogin = await call(base, '/api/auth/login', {
      json: { phone, password: 'brand new pass' },
    });
    expect(oldLogin.status).toBe(400);
    expect(newLogin.status).toBe(200);
  });

  it.each([
    ['  月光  ', 200, '月光'],
    ['十六个字的昵称十六个字的昵称十六', 200, '十六个字的昵称十六个字的昵称十六'],
    ['十七个字的昵称十七个字的昵称十七个', 400, undefined],
    ['   ', 400, undefined],
    ['<b>星</b>', 200, '<b>星</b>'],
  ])('stores the nickname %j as %s', async (nickname, status, stored) => {
    const { token } = await registerAccount(base);
    const answer = await call(base, '/api/profile/nickname', { token, json: { nickname } });
    expect(answer.status).toBe(status);
    if (stored === undefined) {
      expect(answer.body.error).toBe('昵称需为 1–16 个字符。');
    } else {
      expect((answer.body.user as { nickname: string }).nickname).toBe(stored);
      const me = await call(base, '/api/auth/me', { token });
      expect((me.body.user as { nickname: string }).nickname).toBe(stored);
    }
  });
});

describe.each(TestEngines)('texts that would become account columns on %s', (engine) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(engine);
  });
  afterAll(() => service.close());

  it.each([
    ['a NUL in the phone', { phone: '1380013800\u0000', password: TestPassword }],
    ['a NUL after a valid phone', { phone: '13800138000\u0000', password: TestPassword }],
    ['a NUL in the device id', { password: TestPassword, deviceId: 'dev\u0000ice' }],
    ['a lone surrogate in the device id', { password: TestPassword, deviceId: 'dev\ud83dice' }],
  ])('refuses a registration with %s with a Chinese 400', async (_name, body) => {
    const answer = await call(service.url, '/api/auth/register', {
      json: { phone: freshPhone(), ...body },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toMatch(/[\u4e00-\u9fff]/);
  });

  it.each([
    ['a NUL', '星\u0000辰'],
    ['a lone surrogate', '星辰\udc00'],
  ])('refuses a nickname with %s and keeps the old one', async (_name, nickname) => {
    const { token } = await registerAccount(service.url);
    await call(service.url, '/api/profile/nickname', { token, json: { nickname: '旧名' } });
    const answer = await call(service.url, '/api/profile/nickname', { token, json: { nickname } });
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe('内容中含有无法保存的字符。');
    const me = await call(service.url, '/api/auth/me', { token });
    expect((me.body.user as { nickname?: string }).nickname).toBe('旧名');
  });
});
