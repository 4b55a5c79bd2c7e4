// Runs the service alone under load for one target, for `node --cpu-prof`: the load comes from a
// child process, so the profile holds the service's own work. Usage:
//   node --cpu-prof --import tsx scripts/bench/profileTarget.ts <me|push|pull> [postgres-url]
import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { buildApp } from '../../server/app';
import { openDatabase } from '../../server/db/openDatabase';
import { bufferedLogDestination } from '../../server/http/logDestination';
import { readSettings } from '../../server/settings';
import { benchRecord } from './benchRecord';

const run = promisify(execFile);
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');
const [target = 'me', databaseUrl] = process.argv.slice(2);
const dir = mkdtempSync(join(tmpdir(), 'chengyu-profile-'));
/**
 * Without a URL the run gets a new SQLite file in its own temporary folder; with one, the account
 * and records below are written into that database.
 */
const url = databaseUrl ?? `sqlite:${join(dir, 'profile.sqlite')}`;
/**
 * PUSH_CONCURRENT_LIMIT equals the 10 connections the load opens below, so change the two
 * together.
 */
const settings = readSettings({
  DATA_DIR: dir,
  DATABASE_URL: url,
  STATIC_DIR: join(dir, 'no-build'),
  AUTH_RATE_LIMIT: '100000',
  PUSH_CONCURRENT_LIMIT: '10',
});
const database = await openDatabase(url, settings.databasePoolSize);
const service = await buildApp({
  settings,
  database,
  logger: { level: 'info', stream: bufferedLogDestination(join(dir, 'service.log')) },
});
const base = await service.listen({ port: 0, host: '127.0.0.1' });
/**
 * The last eight digits of the clock make the number differ between runs close together on a kept
 * database: 1700000012345 gives 13700012345.
 */
const registered = await fetch(`${base}/api/auth/register`, {
  method: 'POST',
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify({ phone: `137${String(Date.now()).slice(-8)}`, password: 'bench password' }),
});
const { token } = (await registered.json()) as { token: string };
const auth = { Authorization: `Bearer ${token}` };
// These records give a pull something to return. They are sent before cpuBefore is read, so they
// stay out of the printed figure, though not out of a --cpu-prof profile.
await fetch(`${base}/api/sync/push`, {
  method: 'POST',
  headers: { ...auth, 'Content-Type': 'application/json' },
  body: JSON.stringify({ records: Array.from({ length: 100 }, (_, i) => benchRecord(`p${i}`, i)) }),
});
const pushFile = join(dir, 'push.json');
writeFileSync(
  pushFile,
  JSON.stringify({
    records: Array.from({ length: 200 }, (_, i) => benchRecord(`f_[<id>]_${i}`, 1000 + i)),
  }),
);
/**
 * Any word other than push or me ends at sync/pull.
 */
const options =
  target === 'push'
    ? {
        url: `${base}/api/sync/push`,
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        bodyFile: pushFile,
        freshIds: true,
      }
    : { url: `${base}/api/${target === 'me' ? 'auth/me' : 'sync/pull'}`, headers: auth };
const cpuBefore = process.cpuUsage();
/**
 * The wait must stay asynchronous: this process answers the child's requests on its own event
 * loop, and a synchronous spawn would block them.
 */
const { stdout } = await run(
  join(repoRoot, 'node_modules/.bin/tsx'),
  [
    join(repoRoot, 'scripts/bench/serviceLoad.ts'),
    JSON.stringify({ connections: 10, duration: 5, ...options }),
  ],
  { maxBuffer: 16 * 1024 * 1024 },
);
const result = JSON.parse(stdout) as { requests: { average: number }; non2xx: number };
const cpu = process.cpuUsage(cpuBefore);
/**
 * The 5 is the duration passed above and must follow it. At 1000 req/s that is 5000 requests; 2
 * 500 000 µs of CPU is then 2500 ms, or 0.50 ms each.
 */
const requests = result.requests.average * 5;
console.log(
  `${target}: ${Math.round(result.requests.average)} req/s, ${result.non2xx} non-2xx, ` +
    `${((cpu.user + cpu.system) / 1000 / requests).toFixed(2)} ms of CPU a request`,
);
// The service goes first, so that no request is left using a closed database.
await service.close();
await database.close();
