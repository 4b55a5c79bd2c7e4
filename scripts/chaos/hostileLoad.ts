// Cheap requests meant to cost the service a lot: dropped pushes, compressed and dripping bodies,
// huge pull pages, records of thousands of cards. Each case checks that other accounts are still
// served, that resident memory stays bounded and that /healthz keeps answering promptly.
import { connect, type Socket } from 'node:net';
import { readFileSync } from 'node:fs';
import { Worker } from 'node:worker_threads';
import { setTimeout as sleep } from 'node:timers/promises';
import { deflateSync, gzipSync } from 'node:zlib';
import { interpretBody } from '../../server/testing/interpretFixtures';
import { TestPassword, call, freshPhone, registerAccount } from '../../server/testing/testService';

/**
 * Both limits are strict upper bounds, applied in `watch` and printed by `describeWatch`. The
 * first is for the whole process, not for growth during a case; `pushMemory` adds a growth limit
 * of its own.
 */
export const ResidentLimitMb = 1024;
/**
 * Applies to the slowest single probe, not to an average, so one long block of the service's event
 * loop is enough to fail a case.
 */
export const HealthLimitMs = 200;

/**
 * Reads the kernel's figure for the process, so it works on Linux only and throws once the process
 * is gone. A status without the line gives 0. The kernel counts in kB: 524288 becomes 512.
 */
export function residentMegabytes(pid: number): number {
  const match = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return match ? Math.round(Number(match[1]) / 1024) : 0;
}

// The watcher runs on a thread of its own, so that the work of the clients of a case (parsing
// pages of megabytes) never delays its probes and is never taken for the service's.
const watcherSource = `
const { parentPort, workerData } = require('node:worker_threads');
const { readFileSync } = require('node:fs');
const { url, pid } = workerData;
const resident = () => {
  const match = /VmRSS:\\s+(\\d+) kB/.exec(readFileSync('/proc/' + pid + '/status', 'utf8'));
  return match ? Math.round(Number(match[1]) / 1024) : 0;
};
let isWatching = true;
let peakMb = resident();
let slowestMs = 0;
const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const memory = (async () => {
  while (isWatching) { peakMb = Math.max(peakMb, resident()); await sleep(20); }
})();
const health = (async () => {
  while (isWatching) {
    const began = performance.now();
    try { await (await fetch(url + '/healthz')).arrayBuffer(); } catch { slowestMs = Infinity; }
    slowestMs = Math.max(slowestMs, performance.now() - began);
    await sleep(25);
  }
})();
parentPort.once('message', async () => {
  isWatching = false;
  await Promise.all([memory, health]);
  parentPort.postMessage({ peakMb, slowestMs });
});
`;

/** Watches a service while a case runs: its peak resident memory and its slowest /healthz. */
export function watch(url: string, pid: number) {
  // The source is run from a string, which is why it uses `require` and repeats the memory reading
  // instead of sharing `residentMegabytes`; a change to one belongs in both. Memory is sampled
  // about every 20 ms, and probes follow one another with a 25 ms pause. A probe that fails sets
  // the slowest time to infinity, which no later probe can lower, so one refused connection makes
  // the case unhealthy.
  const worker = new Worker(watcherSource, { eval: true, workerData: { url, pid } });
  return {
    // Works once per watcher, as the thread is ended here, and has to be called while the service
    // still runs.
    async stop() {
      // The listener is in place before the request to stop goes out, so the reply cannot be
      // missed.
      const result = new Promise<{ peakMb: number; slowestMs: number }>((resolve) =>
        worker.once('message', resolve),
      );
      worker.postMessage('stop');
      // The thread replies after its current probe has finished, so a `/healthz` call that hangs
      // at this moment is still counted, and stopping takes as long as that call does.
      const { peakMb, slowestMs } = await result;
      await worker.terminate();
      // The time is rounded for printing but judged as measured: 199.7 ms passes and is shown as
      // 200.
      return {
        peakMb,
        slowestMs: Math.round(slowestMs),
        isHealthy: peakMb < ResidentLimitMb && slowestMs < HealthLimitMs,
      };
    },
  };
}

