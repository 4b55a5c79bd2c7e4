// Load test of the reference service on loopback, with autocannon in a process of its own and
// the production logger writing every request line. Each ratio is measured in the same run as
// its ceiling and compared with its goal; a missed goal ends with a non-zero exit.
//  - GET /api/auth/me against a route of the same service, behind the same hooks, answering the
//    same user without a look-up;
//  - a 200-record push against the same rows written by the database driver alone, in one
//    transaction with the same durability settings (SQLite, and PostgreSQL when
//    BENCH_DATABASE_URL or TEST_DATABASE_URL names one). Every push, the service's and the
//    driver's, writes 200 rows that did not exist before: rewriting the same rows measures
//    neither (SQLite finds little to do, and on PostgreSQL parallel pushes wait on each other's
//    row locks);
//  - a pull of 100 records against a bare route answering the same bytes.
// Then the time to the first piece of an offline interpretation. BENCH_DURATION (seconds per
// target, default 5) and BENCH_CONNECTIONS (default 10) adjust it.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import BetterSqlite3 from 'better-sqlite3';
import Fastify from 'fastify';
import pg from 'pg';
import { buildApp } from '../../server/app';
import { openDatabase, type ServiceDatabase } from '../../server/db/openDatabase';
import { bufferedLogDestination } from '../../server/http/logDestination';
import { readSettings } from '../../server/settings';
import { ThreeCards, interpretBody } from '../../server/testing/interpretFixtures';
import { benchRecord } from './benchRecord';
import { createTestDatabase, type Engine } from '../../server/testing/testService';

const run = promisify(execFile);
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');
const duration = Number(process.env.BENCH_DURATION ?? 5);
const connections = Number(process.env.BENCH_CONNECTIONS ?? 10);

interface Load {
  readonly rps: number;
  readonly p99: number;
  readonly failures: number;
}

/** autocannon in a child process, so the load does not share the service's thread. */
async function load(
  url: string,
  options: {
    method?: string;
    headers?: Record<string, string>;
    bodyFile?: string;
    freshIds?: boolean;
  } = {},
): Promise<Load> {
  const { stdout } = await run(
    join(repoRoot, 'node_modules/.bin/tsx'),
    [
      join(repoRoot, 'scripts/bench/serviceLoad.ts'),
      JSON.stringify({ url, connections, duration, ...options }),
    ],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  const result = JSON.parse(stdout) as {
    requests: { average: number };
    latency: { p99: number };
    non2xx: number;
    errors: number;
  };
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    failures: result.non2xx + result.errors,
  };
}

/** How many times a second `task` completes with `parallel` copies running for the duration. */
async function timesPerSecond(task: () => Promise<void>, parallel: number): Promise<number> {
  const end = performance.now() + duration * 1000;
  let done = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (performance.now() < end) {
        await task();
        done++;
      }
    }),
  );
  return done / duration;
}

/** The load writes a fresh id in place of this in every request it sends. */
const FreshId = '[<id>]';

function benchRecords(count: number, idPrefix = 'bench') {
  return Array.from({ length: count }, (_, i) =>
    benchRecord(`${idPrefix}_${String(i).padStart(3, '0')}`, i),
  );
}

interface DriverRow {
  readonly id: string;
  readonly createdAt: number;
  readonly body: string;
}

/**
 * The parameters of one push of `rows` under ids no push used before: the record id, inside the
 * body too, gets a prefix of its own per push, as the service's pushes get autocannon's ids.
 */
function freshParameters(rows: readonly DriverRow[], userId: string, now: number, push: number) {
  const prefix = `driver${push}`;
  return rows.flatMap((row) => {
    const id = row.id.replace(FreshId, prefix);
    // As the service stores it: the JSON's UTF-8 bytes.
    const body = Buffer.from(row.body.replace(FreshId, prefix), 'utf8');
    return [userId, id, row.createdAt, body, now];
  });
}

/**
 * The push's rows written straight through the driver: one transaction, one multi-row upsert of
 * the bodies as the service stores them, on a connection with the service's durability settings,
 * each push under fresh ids.
 */
