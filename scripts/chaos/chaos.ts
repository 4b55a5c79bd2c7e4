// The fault-and-load suite: drives the real service, as its own processes on loopback, on SQLite
// and (with TEST_DATABASE_URL) on PostgreSQL. One line per property with its figures; exits
// non-zero when any property fails. Every loop is bounded and every process it starts is ended.
import type { ChildProcess } from 'node:child_process';
import { setTimeout as sleep } from 'node:timers/promises';
import { openDatabase } from '../../server/db/openDatabase';
import {
  interpretBody,
  requestInterpretationAndHangUp,
} from '../../server/testing/interpretFixtures';
import { rawRequest } from '../../server/testing/rawHttp';
import { killHard, startServiceProcess } from '../../server/testing/serviceProcess';
import {
  TestPassword,
  call,
  createTestDatabase,
  freshPhone,
  registerAccount,
  type Engine,
} from '../../server/testing/testService';
import { malformedRequests, type MalformedRequest } from './malformedRequests';
import {
  compressedBodies,
  deletionRaces,
  describeWatch,
  dropsDuringLookup,
  largePulls,
  manyCards,
  residentMegabytes,
  signInFlood,
  slowDrip,
  watch,
} from './hostileLoad';

const started: ChildProcess[] = [];
let failures = 0;

function report(engine: Engine, property: string, ok: boolean, figures: string): void {
  if (!ok) failures++;
  console.log(`${ok ? 'PASS' : 'FAIL'} [${engine}] ${property}: ${figures}`);
}

async function start(databaseUrl: string, env: NodeJS.ProcessEnv = {}) {
  // It reports its address in an info line; request lines are read and dropped.
  const service = await startServiceProcess(databaseUrl, env);
  started.push(service.child);
  return service;
}

const chaosEnv = { PUSH_CONCURRENT_LIMIT: '100', DATABASE_POOL_SIZE: '10' };

async function send(
  url: string,
  item: MalformedRequest,
  token: string,
): Promise<{ status: number; body: string; type: string }> {
  if (item.raw !== undefined) {
    const answer = await rawRequest(url, item.raw);
    return { status: answer.status, body: answer.body, type: answer.headers['content-type'] ?? '' };
  }
  const response = await fetch(`${url}${item.path}`, {
    method: item.method,
    headers: { ...item.headers, ...(item.signedIn ? { Authorization: `Bearer ${token}` } : {}) },
    body: item.body,
  });
  const type = response.headers.get('content-type') ?? '';
  return { status: response.status, body: await response.text(), type };
}

async function malformed(engine: Engine, url: string): Promise<void> {
  const cases = malformedRequests();
  const { token } = await registerAccount(url);
  const bad: string[] = [];
  let fiveHundreds = 0;
  for (const item of cases) {
    let answer: { status: number; body: string; type: string };
    try {
      answer = await send(url, item, token);
    } catch (error) {
      bad.push(`${item.name}: ${String(error)}`);
      continue;
    }
    const { status, body, type } = answer;
    if (status >= 500) fiveHundreds++;
    let error: unknown;
    try {
      error = (JSON.parse(body) as { error?: unknown }).error;
    } catch {
      error = undefined;
    }
    const isJson4xx =
      status >= 400 &&
      status < 500 &&
      type.startsWith('application/json') &&
      typeof error === 'string' &&
      /[\u4e00-\u9fff]/.test(error);
    if (!isJson4xx) bad.push(`${item.name}: ${status} ${body.slice(0, 80)}`);
  }
  report(
    engine,
    'malformed requests answer a Chinese JSON 4xx',
    bad.length === 0,
    `${cases.length} requests, ${cases.length - bad.length} JSON 4xx, ${fiveHundreds} 5xx${bad.length ? `; ${bad.slice(0, 5).join(' | ')}` : ''}`,
  );
}

async function openStream(url: string, token: string) {
  const controller = new AbortController();
  const response = await fetch(`${url}/api/interpret`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(interpretBody('single', [['major_01', false]])),
    signal: controller.signal,
  });
  return { status: response.status, stop: () => controller.abort() };
}

async function rowsOfAccount(databaseUrl: string, userId: string): Promise<number> {
  const database = await openDatabase(databaseUrl, 1);
  try {
    let rows = 0;
    for (const table of [
      'history_records',
      'sessions',
      'stream_leases',
      'sign_in_devices',
    ] as const) {
      const found = await database.db
        .selectFrom(table)
        .select('user_id')
        .where('user_id', '=', userId)
        .execute();
      rows += found.length;
    }
    const account = await database.db
      .selectFrom('users')
      .select('id')
      .where('id', '=', userId)
      .execute();
    const counters = await database.db
      .selectFrom('rate_counters')
      .select('counter_key')
      .where('counter_key', 'like', `%${userId}%`)
      .execute();
    return rows + account.length + counters.length;
  } finally {
    await database.close();
  }
}