export function describeWatch(w: { peakMb: number; slowestMs: number }): string {
  return `peak resident ${w.peakMb} MB (< ${ResidentLimitMb}), slowest /healthz ${w.slowestMs} ms (< ${HealthLimitMs})`;
}

/**
 * Resolves once connected. The listener here takes a single error and can reject only before that,
 * so callers add one of their own for the life of the socket; Node throws when an `error` event
 * has no listener.
 */
function openSocket(url: string): Promise<Socket> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    const socket = connect(Number(port), hostname, () => resolve(socket));
    socket.once('error', reject);
  });
}

/**
 * Builds the head of a push and nothing after it. The blank line completes the head, so the
 * service can start on the request, token check included, while the declared `length` of body is
 * still to come. `extra` is placed straight after the length and must therefore begin with its own
 * line break.
 */
function pushHead(url: string, token: string, length: number, extra = ''): string {
  const { host } = new URL(url);
  return (
    `POST /api/sync/push HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
    `Authorization: Bearer ${token}\r\nContent-Length: ${length}${extra}\r\n\r\n`
  );
}

async function push(url: string, token: string, records: unknown[]): Promise<number> {
  return (await call(url, '/api/sync/push', { token, json: { records } })).status;
}

const smallRecord = (id: string) => ({ id, createdAt: 1, cards: [], note: '小记录' });

/** Pushes that declare the largest body and hang up while their token is being looked up. */
export async function dropsDuringLookup(url: string) {
  // Two accounts, because a lost slot could show in two ways: as a shared one, which `other` would
  // miss, or as one counted against the account that dropped the pushes.
  const dropper = await registerAccount(url);
  const other = await registerAccount(url);
  const rounds = 30;
  for (let round = 0; round < rounds; round++) {
    // All four connections are open before any head is written, so the four requests arrive close
    // together.
    const sockets = await Promise.all(Array.from({ length: 4 }, () => openSocket(url)));
    for (const socket of sockets) {
      // Hanging up midway can bring a reset, and without a listener that would end the whole
      // suite.
      socket.on('error', () => {});
      // The socket is destroyed in the write's callback, once the head has been handed to the
      // system. Destroyed earlier, the request might never leave, and nothing would be tested.
      socket.write(pushHead(url, dropper.token, 32 * 1024 * 1024), () => socket.destroy());
    }
    await sleep(5);
  }
  // The service sees the last closes a moment later; then every slot must be free again.
  let status = 0;
  // Up to 20 tries, 100 ms apart, so about 2 s of grace for the last closes. The first 200 ends
  // it, and a slot that never returns leaves the refusing status in `status`.
  for (let attempt = 0; attempt < 20; attempt++) {
    status = await push(url, other.token, [smallRecord(`after_drop_${attempt}`)]);
    if (status === 200) break;
    await sleep(100);
  }
  const own = await push(url, dropper.token, [smallRecord('dropper_again')]);
  return {
    ok: status === 200 && own === 200,
    figures: `${rounds * 4} pushes of 32 MiB dropped during the token check; another account's push then ${status}, the dropper's own ${own}`,
  };
}

/** Bodies of 37 KiB that decode to 32 MiB each, gzip and deflate, all at once. */
export async function compressedBodies(url: string, pid: number) {
  const accounts = await Promise.all(Array.from({ length: 10 }, () => registerAccount(url)));
  // The note is 80 bytes short of 32 MiB and the JSON around it takes 61, so the decoded body ends
  // 19 bytes below 32 MiB. A refusal therefore cannot be put down to passing that size.
  const decoded = JSON.stringify({
    records: [{ id: 'zip', createdAt: 1, cards: [], note: ' '.repeat(32 * 1024 * 1024 - 80) }],
  });
  // Compressed once, before the watcher starts, and shared by the 80 requests. `deflateSync`
  // writes the zlib format, which is what HTTP means by `deflate`.
  const bodies = { gzip: gzipSync(decoded, { level: 9 }), deflate: deflateSync(decoded) };
  const w = watch(url, pid);
  const statuses = await Promise.all(
    Array.from({ length: 80 }, async (_, i) => {
      // Forty requests of each kind. With ten accounts taken in turn, the even ones send gzip
      // throughout and the odd ones deflate.
      const encoding = i % 2 === 0 ? 'gzip' : 'deflate';
      const response = await fetch(`${url}/api/sync/push`, {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json',
          'Content-Encoding': encoding,
          Authorization: `Bearer ${accounts[i % accounts.length].token}`,
        },
        body: bodies[encoding],
      });
      await response.arrayBuffer();
      return response.status;
    }),
  );
  // Sent while the watcher still runs, so the figures also cover the service's return to ordinary
  // work.
  const after = await push(url, accounts[0].token, [smallRecord('after_zip')]);
  const watched = await w.stop();
  // Just 415 counts. A 413 or a 503 would mean the body was turned away for its size or for load,
  // not for being compressed.
  const refused = statuses.filter((s) => s === 415).length;
  return {
    ok: refused === statuses.length && after === 200 && watched.isHealthy,
    figures: `80 pushes of ${Math.round(bodies.gzip.length / 1024)} KiB decoding to 32 MiB: ${refused} refused with 415; a plain push then ${after}; ${describeWatch(watched)}`,
  };
}

/** Ten clients pulling a journal of a hundred 1 MiB records, all pages, twice over. */
export async function largePulls(url: string, pid: number) {
  const owner = await registerAccount(url);
  const note = 'x'.repeat(1024 * 1024 - 400);
  // Five pushes of 20 records, about 20 MiB each, since the hundred together would make one body
  // of about 100 MiB. `batch` moves in steps of 20, so the ids run from `big_0` to `big_99`.
  for (let batch = 0; batch < 100; batch += 20) {
    const records = Array.from({ length: 20 }, (_, i) => ({
      id: `big_${batch + i}`,
      createdAt: batch + i,
      cards: [],
      note,
    }));
    const status = await push(url, owner.token, records);
    // Returns before the watcher is started, so no thread is left behind.
    if (status !== 200) return { ok: false, figures: `filling the journal answered ${status}` };
  }
  const w = watch(url, pid);
  const statuses: number[] = [];
  let complete = 0;
  const puller = async () => {
    for (let round = 0; round < 2; round++) {
      let before = '';
      let seen = 0;
      for (let page = 0; page < 50; page++) {
        const query = `deviceId=d${before ? `&before=${encodeURIComponent(before)}` : ''}`;
        const response = await fetch(`${url}/api/sync/pull?${query}`, {
          headers: { Authorization: `Bearer ${owner.token}` },
        });
        statuses.push(response.status);
        // Being told busy is an allowed answer. The page is asked for again after 200 ms with the
        // same `before`, and the decrement cancels the loop's increment, so a retry does not use
        // up one of the 50 pages.
        if (response.status === 503) {
          await response.arrayBuffer();
          await sleep(200);
          page--;
          continue;
        }
        const body = (await response.json()) as { records: unknown[]; nextBefore?: string };
        // Counts records and not distinct ids, so a page sent twice raises the total above 100 and
        // a lost one leaves it below; either way the pull is not complete.
        seen += body.records.length;
        if (!body.nextBefore) break;
        before = body.nextBefore;
      }
      if (seen === 100) complete++;
    }
  };
  await Promise.all(Array.from({ length: 10 }, puller));
  const watched = await w.stop();
  // Pages and busy answers must add up to all the answers, so a single other status fails the case
  // even if the 20 pulls completed.
  const pages = statuses.filter((s) => s === 200).length;
  const busy = statuses.filter((s) => s === 503).length;
  return {
    ok: complete === 20 && pages + busy === statuses.length && watched.isHealthy,
    figures: `10 clients × 2 full pulls of 100 records of 1 MiB: ${complete} of 20 complete, ${pages} pages, ${busy} told busy; ${describeWatch(watched)}`,
  };
}

/** A push of 200 records of 16 000 empty cards each. */
export async function manyCards(url: string, pid: number) {
  const accounts = await Promise.all([0, 1, 2].map(() => registerAccount(url)));
  // An empty card takes 3 bytes with its comma, so 200 records of 16 000 make about 9.2 MB of
  // text, yet 3.2 million objects once parsed. The cost lies in the number of objects, not in the
  // size of the body.
  const cards = Array.from({ length: 16_000 }, () => ({}));
  const records = Array.from({ length: 200 }, (_, i) => ({
    id: `cards_${i}`,
    createdAt: i,
    cards,
  }));
  const body = JSON.stringify({ records });
  const w = watch(url, pid);
  const statuses = await Promise.all(
    accounts.map(async ({ token }) => {
      const response = await fetch(`${url}/api/sync/push`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body,
      });
      await response.arrayBuffer();
      return response.status;
    }),
  );
  // Keeps the probes going a little after the answers, so that a block which follows them is seen
  // too.
  await sleep(100);
  const watched = await w.stop();
  return {
    ok: statuses.every((s) => s === 400 || s === 413) && watched.isHealthy,
    figures: `3 pushes of 200 records × 16 000 cards (${(body.length / 1024 / 1024).toFixed(1)} MB) answered ${statuses.join(', ')}; ${describeWatch(watched)}`,
  };
}

/** Two pushes that declare 32 MiB and drip a byte every 5 s, holding the whole memory budget. */
export async function slowDrip(url: string, pid: number, timeoutMs: number) {
  // The drips share one account and the plain pushes use another, so the second account's result
  // shows what the first one's hold on the budget does to others.
  const dripper = await registerAccount(url);
  const other = await registerAccount(url);
  const w = watch(url, pid);
  const began = Date.now();
  const drips = await Promise.all(
    [0, 1].map(async () => {
      const socket = await openSocket(url);
      socket.on('error', () => {});
      let answer = '';
      socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
      socket.write(pushHead(url, dripper.token, 32 * 1024 * 1024));
      // Times run from the shared `began`, so they include connecting. The listener is added at
      // once, so a socket closed early is not missed.
      const closed = new Promise<number>((resolve) =>
        socket.once('close', () => resolve(Date.now() - began)),
      );
      // The trickle keeps the connection from looking idle, so a time limit that restarts with
      // every byte would never cut it off. The check on `writable` stops the writes once the
      // service has closed the socket.
      const timer = setInterval(() => socket.writable && socket.write('{'), 5000);
      // `answer` is a function because the text grows later; the plain value would stay as empty
      // as it is now.
      return { closed, timer, answer: () => answer };
    }),
  );
  // Lets both heads arrive first, so that the other account's push meets a service already holding
  // them.
  await sleep(300);
  const during = await push(url, other.token, [smallRecord('during_drip')]);
  const cutAfter = await Promise.race([
    Promise.all(drips.map((d) => d.closed)),
    sleep(timeoutMs + 10_000).then(() => [-1]),
  ]);
  for (const drip of drips) clearInterval(drip.timer);
  const after = await push(url, other.token, [smallRecord('after_drip')]);
  const watched = await w.stop();
  // The status is taken from the very start of what came back. A socket closed without a word
  // gives `none`, which fails: the client must be told 408, not just dropped.
  const statusLines = drips.map((d) => /^HTTP\/1\.1 (\d+)/.exec(d.answer())?.[1] ?? 'none');
  const cutInTime = cutAfter.every((ms) => ms > 0 && ms < timeoutMs + 5000);
  return {
    ok: cutInTime && statusLines.every((s) => s === '408') && after === 200 && watched.isHealthy,
    figures: `2 dripping pushes cut after ${cutAfter.map((ms) => (ms / 1000).toFixed(1)).join(', ')} s with ${statusLines.join(', ')}; another account's push during the drip ${during}, after it ${after}; ${describeWatch(watched)}`,
  };
}

