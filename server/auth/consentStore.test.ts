/*
 * Registers accounts with and without a consent over HTTP, then reads the account_consents table
 * directly, as these tests have no endpoint to ask. The service runs on a fixed clock, so stored
 * times can be compared exactly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  TestEngines,
  TestPassword,
  call,
  freshPhone,
  startTestService,
  type TestService,
} from '../testing/testService';

describe.each(TestEngines)('the consent given at registration on %s', (engine) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(engine, {}, { now: () => 1_800_000_000_000 });
  });
  afterAll(() => service.close());

  const consentOf = (userId: string) =>
    service.database.db
      .selectFrom('account_consents')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();

  const register = (extra: Record<string, unknown>) =>
    call(service.url, '/api/auth/register', {
      json: { phone: freshPhone(), password: TestPassword, deviceId: 'd', ...extra },
    });

  it('is kept with its time and the version of the terms', async () => {
    // Accepted 10 000 ms before the service's clock, so Math.min keeps the user's own time; one
    // later than the clock would be stored as the clock's.
    const answer = await register({
      consent: { termsVersion: '2027-01-04', ageConfirmed: true, acceptedAt: 1_799_999_990_000 },
    });
    expect(answer.status).toBe(200);
    const id = (answer.body.user as { id: string }).id;
    expect(await consentOf(id)).toMatchObject({
      terms_version: '2027-01-04',
      age_confirmed: 1,
      accepted_at: 1_799_999_990_000,
      recorded_at: 1_800_000_000_000,
    });
  });

  it('is optional: a body without it still registers', async () => {
    const answer = await register({});
    expect(answer.status).toBe(200);
    expect(await consentOf((answer.body.user as { id: string }).id)).toBeUndefined();
  });

  // The schema takes only a literal true and requires the time. A bad consent fails the whole
  // registration instead of being dropped, though leaving it out is fine.
  it.each([
    [
      'an age statement that is not given',
      { termsVersion: 'v', ageConfirmed: false, acceptedAt: 1 },
    ],
    ['no time', { termsVersion: 'v', ageConfirmed: true }],
  ])('refuses a consent with %s', async (_name, consent) => {
    expect((await register({ consent })).status).toBe(400);
  });
});