async function driverPushRate(
  engine: Engine,
  databaseUrl: string,
  userId: string,
  rows: readonly DriverRow[],
): Promise<number> {
  const now = Date.now();
  let pushes = 0;
  if (engine === 'sqlite') {
    const sqlite = new BetterSqlite3(databaseUrl.slice('sqlite:'.length));
    sqlite.pragma('journal_mode = WAL');
    sqlite.pragma('synchronous = FULL');
    sqlite.pragma('foreign_keys = ON');
    sqlite.pragma('busy_timeout = 5000');
    const values = rows.map(() => '(?, ?, ?, ?, ?)').join(', ');
    const upsert = sqlite.prepare(
      `insert into history_records (user_id, record_id, created_at, body, updated_at) values ${values}
       on conflict (user_id, record_id) do update set created_at = excluded.created_at,
       body = excluded.body, updated_at = excluded.updated_at`,
    );
    const write = sqlite.transaction((params: unknown[]) => upsert.run(...params));
    const rate = await timesPerSecond(async () => {
      write(freshParameters(rows, userId, now, pushes++));
    }, 1);
    sqlite.close();
    return rate;
  }
  const pool = new pg.Pool({ connectionString: databaseUrl, max: connections });
  const values = rows
    .map((_, i) => `($${i * 5 + 1}, $${i * 5 + 2}, $${i * 5 + 3}, $${i * 5 + 4}, $${i * 5 + 5})`)
    .join(', ');
  const text = `insert into history_records (user_id, record_id, created_at, body, updated_at) values ${values}
    on conflict (user_id, record_id) do update set created_at = excluded.created_at,
    body = excluded.body, updated_at = excluded.updated_at`;
  const rate = await timesPerSecond(async () => {
    const params = freshParameters(rows, userId, now, pushes++);
    const client = await pool.connect();
    try {
      await client.query('begin');
      // Prepared once per connection, as the service's own statements are.
      await client.query({ name: 'bench_push', text, values: params });
      await client.query('commit');
    } finally {
      client.release();
    }
  }, connections);
  await pool.end();
  return rate;
}

/**
 * The service's load and its ceiling, each measured twice, in turns, and the better run of each
 * kept: on a machine whose other work comes and goes, one run caught in a busy moment would
 * make the ratio say more about the machine than about the service. Failures of both runs count.
 */
async function between(
  ceiling: () => Promise<{ rps: number }>,
  service: () => Promise<Load>,
): Promise<{ service: Load; ceiling: number }> {
  const ceilings: number[] = [];
  const loads: Load[] = [];
  for (let round = 0; round < 2; round++) {
    ceilings.push((await ceiling()).rps);
    loads.push(await service());
  }
  const best = loads.reduce((a, b) => (b.rps > a.rps ? b : a));
  const failures = loads.reduce((sum, run) => sum + run.failures, 0);
  return { service: { ...best, failures }, ceiling: Math.max(...ceilings) };
}

interface Ratio {
  readonly engine: Engine;
  readonly name: string;
  readonly goal: number;
  readonly service: Load;
  readonly ceiling: number;
  readonly ceilingName: string;
}