/** 120 strangers signing in at once from 120 addresses while the owner's phone signs in. */
export async function signInFlood(url: string) {
  const phone = freshPhone();
  // Signs the owner's device up under its own id and address, the same pair used for the sign-in
  // later, so the service has met this device before the flood.
  const registered = await call(url, '/api/auth/register', {
    json: { phone, password: TestPassword, deviceId: 'owner-phone' },
    headers: { 'X-Forwarded-For': '198.51.100.1' },
  });
  if (registered.status !== 200) return { ok: false, figures: `register ${registered.status}` };
  // The calls are started here and awaited only after the owner's. Each stranger has a phone,
  // device and address of their own, so a limit on one of these has just one attempt to count;
  // what they crowd is what all sign-ins share. The addresses count only if the service is started
  // to trust the forwarded header, as `hostileLoad` does.
  const strangers = Array.from({ length: 120 }, (_, i) =>
    call(url, '/api/auth/login', {
      json: { phone: freshPhone(), password: 'guessing 12345', deviceId: `stranger-${i}` },
      headers: { 'X-Forwarded-For': `203.0.113.${i + 1}` },
    }),
  );
  // A head start for the strangers, so the owner arrives behind them and not ahead.
  await sleep(50);
  const began = Date.now();
  const owner = await call(url, '/api/auth/login', {
    json: { phone, password: TestPassword, deviceId: 'owner-phone' },
    headers: { 'X-Forwarded-For': '198.51.100.1' },
  });
  const ownerMs = Date.now() - began;
  const answers = await Promise.all(strangers);
  const refused = answers.filter((a) => a.status === 429);
  // A refusal must say when to come back. A missing header reads as `null`, which becomes 0 and
  // fails the comparison.
  const wellFormed = refused.every((a) => Number(a.headers.get('retry-after')) > 0);
  // Strangers use unregistered phones, so 400 is the expected answer and 429 the expected refusal.
  // Anything else, a 200 or a 5xx included, fails the case.
  const others = answers.filter((a) => a.status !== 429 && a.status !== 400).length;
  return {
    ok: owner.status === 200 && wellFormed && others === 0,
    figures: `owner's phone ${owner.status} after ${ownerMs} ms among 120 strangers: ${answers.length - refused.length} answered, ${refused.length} told 429 with Retry-After, ${others} other`,
  };
}

