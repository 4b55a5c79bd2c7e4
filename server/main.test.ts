import type { ChildProcess } from 'node:child_process';
import { afterAll, describe, expect, it } from 'vitest';
import {
  TestEngines,
  TestPassword,
  call,
  createTestDatabase,
  freshPhone,
  type TestDatabase,
} from './testing/testService';
import { killHard, startServiceProcess as startServer } from './testing/serviceProcess';

describe.each(TestEngines)('a crash of the server process on %s', (engine) => {
  let database: TestDatabase | undefined;
  const children: ChildProcess[] = [];
  afterAll(async () => {
    for (const child of children)
      if (child.exitCode === null && child.signalCode === null) await killHard(child);
    await database?.dispose();
  });

  it('keeps every acknowledged push after kill -9 and a restart', async () => {
    database = await createTestDatabase(engine);
    const first = await startServer(database.url);
    children.push(first.child);
    const phone = freshPhone();
    const token = (
      await call(first.url, '/api/auth/register', { json: { phone, password: TestPassword } })
    ).body.token as string;

    const acknowledged: string[] = [];
    let batch = 0;
    let isRunning = true;
    let isKilling = false;
    // The kill comes once 60 records are acknowledged: the pushes say so as the answers arrive.
    let markEnough = () => {};
    const enough = new Promise<void>((resolve) => (markEnough = resolve));
    // Pushes keep coming while the process is killed; only answered ones count.
    const pushing = (async () => {
      while (isRunning) {
        const ids = Array.from({ length: 5 }, (_, i) => `crash_${batch}_${i}`);
        batch++;
        const records = ids.map((id, i) => ({
          id,
          createdAt: batch * 10 + i,
          cards: [],
          reading: '解读'.repeat(200),
        }));
        try {
          const answer = await call(first.url, '/api/sync/push', { token, json: { records } });
          if (answer.status !== 200)
            throw new Error(`a push before the kill answered ${answer.status}`);
          acknowledged.push(...ids);
          if (acknowledged.length >= 60) markEnough();
        } catch (error) {
          // The connection died with the process: this push was never acknowledged.
          if (isKilling) return;
          throw error;
        }
      }
    })();
    await Promise.race([enough, pushing]);
    expect(acknowledged.length).toBeGreaterThanOrEqual(60);
    isKilling = true;
    await killHard(first.child);
    isRunning = false;
    await pushing;

    const second = await startServer(database.url);
    children.push(second.child);
    const login = await call(second.url, '/api/auth/login', {
      json: { phone, password: TestPassword },
    });
    expect(login.status).toBe(200);
    const pulled = new Set<string>();
    let before = '';
    for (;;) {
      const page = await call(
        second.url,
        `/api/sync/pull?deviceId=d${before ? `&before=${before}` : ''}`,
        { token: login.body.token as string },
      );
      for (const record of page.body.records as Array<{ id: string }>) pulled.add(record.id);
      if (!page.body.nextBefore) break;
      before = encodeURIComponent(page.body.nextBefore as string);
    }
    expect(acknowledged.filter((id) => !pulled.has(id))).toEqual([]);
    // A push is all or nothing: every batch is either complete or absent.
    for (let b = 0; b < batch; b++) {
      const present = [0, 1, 2, 3, 4].filter((i) => pulled.has(`crash_${b}_${i}`)).length;
      expect([0, 5]).toContain(present);
    }
    await killHard(second.child);
  });
});