async function leasesHeld(databaseUrl: string): Promise<number> {
  const database = await openDatabase(databaseUrl, 1);
  try {
    const rows = await database.db.selectFrom('stream_leases').select('lease_id').execute();
    return rows.length;
  } finally {
    await database.close();
  }
}

async function earlyDisconnects(engine: Engine, url: string, databaseUrl: string): Promise<void> {
  const { token } = await registerAccount(url);
  const rounds = 15;
  for (let i = 0; i < rounds; i++)
    await Promise.all([
      requestInterpretationAndHangUp(url, token),
      requestInterpretationAndHangUp(url, token),
    ]);
  let held = -1;
  for (let wait = 0; wait < 50; wait++) {
    held = await leasesHeld(databaseUrl);
    if (held === 0) break;
    await sleep(100);
  }
  const streams = [await openStream(url, token), await openStream(url, token)];
  for (const stream of streams) stream.stop();
  report(
    engine,
    'streams left early free their slots',
    held === 0 && streams.every((s) => s.status === 200),
    `${rounds * 2} early disconnects, ${held} slots leaked, then 2 streams answered ${streams.map((s) => s.status).join(', ')}`,
  );
}

function sameIdRecords(round: number, ids: readonly string[]) {
  const order = round % 2 === 0 ? [...ids] : [...ids].reverse();
  const shift = round % ids.length;
  return [...order.slice(shift), ...order.slice(0, shift)].map((id) => ({
    id,
    createdAt: 1_700_000_000_000,
    cards: [{ id: 'major_00' }],
    note: `round ${round}`,
  }));
}

async function concurrentSameIds(engine: Engine, url: string): Promise<void> {
  const { token } = await registerAccount(url);
  const ids = Array.from({ length: 40 }, (_, i) => `same_${String(i).padStart(2, '0')}`);
  const answers = await Promise.all(
    Array.from({ length: 80 }, (_, round) =>
      call(url, '/api/sync/push', { token, json: { records: sameIdRecords(round, ids) } }),
    ),
  );
  const statuses = answers.map((a) => a.status);
  const pulled = await call(url, '/api/sync/pull?deviceId=d', { token });
  const count = (pulled.body.records as unknown[]).length;
  report(
    engine,
    'concurrent pushes of the same ids all succeed',
    statuses.every((s) => s === 200) && count === ids.length,
    `80 pushes of 40 ids in different orders, ${statuses.filter((s) => s === 200).length} answered 200, ${statuses.filter((s) => s >= 500).length} 5xx, ${count} records kept`,
  );
}

async function pullIds(url: string, token: string): Promise<Set<string>> {
  const ids = new Set<string>();
  let before = '';
  for (let page = 0; page < 100; page++) {
    const answer = await call(
      url,
      `/api/sync/pull?deviceId=d${before ? `&before=${encodeURIComponent(before)}` : ''}`,
      { token },
    );
    for (const record of answer.body.records as Array<{ id: string }>) ids.add(record.id);
    if (!answer.body.nextBefore) break;
    before = answer.body.nextBefore as string;
  }
  return ids;
}

async function killDuringPushes(engine: Engine, databaseUrl: string): Promise<void> {
  const rounds = 9;
  let service = await start(databaseUrl, chaosEnv);
  const phone = freshPhone();
  await call(service.url, '/api/auth/register', { json: { phone, password: TestPassword } });
  const acknowledged: string[] = [];
  let batch = 0;
  let fiveHundreds = 0;
  let torn = 0;
  for (let round = 0; round < rounds; round++) {
    const login = await call(service.url, '/api/auth/login', {
      json: { phone, password: TestPassword },
    });
    const token = login.body.token as string;
    const url = service.url;
    let isRunning = true;
    const pusher = async () => {
      while (isRunning) {
        const b = batch++;
        const ids = Array.from({ length: 5 }, (_, i) => `crash_${b}_${i}`);
        const records = ids.map((id, i) => ({
          id,
          createdAt: b * 10 + i,
          cards: [],
          reading: '解读'.repeat(200),
        }));
        try {
          const answer = await call(url, '/api/sync/push', { token, json: { records } });
          if (answer.status === 200) acknowledged.push(...ids);
          else if (answer.status >= 500) fiveHundreds++;
        } catch {
          return; // the connection died with the process: never acknowledged
        }
      }
    };
    const pushers = Array.from({ length: 4 }, pusher);
    const target = acknowledged.length + 20 + Math.floor(Math.random() * 60);
    for (let wait = 0; wait < 2000 && acknowledged.length < target; wait++) await sleep(2);
    await killHard(service.child);
    isRunning = false;
    await Promise.all(pushers);
    service = await start(databaseUrl, chaosEnv);
  }
  const login = await call(service.url, '/api/auth/login', {
    json: { phone, password: TestPassword },
  });
  const pulled = await pullIds(service.url, login.body.token as string);
  const lost = acknowledged.filter((id) => !pulled.has(id)).length;
  for (let b = 0; b < batch; b++) {
    const present = [0, 1, 2, 3, 4].filter((i) => pulled.has(`crash_${b}_${i}`)).length;
    if (present !== 0 && present !== 5) torn++;
  }
  await killHard(service.child);
  report(
    engine,
    'kill -9 during pushes loses no acknowledged record',
    lost === 0 && torn === 0 && fiveHundreds === 0,
    `${rounds} kills, ${acknowledged.length} records acknowledged, ${lost} lost, ${torn} half-written pushes, ${fiveHundreds} 5xx`,
  );
}