/** Accounts deleted while their own sign-ins, pushes and streams are running. */
export async function deletionRaces(url: string, rowsLeft: (userId: string) => Promise<number>) {
  const statuses: number[] = [];
  let left = 0;
  const accounts = 8;
  for (let round = 0; round < accounts; round++) {
    const { phone, token, user } = await registerAccount(url);
    // Promises go in already running and are not awaited until the deletion has been sent, which
    // is what makes this a race.
    const work: Array<Promise<number>> = [];
    for (let i = 0; i < 6; i++) {
      work.push(
        call(url, '/api/auth/login', {
          json: { phone, password: TestPassword, deviceId: `race-${i}` },
        }).then((a) => a.status),
      );
      // The first id is new in every round, while the second returns for each account, so
      // different accounts use the same record id. A push whose connection breaks gives 0, counted
      // below with the server errors.
      work.push(
        push(url, token, [smallRecord(`race_${round}_${i}`), smallRecord(`race_${i}_b`)]).catch(
          () => 0,
        ),
      );
    }
    for (let i = 0; i < 2; i++) {
      work.push(
        fetch(`${url}/api/interpret`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
          body: JSON.stringify(interpretBody('single', [['major_01', false]])),
        }).then(async (response) => {
          // The deletion may cut the stream off partway. That is allowed, so the read error is
          // swallowed and the status received with the headers is what counts.
          await response.arrayBuffer().catch(() => undefined);
          return response.status;
        }),
      );
    }
    // Shifts the deletion by 0 to 3 ms from round to round, so it lands at different points of the
    // running requests: rounds 0 and 4 send it with next to no delay, rounds 3 and 7 after 3 ms.
    await sleep(round % 4);
    const deleted = call(url, '/api/auth/delete-account', {
      token,
      json: { currentPassword: TestPassword },
    }).then((a) => a.status);
    // The rows may be counted only after every answer is in; a push still being handled could
    // otherwise write after the count.
    statuses.push(await deleted, ...(await Promise.all(work)));
    // Whatever was still running when the account went has finished by now.
    await sleep(100);
    // Adds up over the eight accounts, so the total must be 0 for each of them to have left
    // nothing.
    left += await rowsLeft(user.id);
  }
  const serverErrors = statuses.filter((s) => s >= 500 || s === 0).length;
  const counts = new Map<number, number>();
  // Tallies the answers for the figures: 200, 200 and 401 are printed as 2×200, 1×401.
  for (const status of statuses) counts.set(status, (counts.get(status) ?? 0) + 1);
  return {
    ok: serverErrors === 0 && left === 0,
    figures: `${accounts} accounts deleted amid their own sign-ins, pushes and streams: answers ${[...counts].map(([s, n]) => `${n}×${s}`).join(', ')}; ${serverErrors} 5xx; ${left} rows left behind`,
  };
}
