import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { TestEngines, call, startTestService, type TestService } from '../testing/testService';

describe.each(TestEngines)('health answers for the balancer on %s', (engine) => {
  let service: TestService | undefined;
  afterEach(async () => {
    await service?.close();
    service = undefined;
  });

  it('answers live and ready on a migrated database, uncached', async () => {
    service = await startTestService(engine);
    for (const path of ['/healthz', '/readyz']) {
      const answer = await call(service.url, path);
      expect(answer.status, path).toBe(200);
      expect(answer.body).toEqual({ ok: true });
      expect(answer.headers.get('cache-control')).toBe('no-store');
    }
  });

  it('is not ready while the database lacks a migration this build needs', async () => {
    service = await startTestService(engine);
    await sql`delete from kysely_migration where name = ${'0002_shared_instance_state'}`.execute(
      service.database.db,
    );
    const ready = await call(service.url, '/readyz');
    expect(ready.status).toBe(503);
    expect(ready.body.error).toBe('服务尚未就绪，请稍后再试。');
    expect((await call(service.url, '/healthz')).status).toBe(200);
  });
});