async function benchEngine(engine: Engine, databaseUrl: string, dir: string): Promise<Ratio[]> {
  const settings = readSettings({
    DATA_DIR: dir,
    DATABASE_URL: databaseUrl,
    STATIC_DIR: join(dir, 'no-build'),
    AUTH_RATE_LIMIT: '100000',
    INTERPRET_HOURLY_LIMIT: '100000',
    PUSH_CONCURRENT_LIMIT: String(connections),
  });
  const database: ServiceDatabase = await openDatabase(databaseUrl, settings.databasePoolSize);
  // The production logger, writing one line per request to a file as it would to its output.
  const logFile = join(dir, `service-${engine}.log`);
  const service = await buildApp({
    settings,
    database,
    logger: { level: 'info', stream: bufferedLogDestination(logFile) },
  });
  // The ceiling of /me: a route of the same service, under /api so that it answers with the same
  // headers, behind every hook /me is behind, that answers the same user without looking
  // anything up. Added before the service is ready.
  let fixedUser: unknown = null;
  service.get('/api/bench/me-without-database', async () => ({ user: fixedUser }));
  const serviceUrl = await service.listen({ port: 0, host: '127.0.0.1' });
  const ratios: Ratio[] = [];
  try {
    const register = async (suffix: string) => {
      const phone = `13${suffix}${String(Date.now()).slice(-8)}`;
      const registered = await fetch(`${serviceUrl}/api/auth/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone, password: 'bench password', deviceId: 'bench' }),
      });
      return (await registered.json()) as { token: string; user: { id: string } };
    };
    // One account is pulled from, with the 100 records of its page; the other is pushed to.
    const puller = await register('8');
    const pusher = await register('9');
    fixedUser = puller.user;
    const pullAuth = { Authorization: `Bearer ${puller.token}` };
    const pushAuth = { Authorization: `Bearer ${pusher.token}` };
    const pushed = await fetch(`${serviceUrl}/api/sync/push`, {
      method: 'POST',
      headers: { ...pullAuth, 'Content-Type': 'application/json' },
      body: JSON.stringify({ deviceId: 'bench', records: benchRecords(100) }),
    });
    if (!pushed.ok) throw new Error(`the pull account's records were refused: ${pushed.status}`);
    const pullUrl = `${serviceUrl}/api/sync/pull?deviceId=bench`;
    const pullBytes = Buffer.from(
      await (await fetch(pullUrl, { headers: pullAuth })).arrayBuffer(),
    );
    const pulledCount = (JSON.parse(pullBytes.toString('utf8')) as { records: unknown[] }).records
      .length;
    if (pulledCount !== 100) throw new Error(`the pull answered ${pulledCount} records, not 100`);

    const records = benchRecords(200, `bench_${FreshId}`);
    const pushFile = join(dir, 'push.json');
    writeFileSync(pushFile, JSON.stringify({ deviceId: 'bench', records }));

    const bare = Fastify();
    bare.get('/pull', async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(pullBytes),
    );
    const bareUrl = await bare.listen({ port: 0, host: '127.0.0.1' });
    try {
      const withoutDatabase = () =>
        load(`${serviceUrl}/api/bench/me-without-database`, { headers: pullAuth });
      const me = await between(withoutDatabase, () =>
        load(`${serviceUrl}/api/auth/me`, { headers: pullAuth }),
      );
      ratios.push({
        engine,
        name: 'GET /api/auth/me',
        goal: 0.7,
        service: me.service,
        ceiling: me.ceiling,
        ceilingName: 'same hooks, no database',
      });

      const rows = records.map((r) => ({
        id: r.id,
        createdAt: r.createdAt,
        body: JSON.stringify(r),
      }));
      const push = await between(
        async () => ({ rps: await driverPushRate(engine, databaseUrl, pusher.user.id, rows) }),
        () =>
          load(`${serviceUrl}/api/sync/push`, {
            method: 'POST',
            headers: { ...pushAuth, 'Content-Type': 'application/json' },
            bodyFile: pushFile,
            freshIds: true,
          }),
      );
      ratios.push({
        engine,
        name: 'POST /api/sync/push (200 fresh records)',
        goal: 0.6,
        service: push.service,
        ceiling: push.ceiling,
        ceilingName: 'driver alone, fresh rows',
      });

      const pull = await between(
        () => load(`${bareUrl}/pull`),
        () => load(pullUrl, { headers: pullAuth }),
      );
      ratios.push({
        engine,
        name: 'GET /api/sync/pull (100 records)',
        goal: 0.6,
        service: pull.service,
        ceiling: pull.ceiling,
        ceilingName: 'bare route, same bytes',
      });
    } finally {
      await bare.close();
    }

    const firsts: number[] = [];
    const body = JSON.stringify(interpretBody('three-time', ThreeCards));
    for (let i = 0; i < 30; i++) {
      const started = performance.now();
      const response = await fetch(`${serviceUrl}/api/interpret`, {
        method: 'POST',
        headers: { ...pullAuth, 'Content-Type': 'application/json' },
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
    console.log(
      `[${engine}] offline interpreter, time to first delta over ${firsts.length} runs: median ${firsts[15].toFixed(1)} ms, p99 ${firsts[29].toFixed(1)} ms`,
    );
  } finally {
    await service.close();
    await database.close();
  }
  return ratios;
}

async function main(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'chengyu-bench-'));
  const pgUrl = process.env.BENCH_DATABASE_URL ?? process.env.TEST_DATABASE_URL;
  const ratios: Ratio[] = [];
  try {
    ratios.push(...(await benchEngine('sqlite', `sqlite:${join(dir, 'bench.sqlite')}`, dir)));
    if (pgUrl) {
      process.env.TEST_DATABASE_URL = pgUrl;
      const database = await createTestDatabase('postgres');
      try {
        ratios.push(...(await benchEngine('postgres', database.url, dir)));
      } finally {
        await database.dispose();
      }
    } else {
      console.log('no PostgreSQL named (BENCH_DATABASE_URL or TEST_DATABASE_URL): SQLite only');
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
  console.log(`${connections} connections, ${duration} s per target, production logger on`);
  let missed = 0;
  for (const ratio of ratios) {
    const value = ratio.service.rps / ratio.ceiling;
    const isMet = value >= ratio.goal && ratio.service.failures === 0;
    if (!isMet) missed++;
    console.log(
      `${isMet ? 'MET ' : 'MISS'} [${ratio.engine}] ${ratio.name}: ${Math.round(ratio.service.rps)} req/s, p99 ${ratio.service.p99} ms, ` +
        `${ratio.service.failures} failures; ${ratio.ceilingName} ${Math.round(ratio.ceiling)}/s; ratio ${value.toFixed(2)} (goal ≥ ${ratio.goal})`,
    );
  }
  process.exit(missed === 0 ? 0 : 1);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
