import { execFile } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TestPassword,
  call,
  registerAccount,
  startTestService,
  testEnv,
  type TestService,
} from './testing/testService';

const run = promisify(execFile);
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

describe('the admin command', () => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService('sqlite');
  });
  afterAll(() => service.close());

  const admin = (args: string[]) =>
    run(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/admin.ts'), ...args], {
      cwd: repoRoot,
      env: { ...process.env, ...testEnv(service.databaseUrl) },
    });

  it('sets a temporary password, prints it once and makes the user change it', async () => {
    const { phone, token } = await registerAccount(service.url);
    const { stdout } = await admin(['reset-password', phone]);
    const password = /temporary password for \d+: (\S+)/.exec(stdout)?.[1];
    expect(password).toMatch(/^[A-Za-z2-9]{14}$/);

    expect((await call(service.url, '/api/auth/me', { token })).status).toBe(401);
    const old = await call(service.url, '/api/auth/login', {
      json: { phone, password: TestPassword },
    });
    expect(old.status).toBe(400);
    const login = await call(service.url, '/api/auth/login', { json: { phone, password } });
    expect(login.status).toBe(200);
    expect((login.body.user as { mustChangePassword: boolean }).mustChangePassword).toBe(true);

    const changed = await call(service.url, '/api/auth/change-password', {
      token: login.body.token as string,
      json: { currentPassword: password, newPassword: 'my own password' },
    });
    expect((changed.body.user as { mustChangePassword: boolean }).mustChangePassword).toBe(false);
  });

  it('records the time the user asked for the reset', async () => {
    const { phone, user } = await registerAccount(service.url);
    const { stdout } = await admin([
      'reset-password',
      phone,
      '--requested-at',
      '2026-12-30T09:30:00+08:00',
    ]);
    expect(stdout).toContain('2026-12-30T01:30:00.000Z');
    const resets = await service.database.db
      .selectFrom('password_resets')
      .selectAll()
      .where('user_id', '=', user.id)
      .execute();
    expect(resets).toHaveLength(1);
    expect(resets[0].requested_at).toBe(Date.parse('2026-12-30T01:30:00Z'));
    expect(resets[0].reset_at).toBeGreaterThanOrEqual(resets[0].requested_at);
  });

  it.each([
    ['an unknown number', ['reset-password', '13900000000'], 1],
    [
      'a request time that cannot be read',
      ['reset-password', '13900000000', '--requested-at', 'soon'],
      2,
    ],
    [
      'a request time in the future',
      ['reset-password', '13900000000', '--requested-at', '2999-01-01'],
      2,
    ],
    ['no number', ['reset-password'], 2],
    ['an unknown command', ['drop-everything', '13900000000'], 2],
  ])('fails with %s', async (_name, args, code) => {
    await expect(admin(args as string[])).rejects.toMatchObject({ code });
  });

  it('leaves other accounts alone', async () => {
    const other = await registerAccount(service.url);
    await admin(['reset-password', (await registerAccount(service.url)).phone]);
    expect((await call(service.url, '/api/auth/me', { token: other.token })).status).toBe(200);
  });
});
