// Load test of the reference service on loopback: requests per second and p99 latency of the
// signed-in read, a 200-record push and a pull, each against a bare Fastify route measured in
// the same run as the ceiling; then the time to the first piece of an offline interpretation.
// BENCH_DURATION (seconds per target, default 5), BENCH_CONNECTIONS (default 10),
// BENCH_DATABASE_URL (a postgres:// URL to measure PostgreSQL instead of a temporary SQLite file).
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Fastify from 'fastify';
import { buildApp } from '../../server/app';
import { openDatabase } from '../../server/db/openDatabase';
import { readSettings } from '../../server/settings';
import { ThreeCards, interpretBody } from '../../server/testing/interpretFixtures';

interface AutocannonResult {
  requests: { average: number };
  latency: { p99: number; average: number };
  non2xx: number;
  errors: number;
}
type Autocannon = (options: {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  connections: number;
  duration: number;
}) => Promise<AutocannonResult>;

const autocannon = createRequire(import.meta.url)('autocannon') as Autocannon;
const duration = Number(process.env.BENCH_DURATION ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

interface Row {
  target: string;
  rps: number;
  p99: number;
  failures: number;
}

async function measure(target: string, options: Parameters<Autocannon>[0]): Promise<Row> {
  const result = await autocannon(options);
  return {
    target,
    rps: result.requests.average,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors,
  };
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'chengyu-bench-'));
  const databaseUrl = process.env.BENCH_DATABASE_URL ?? `sqlite:${join(dir, 'bench.sqlite')}`;
  const settings = readSettings({
    DATA_DIR: dir,
    DATABASE_URL: databaseUrl,
    STATIC_DIR: join(dir, 'no-build'),
    AUTH_RATE_LIMIT: '100000',
    INTERPRET_HOURLY_LIMIT: '100000',
  });
  const database = await openDatabase(databaseUrl);
  const service = await buildApp({ settings, database });
  const serviceUrl = await service.listen({ port: 0, host: '127.0.0.1' });

  const bare = Fastify();
  bare.get('/bare', async () => ({ ok: true }));
  const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });

  try {
    const phone = `139${String(Date.now()).slice(-8)}`;
    const registered = await fetch(`${serviceUrl}/api/auth/register`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone, password: 'bench password', deviceId: 'bench' }),
    });
    const { token } = (await registered.json()) as { token: string };
    const auth = { Authorization: `Bearer ${token}` };
    const records = Array.from({ length: 200 }, (_, i) => ({
      id: `bench_${i}`,
      question: '这次的工作机会值得争取吗？',
      spreadId: 'three-time',
      spreadName: '时间之流',
      cardCount: 3,
      category: '日常',
      cards: [{ id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '过去' }],
      reading: '## 整体印象\n'.concat('牌面显示新的开始正在靠近。'.repeat(40)),
      note: '',
      createdAt: 1_700_000_000_000 + i,
      favorite: false,
      tags: [],
    }));
    const pushBody = JSON.stringify({ deviceId: 'bench', records });
    await fetch(`${serviceUrl}/api/sync/push`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/json' },
      body: pushBody,
    });

    const common = { connections, duration };
    const rows: Row[] = [];
    rows.push(await measure('bare Fastify route (ceiling)', { ...common, url: `${bareUrl}/bare` }));
    rows.push(
      await measure('GET /api/auth/me', {
        ...common,
        url: `${serviceUrl}/api/auth/me`,
        headers: auth,
      }),
    );
    rows.push(
      await measure('POST /api/sync/push (200 records)', {
        ...common,
        url: `${serviceUrl}/api/sync/push`,
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: pushBody,
      }),
    );
    rows.push(
      await measure('GET /api/sync/pull (100 records)', {
        ...common,
        url: `${serviceUrl}/api/sync/pull?deviceId=bench`,
        headers: auth,
      }),
    );
    const ceiling = rows[0];
    console.log(`database: ${database.engine}; ${connections} connections, ${duration} s each`);
    console.table(
      rows.map((row) => ({
        target: row.target,
        'req/s': Math.round(row.rps),
        'p99 ms': row.p99,
        'req/s vs ceiling': (row.rps / ceiling.rps).toFixed(3),
        'p99 vs ceiling': (row.p99 / Math.max(ceiling.p99, 1)).toFixed(1),
        failures: row.failures,
      })),
    );

    const firsts: number[] = [];
    const body = JSON.stringify(interpretBody('three-time', ThreeCards));
    for (let i = 0; i < 30; i++) {
      const started = performance.now();
      const response = await fetch(`${serviceUrl}/api/interpret`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body,
      });
      const reader = response.body!.getReader();
      const decoder = new TextDecoder();
      let seen = '';
      while (!seen.includes('"delta"')) {
        const { value, done } = await reader.read();
        if (done) break;
        seen += decoder.decode(value, { stream: true });
      }
      firsts.push(performance.now() - started);
      await reader.cancel();
    }
    firsts.sort((a, b) => a - b);
    const at = (q: number) => firsts[Math.min(firsts.length - 1, Math.floor(q * firsts.length))];
    console.log(
      `offline interpreter, time to first delta over ${firsts.length} runs: median ${at(0.5).toFixed(1)} ms, p99 ${at(0.99).toFixed(1)} ms`,
    );
  } finally {
    await service.close();
    await bare.close();
    await database.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