async function pushMemory(engine: Engine, databaseUrl: string): Promise<void> {
  const service = await start(databaseUrl);
  const pid = service.child.pid!;
  const accounts = await Promise.all(
    Array.from({ length: 20 }, () => registerAccount(service.url)),
  );
  const records = Array.from({ length: 200 }, (_, i) => ({
    id: `mem_${i}`,
    createdAt: i,
    cards: [],
    reading: 'x'.repeat(62 * 1024),
  }));
  const body = JSON.stringify({ records });
  const before = residentMegabytes(pid);
  const watcher = watch(service.url, pid);
  const statuses = await Promise.all(
    accounts.map(({ token }) =>
      fetch(`${service.url}/api/sync/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body,
      }).then(async (response) => {
        await response.arrayBuffer();
        return response.status;
      }),
    ),
  );
  const watched = await watcher.stop();
  await killHard(service.child);
  const accepted = statuses.filter((s) => s === 200).length;
  const busy = statuses.filter((s) => s === 503).length;
  report(
    engine,
    'concurrent large pushes stay within the memory budget',
    accepted + busy === statuses.length && watched.peakMb - before < 400 && watched.isHealthy,
    `20 pushes of ${(body.length / 1024 / 1024).toFixed(1)} MB: ${accepted} stored, ${busy} told busy (503 with Retry-After); resident ${before} MB before; ${describeWatch(watched)}`,
  );
}

/** The cheap-but-costly requests, each on a service of default settings. */
async function hostileLoad(engine: Engine, databaseUrl: string): Promise<void> {
  const service = await start(databaseUrl);
  const pid = service.child.pid!;
  const drops = await dropsDuringLookup(service.url);
  report(
    engine,
    'pushes dropped during the token check give their slots back',
    drops.ok,
    drops.figures,
  );
  const zipped = await compressedBodies(service.url, pid);
  report(
    engine,
    'compressed bodies are refused before they cost memory',
    zipped.ok,
    zipped.figures,
  );
  const pulls = await largePulls(service.url, pid);
  report(
    engine,
    'concurrent pulls of large records stay within the memory budget',
    pulls.ok,
    pulls.figures,
  );
  const cards = await manyCards(service.url, pid);
  report(
    engine,
    'records of thousands of cards are refused without blocking',
    cards.ok,
    cards.figures,
  );
  const races = await deletionRaces(service.url, (userId) => rowsOfAccount(databaseUrl, userId));
  report(
    engine,
    "deletion racing the account's own requests leaves nothing and no 5xx",
    races.ok,
    races.figures,
  );
  const drip = await slowDrip(service.url, pid, 30_000);
  report(engine, 'dripping bodies are cut off and free the budget', drip.ok, drip.figures);
  await killHard(service.child);
  // Hashes of a real cost, so that the strangers fill the queue.
  const flooded = await start(databaseUrl, {
    SCRYPT_LOG_N: '15',
    AUTH_RATE_LIMIT: '10',
    TRUST_PROXY: 'true',
  });
  const flood = await signInFlood(flooded.url);
  report(engine, 'the owner signs in through a flood of strangers', flood.ok, flood.figures);
  await killHard(flooded.child);
}

async function twoInstances(databaseUrl: string): Promise<void> {
  const engine: Engine = 'postgres';
  // Streams slow enough to be still running while the next ones are asked for.
  const env = {
    ...chaosEnv,
    AUTH_RATE_LIMIT: '5',
    TRUST_PROXY: 'true',
    OFFLINE_STREAM_DELAY_MS: '1000',
  };
  const [a, b] = await Promise.all([start(databaseUrl, env), start(databaseUrl, env)]);
  const { token, user } = await registerAccount(a.url);
  const me = await call(b.url, '/api/auth/me', { token });
  const sessionShared = me.status === 200 && (me.body.user as { id: string }).id === user.id;

  const records = [{ id: 'across', createdAt: 1, cards: [], note: '甲写乙读' }];
  await call(a.url, '/api/sync/push', { token, json: { records } });
  const pulled = await call(b.url, '/api/sync/pull?deviceId=d', { token });
  const pushShared = (pulled.body.records as Array<{ id: string }>).some((r) => r.id === 'across');

  const first = await openStream(a.url, token);
  const second = await openStream(b.url, token);
  const thirdA = await openStream(a.url, token);
  const thirdB = await openStream(b.url, token);
  for (const stream of [thirdA, thirdB]) stream.stop();
  const streamsLimited =
    first.status === 200 && second.status === 200 && thirdA.status === 429 && thirdB.status === 429;

  const phone = freshPhone();
  await call(a.url, '/api/auth/register', {
    json: { phone, password: TestPassword, deviceId: 'owner' },
    headers: { 'X-Forwarded-For': '192.0.2.1' },
  });
  const attempts: number[] = [];
  for (let i = 0; i < 7; i++) {
    const answer = await call(i % 2 === 0 ? a.url : b.url, '/api/auth/login', {
      json: { phone, password: 'wrong password', deviceId: `guess-${i}` },
      headers: { 'X-Forwarded-For': `203.0.113.${i + 1}` },
    });
    attempts.push(answer.status);
  }
  const owner = await call(b.url, '/api/auth/login', {
    json: { phone, password: TestPassword, deviceId: 'owner' },
    headers: { 'X-Forwarded-For': '198.51.100.1' },
  });
  const loginLimited = attempts.filter((s) => s === 429).length === 2 && owner.status === 200;

  // An instance dies with both of the account's streams running on it.
  second.stop();
  first.stop();
  await sleep(300);
  const dying = [await openStream(b.url, token), await openStream(b.url, token)];
  await killHard(b.child);
  const startedAt = Date.now();
  let freedAfter = -1;
  const refusedAtOnce = (await openStream(a.url, token)).status === 429;
  for (let wait = 0; wait < 45; wait++) {
    const next = await openStream(a.url, token);
    next.stop();
    if (next.status === 200) {
      freedAfter = Date.now() - startedAt;
      break;
    }
    await sleep(1000);
  }
  for (const stream of dying) stream.stop();
  await killHard(a.child);
  report(
    engine,
    'two instances share sessions and journal',
    sessionShared && pushShared,
    `session made on one valid on the other: ${sessionShared}; pushed on one, pulled on the other: ${pushShared}`,
  );
  report(
    engine,
    'two instances hold the stream and sign-in limits together',
    streamsLimited && loginLimited,
    `streams one per instance ${first.status}/${second.status}, third on each ${thirdA.status}/${thirdB.status}; 7 guesses across both ${attempts.join(',')}, owner's device then ${owner.status}`,
  );
  report(
    engine,
    'slots of an instance killed mid-stream free themselves',
    refusedAtOnce && freedAfter > 0,
    `refused at once: ${refusedAtOnce}; slot free again after ${(freedAfter / 1000).toFixed(1)} s (lease 30 s)`,
  );
}

async function runEngine(engine: Engine): Promise<void> {
  const database = await createTestDatabase(engine);
  try {
    const service = await start(database.url, chaosEnv);
    await malformed(engine, service.url);
    await earlyDisconnects(engine, service.url, database.url);
    await concurrentSameIds(engine, service.url);
    await killHard(service.child);
    await killDuringPushes(engine, database.url);
    await pushMemory(engine, database.url);
    await hostileLoad(engine, database.url);
    if (engine === 'postgres') {
      // A database of their own, so the sign-in counters start from nothing.
      const shared = await createTestDatabase(engine);
      try {
        await twoInstances(shared.url);
      } finally {
        for (const child of started) await killHard(child);
        await shared.dispose();
      }
    }
  } finally {
    for (const child of started) await killHard(child);
    started.length = 0;
    await database.dispose();
  }
}

async function main(): Promise<void> {
  const engines: Engine[] = process.env.TEST_DATABASE_URL ? ['sqlite', 'postgres'] : ['sqlite'];
  if (!process.env.TEST_DATABASE_URL) console.log('TEST_DATABASE_URL unset: SQLite only');
  const began = Date.now();
  for (const engine of engines) await runEngine(engine);
  console.log(
    `${failures === 0 ? 'all properties hold' : `${failures} properties failed`} (${Math.round((Date.now() - began) / 1000)} s)`,
  );
  process.exit(failures === 0 ? 0 : 1);
}

// The whole suite is bounded; a hang anywhere ends it as a failure.
setTimeout(() => {
  console.log('FAIL chaos suite did not finish within 8 minutes');
  for (const child of started) child.kill('SIGKILL');
  process.exit(1);
}, 8 * 60_000).unref();

main().catch(async (error: unknown) => {
  console.error(error);
  for (const child of started) await killHard(child);
  process.exit(1);
});
