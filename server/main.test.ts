import { spawn, type ChildProcess } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  TestEngines,
  TestPassword,
  call,
  createTestDatabase,
  freshPhone,
  testEnv,
  type TestDatabase,
} from './testing/testService';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Starts `server/main.ts` as its own process (tsx as the loader, so a kill reaches the server). */
async function startServer(databaseUrl: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      ...testEnv(databaseUrl, { PORT: '0', HOST: '127.0.0.1', LOG_LEVEL: 'info' }),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let output = '';
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Server listening at (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (match) {
        child.stdout?.off('data', onData);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
  child.stdout?.resume();
  return { child, url };
}

function killHard(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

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
          if (answer.status === 200) acknowledged.push(...ids);
        } catch {
          // The connection died with the process: this push was never acknowledged.
          return;
        }
      }
    })();
    while (acknowledged.length < 60) await new Promise((resolve) => setImmediate(resolve));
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
