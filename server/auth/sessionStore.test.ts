import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, registerAccount, startTestService, type TestService } from '../testing/testService';

const Day = 24 * 60 * 60 * 1000;

describe('session lifetimes', () => {
  let clock = 1_700_000_000_000;
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(
      'sqlite',
      { SESSION_IDLE_DAYS: '30', SESSION_MAX_DAYS: '90' },
      { now: () => clock },
    );
  });
  afterAll(() => service.close());

  const me = async (token: string) => (await call(service.url, '/api/auth/me', { token })).status;

  it('ends a session left unused for longer than the idle lifetime', async () => {
    const { token } = await registerAccount(service.url);
    clock += 30 * Day - 1000;
    expect(await me(token)).toBe(200);
    clock += 30 * Day - 1000;
    expect(await me(token)).toBe(200);
    clock += 30 * Day + 1000;
    expect(await me(token)).toBe(401);
  });

  it('ends a session at its absolute lifetime however often it is used', async () => {
    const { token } = await registerAccount(service.url);
    for (let use = 1; use <= 8; use++) {
      clock += 10 * Day;
      expect(await me(token)).toBe(200);
    }
    clock += 10 * Day + 1000;
    expect(await me(token)).toBe(401);
  });

  it('keeps only a hash of the token', async () => {
    const { token } = await registerAccount(service.url);
    const rows = await service.database.db.selectFrom('sessions').select('token_hash').execute();
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.some((row) => row.token_hash === token)).toBe(false);
    expect(rows.every((row) => /^[0-9a-f]{64}$/.test(row.token_hash))).toBe(true);
  });
});
