import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WindowCounter } from '../abuse/windowCounter';
import { ApiError } from '../http/apiError';
import {
  TestEngines,
  registerAccount,
  startTestService,
  type TestService,
} from '../testing/testService';
import { AllowanceMessages, StreamAllowance } from './streamAllowance';

describe.each(TestEngines)('stream leases on %s', (engine) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(engine);
  });
  afterAll(() => service.close());

  it('frees the slots of an instance that died mid-stream once their leases run out', async () => {
    const { user } = await registerAccount(service.url);
    let now = 1_700_000_000_000;
    const { db, engine: kind } = service.database;
    // Never renews: it stands for an instance that stopped with its streams running.
    const dead = new StreamAllowance(
      db,
      kind,
      new WindowCounter(db),
      { concurrent: 2, hourly: 100 },
      () => now,
      {
        ttlMs: 30_000,
        renewMs: 3_600_000,
      },
    );
    const alive = new StreamAllowance(
      db,
      kind,
      new WindowCounter(db),
      { concurrent: 2, hourly: 100 },
      () => now,
    );
    await dead.acquire(user.id);
    await dead.acquire(user.id);
    const refused = await alive.acquire(user.id).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(ApiError);
    expect((refused as ApiError).userMessage).toBe(AllowanceMessages.concurrent);
    now += 30_000;
    const slot = await alive.acquire(user.id);
    await slot.release();
  });

  it('never hands out more slots than the limit to concurrent takers', async () => {
    const { user } = await registerAccount(service.url);
    const { db, engine: kind } = service.database;
    const takers = Array.from(
      { length: 2 },
      () =>
        new StreamAllowance(
          db,
          kind,
          new WindowCounter(db),
          { concurrent: 2, hourly: 100 },
          Date.now,
        ),
    );
    const results = await Promise.allSettled(
      Array.from({ length: 8 }, (_, i) => takers[i % 2].acquire(user.id)),
    );
    const granted = results.filter((r) => r.status === 'fulfilled');
    expect(granted).toHaveLength(2);
    for (const r of granted) await r.value.release();
  });
});
