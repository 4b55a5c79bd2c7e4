import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { openDatabase } from '../db/openDatabase';
import { readSettings } from '../settings';
import {
  TestEngines,
  call,
  createTestDatabase,
  startTestService,
  testEnv,
  type TestService,
} from '../testing/testService';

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

  it('stays ready while other schemas of the same database come and go', async () => {
    service = await startTestService(engine);
    const db = service.database.db;
    const churn = (async () => {
      if (engine !== 'postgres') return;
      for (let i = 0; i < 30; i++) {
        const name = sql.id(`churn_${process.pid}_${i}`);
        await sql`create schema ${name}`.execute(db);
        await sql`create table ${name}.t (id int)`.execute(db);
        await sql`drop schema ${name} cascade`.execute(db);
      }
    })();
    const answers: number[] = [];
    for (let i = 0; i < 30; i++) answers.push((await call(service.url, '/readyz')).status);
    await churn;
    expect(answers.every((status) => status === 200)).toBe(true);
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

  it('is not ready while the database does not answer', async () => {
    const testDb = await createTestDatabase(engine);
    const database = await openDatabase(testDb.url, 1);
    // A database that went away: every readiness look fails.
    const gone = { ...database, isReady: () => Promise.reject(new Error('connection refused')) };
    const app = await buildApp({ settings: readSettings(testEnv(testDb.url)), database: gone });
    try {
      const ready = await app.inject({ method: 'GET', url: '/readyz' });
      expect(ready.statusCode).toBe(503);
      expect(ready.json()).toEqual({ error: '服务尚未就绪，请稍后再试。' });
      expect((await app.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    } finally {
      await app.close();
      await database.close();
      await testDb.dispose();
    }
  });
});
