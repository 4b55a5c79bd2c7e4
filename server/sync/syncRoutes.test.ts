/*
 * Drives the push and pull routes over real HTTP, with one running service for each describe block
 * and engine. Tests in a block share that service, so those that store or read records register
 * accounts of their own and see nothing of each other. Refusal tests often end with a pull,
 * because an error status alone would not show that nothing was stored. Pushes that must stay
 * unfinished are written by hand on a raw socket, which can declare a length and then hold the
 * rest of the body back.
 */
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  TestEngines,
  call,
  registerAccount,
  startTestService,
  type TestService,
} from '../testing/testService';
import { parseHistoryRecord, RecordProblemMessages } from '../../src/schemas/historyRecord';
import { gzipSync, deflateSync } from 'node:zlib';
import { PullPageBytes, PullPageSize } from './syncRoutes';
import { RecordCardLimit, RecordTagLimit } from './recordParts';

/**
 * A complete record, which a pull is expected to return equal to what was pushed. `extra` is
 * spread last, so it also overrides the arguments: `record('r', 1, { createdAt: 'yesterday' })`
 * has the text as its time.
 */
function record(id: string, createdAt: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    ownerUserId: 'u',
    question: '我该换工作吗？',
    spreadId: 'single',
    spreadName: '每日一牌',
    cardCount: 1,
    category: '日常',
    cards: [{ id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '今日指引' }],
    reading: '',
    note: '',
    createdAt,
    favorite: false,
    tags: [],
    ...extra,
  };
}

/**
 * Follows the `nextBefore` cursor from the newest page to the last. The ids are kept in the order
 * received, repeats included, so that callers can detect a record returned twice.
 */
async function pullAll(base: string, token: string) {
  const ids: string[] = [];
  let before: string | undefined;
  let pages = 0;
  for (;;) {
    // The first request carries no `before`; later ones send the cursor back exactly as received,
    // escaped for the query.
    const query = `deviceId=d${before ? `&before=${encodeURIComponent(before)}` : ''}`;
    const page = await call(base, `/api/sync/pull?${query}`, { token });
    expect(page.status).toBe(200);
    pages++;
    ids.push(...(page.body.records as Array<{ id: string }>).map((r) => r.id));
    // A page without a cursor is the last one, and the only way out of the loop.
    if (!page.body.nextBefore) return { ids, pages };
    expect(typeof page.body.nextBefore).toBe('string');
    before = page.body.nextBefore as string;
  }
}

describe.each(TestEngines)('journal sync on %s', (engine) => {
  let service: TestService;
  let base: string;
  beforeAll(async () => {
    service = await startTestService(engine);
    base = service.url;
  });
  afterAll(() => service.close());

  it('keeps a pushed record whole and returns it on pull', async () => {
    const { token } = await registerAccount(base);
    // `futureField` is a field the app does not know, and it must survive the round trip like the
    // others.
    const pushed = record('draw_1_abcdef', 1_700_000_000_000, {
      reading: '## 整体\n**好**',
      futureField: { nested: [1, 2] },
    });
    const push = await call(base, '/api/sync/push', {
      token,
      json: { deviceId: 'd', records: [pushed] },
    });
    expect(push.status).toBe(200);
    expect(push.body).toEqual({ synced: 1 });
    const pull = await call(base, '/api/sync/pull?deviceId=d', { token });
    // The whole body is compared, so this also shows that a single page carries no `nextBefore`.
    expect(pull.body).toEqual({ records: [pushed] });
  });

  it('updates a record pushed again under the same id', async () => {
    const { token } = await registerAccount(base);
    await call(base, '/api/sync/push', { token, json: { records: [record('r1', 5)] } });
    await call(base, '/api/sync/push', {
      token,
      json: { records: [record('r1', 5, { note: '后来的笔记', favorite: true })] },
    });
    const pull = await call(base, '/api/sync/pull?deviceId=d', { token });
    // A list of exactly one record shows that the second push replaced the first instead of adding
    // to it.
    expect(pull.body.records).toEqual([record('r1', 5, { note: '后来的笔记', favorite: true })]);
  });

  it('keeps two accounts apart when they push the same record id', async () => {
    const a = await registerAccount(base);
    const b = await registerAccount(base);
    await call(base, '/api/sync/push', {
      token: a.token,
      json: { records: [record('same', 1, { note: 'A' })] },
    });
    await call(base, '/api/sync/push', {
      token: b.token,
      json: { records: [record('same', 1, { note: 'B' })] },
    });
    // Both pulls come after both pushes: if rows were keyed by record id alone, B's push would
    // have overwritten A's note.
    const pullA = await call(base, '/api/sync/pull?deviceId=d', { token: a.token });
    const pullB = await call(base, '/api/sync/pull?deviceId=d', { token: b.token });
    expect(pullA.body.records).toEqual([record('same', 1, { note: 'A' })]);
    expect(pullB.body.records).toEqual([record('same', 1, { note: 'B' })]);
  });

  it('pages newest first without skipping or repeating records that share a createdAt', async () => {
    const { token } = await registerAccount(base);
    // Three times as many records as a page, most of them sharing one createdAt.
    const records = Array.from({ length: PullPageSize * 2 + 50 }, (_, i) =>
      record(`rec_${String(i).padStart(4, '0')}`, i < 40 ? 1000 + i : 5000),
    );
    // Sent in slices of 200, the most one push may carry.
    for (let i = 0; i < records.length; i += 200) {
      const push = await call(base, '/api/sync/push', {
        token,
        json: { records: records.slice(i, i + 200) },
      });
      expect(push.status).toBe(200);
    }
    const { ids, pages } = await pullAll(base, token);
    // Newest first, the shared time 5000 covers two full pages and 10 records more, so both page
    // breaks fall among records with equal times. The third page holds those 10 and the 40 older
    // ones. A cursor made of the time alone would skip or repeat records here.
    expect(pages).toBe(3);
    // The set size catches a skipped record, the plain length a repeated one.
    expect(new Set(ids).size).toBe(records.length);
    expect(ids.length).toBe(records.length);
    // Only the times are compared, since the order among records of the same time is not fixed by
    // this test.
    const order = ids.map((id) => records.find((r) => r.id === id)!.createdAt);
    expect(order).toEqual([...order].sort((x, y) => y - x));
  });

  it('bounds a pull page by bytes as well as by count, never below one record', async () => {
    const { token } = await registerAccount(base);
    // 20 records of about 900 KiB: nine fill a page of 8 MiB, so three pages carry them.
    const note = '记'.repeat(300 * 1024);
    for (let i = 0; i < 20; i += 5) {
      const push = await call(base, '/api/sync/push', {
        token,
        json: {
          records: Array.from({ length: 5 }, (_, j) => record(`big_${i + j}`, i + j, { note })),
        },
      });
      expect(push.status).toBe(200);
    }
    const first = await call(base, '/api/sync/pull?deviceId=d', { token });
    const firstRecords = first.body.records as unknown[];
    // The 300 stands for the record's other fields. With a page of 8 MiB, 8,388,608 / 921,900 is
    // 9.1, so nine records fit, and the 20 are split into 9, 9 and 2.
    expect(firstRecords.length).toBe(Math.floor(PullPageBytes / (900 * 1024 + 300)));
    expect(JSON.stringify(first.body).length).toBeLessThan(PullPageBytes + 64 * 1024);
    const { ids, pages } = await pullAll(base, token);
    expect(pages).toBe(3);
    expect(new Set(ids).size).toBe(20);
  });

  it.each([
    ['gzip', gzipSync],
    ['deflate', deflateSync],
  ])('refuses a %s body unread with a Chinese 415', async (encoding, compress) => {
    const { token } = await registerAccount(base);
    const body = compress(JSON.stringify({ records: [record('zipped', 1)] }));
    // Uses `fetch` directly because the body is compressed bytes with an encoding header of its
    // own.
    const response = await fetch(`${base}/api/sync/push`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/json',
        'Content-Encoding': encoding,
        Authorization: `Bearer ${token}`,
      },
      body,
    });
    expect(response.status).toBe(415);
    // The range covers the common Chinese characters, so the test asks for a Chinese message
    // without fixing its wording.
    expect(((await response.json()) as { error: string }).error).toMatch(/[\u4e00-\u9fff]/);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    const pull = await call(base, '/api/sync/pull?deviceId=d', { token });
    expect(pull.body.records).toEqual([]);
  });

  it.each([
    ['cards', { cards: Array.from({ length: RecordCardLimit + 1 }, () => ({})) }],
    ['tags', { tags: Array.from({ length: RecordTagLimit + 1 }, (_, i) => `t${i}`) }],
  ])('refuses a record with more %s than any the app writes', async (_name, extra) => {
    const { token } = await registerAccount(base);
    // The good record comes first, so the empty pull below shows that it was not kept when the one
    // after it was refused.
    const push = await call(base, '/api/sync/push', {
      token,
      json: { records: [record('ok', 1), record('many', 2, extra)] },
    });
    expect(push.status).toBe(400);
    const pull = await call(base, '/api/sync/pull?deviceId=d', { token });
    expect(pull.body.records).toEqual([]);
  });

  it('answers an account without records with one empty page', async () => {
    const { token } = await registerAccount(base);
    const pull = await call(base, '/api/sync/pull?deviceId=d', { token });
    expect(pull.body).toEqual({ records: [] });
  });

  // 1,126,400 one-byte characters, past the size of one record, while the 900 KiB notes above are
  // accepted.
  const big = 'x'.repeat(1100 * 1024);
  it.each([
    ['malformed JSON', { body: '{"records": [', headers: { 'Content-Type': 'application/json' } }],
    ['records that are not a list', { json: { records: 'all' } }],
    ['a record without an id', { json: { records: [{ createdAt: 1 }] } }],
    [
      'a record with a text createdAt',
      { json: { records: [record('r', 1, { createdAt: 'yesterday' })] } },
    ],
    ['a record with a negative createdAt', { json: { records: [record('r', -5)] } }],
    [
      'a record with cards that are not a list',
      { json: { records: [record('r', 1, { cards: 'x' })] } },
    ],
    [
      '201 records',
      { json: { records: Array.from({ length: 201 }, (_, i) => record(`r${i}`, i)) } },
    ],
    ['an oversized record', { json: { records: [record('r', 1, { reading: big })] } }],
    [
      'a 5 MB record',
      { json: { records: [record('r', 1, { reading: 'y'.repeat(5 * 1024 * 1024) })] } },
    ],
    [
      'a __proto__ key',
      {
        body: `{"records":[{"id":"p","createdAt":1,"__proto__":{"x":1}}]}`,
        headers: { 'Content-Type': 'application/json' },
      },
    ],
    [
      'a constructor key',
      {
        body: `{"records":[{"id":"p","createdAt":1,"constructor":{"prototype":{}}}]}`,
        headers: { 'Content-Type': 'application/json' },
      },
    ],
    ['a text body', { body: 'records', headers: { 'Content-Type': 'text/plain' } }],
    [
      'a plain constructor key',
      {
        body: `{"records":[{"id":"p","createdAt":1,"constructor":"x"}]}`,
        headers: { 'Content-Type': 'application/json' },
      },
    ],
    [
      'an escaped __proto__ key',
      {
        body: `{"records":[{"id":"p","createdAt":1,"\\u005f_proto__":{"x":1}}]}`,
        headers: { 'Content-Type': 'application/json' },
      },
    ],
    ['a NUL in the record id', { json: { records: [record('r\u0000', 1)] } }],
    ['a lone surrogate in the record id', { json: { records: [record('r\ud83d', 1)] } }],
    ['a createdAt no date can show', { json: { records: [record('r', 8.64e15 + 1)] } }],
    [
      'a createdAt of MAX_SAFE_INTEGER',
      { json: { records: [record('r', Number.MAX_SAFE_INTEGER)] } },
    ],
    [
      'a record nested 6 000 deep',
      {
        body: `{"records":[{"id":"r","createdAt":1,"x":${'['.repeat(6000)}${']'.repeat(6000)}}]}`,
        headers: { 'Content-Type': 'application/json' },
      },
    ],
  ])('refuses a push with %s and stores nothing', async (_name, options) => {
    const { token } = await registerAccount(base);
    const goodFirst = { records: [record('good', 1)] };
    const answer = await call(base, '/api/sync/push', { token, ...options });
    // The rows fail at different stages with different statuses, so any 4xx passes, but a 5xx
    // would mean the input broke the service.
    expect(answer.status).toBeGreaterThanOrEqual(400);
    expect(answer.status).toBeLessThan(500);
    expect(typeof answer.body.error).toBe('string');
    // A push holding a bad record among good ones keeps none of them.
    if ('json' in options && Array.isArray((options.json as { records: unknown }).records)) {
      // Only rows with a list of records can be mixed with a good one; the text bodies and
      // `records: 'all'` skip this step.
      const mixed = {
        records: [...goodFirst.records, ...(options.json as { records: unknown[] }).records],
      };
      const mixedAnswer = await call(base, '/api/sync/push', { token, json: mixed });
      expect(mixedAnswer.status).toBeGreaterThanOrEqual(400);
    }
    // One pull covers both pushes, so it also shows that the good record of the mixed batch was
    // dropped.
    const pull = await call(base, '/api/sync/pull?deviceId=d', { token });
    expect(pull.body.records).toEqual([]);
  });

  // The app sets these aside when they reach its journal; the service refuses them for the same
  // reason, so neither side keeps a record the other cannot read.
  const { cards: _cards, ...withoutCards } = record('no-cards', 1);
  it.each([
    ['without cards', withoutCards],
    ['with cards that are not a list', record('r', 1, { cards: 'x' })],
    ['with a question that is not text', record('r', 1, { question: 42 })],
    ['with an empty id', record('', 1)],
    ['with a text time', record('r', 1, { createdAt: 'yesterday' })],
  ])('refuses a record %s for the reason the app sets it aside', async (_name, bad) => {
    // The app's own parser supplies the expected reason, so the test holds the two sides together
    // without naming a message itself.
    const app = parseHistoryRecord(bad);
    expect(app.ok).toBe(false);
    const { token } = await registerAccount(base);
    const answer = await call(base, '/api/sync/push', { token, json: { records: [bad] } });
    expect(answer.status).toBe(400);
    // `!app.ok &&` lets TypeScript see `problem`; the assertion above already guarantees that the
    // record was refused.
    expect(answer.body.error).toBe(!app.ok && RecordProblemMessages[app.problem]);
  });

  it('keeps a record the app repairs, repaired as the app reads it', async () => {
    const { token } = await registerAccount(base);
    // Most fields are missing, and the single card has only an id, so the check has to fill in the
    // rest while keeping `futureField`.
    const bare = { id: 'bare', createdAt: 5, cards: [{ id: 'major_00' }], futureField: 1 };
    expect((await call(base, '/api/sync/push', { token, json: { records: [bare] } })).status).toBe(
      200,
    );
    const pull = await call(base, '/api/sync/pull?deviceId=d', { token });
    const app = parseHistoryRecord(bare);
    // If the parser refused the record, the expected entry would be `false` and the comparison
    // would fail.
    expect(pull.body.records).toEqual([app.ok && app.record]);
  });

  it('keeps texts inside a record as sent, lone surrogates included, and the latest showable date', async () => {
    const { token } = await registerAccount(base);
    // The app cuts a tag at 20 UTF-16 units, which can split an emoji.
    const cut = record('cut_tag', 8.64e15, {
      tags: ['今天很开心\ud83d'],
      note: '半个\udc00字',
    });
    const push = await call(base, '/api/sync/push', { token, json: { records: [cut] } });
    expect(push.status).toBe(200);
    const pull = await call(base, '/api/sync/pull?deviceId=d', { token });
    expect(pull.body.records).toEqual([cut]);
  });

  it('refuses a pull cursor naming an id that cannot be stored', async () => {
    const { token } = await registerAccount(base);
    // Built as base64url JSON of a time and an id, so the NUL in the id is what is left to refuse.
    const before = Buffer.from(JSON.stringify([5, 'r\u0000'])).toString('base64url');
    const answer = await call(base, `/api/sync/pull?deviceId=d&before=${before}`, { token });
    expect(answer.status).toBe(400);
  });

  it('refuses a large push without a token before reading it', async () => {
    // About 9 MB of text: 150 records of 20,000 characters, three bytes each.
    const records = Array.from({ length: 150 }, (_, i) =>
      record(`anon${i}`, i, { reading: '长'.repeat(20_000) }),
    );
    const answer = await call(base, '/api/sync/push', { json: { records } });
    expect(answer.status).toBe(401);
  });

  it('accepts 200 records of long interpretations in one push', async () => {
    const { token } = await registerAccount(base);
    const reading = '长'.repeat(20_000);
    // Exactly the record limit, and about 12 MB: 200 records of 60,000 bytes of text. A push of
    // 201 records is refused above.
    const records = Array.from({ length: 200 }, (_, i) => record(`long${i}`, i, { reading }));
    const answer = await call(base, '/api/sync/push', { token, json: { records } });
    expect(answer.status).toBe(200);
    expect(answer.body.synced).toBe(200);
  });

  it.each([
    ['a cursor that is not ours', 'not*a*cursor'],
    ['a cursor of other JSON', Buffer.from('{"a":1}').toString('base64url')],
  ])('refuses a pull with %s', async (_name, before) => {
    // The first cursor has characters outside base64url. The second decodes to valid JSON of the
    // wrong shape, an object instead of a list.
    const { token } = await registerAccount(base);
    const answer = await call(
      base,
      `/api/sync/pull?deviceId=d&before=${encodeURIComponent(before)}`,
      { token },
    );
    expect(answer.status).toBe(400);
    expect(typeof answer.body.error).toBe('string');
  });

  it('stores SQL-looking and markup-looking text as plain data', async () => {
    const { token } = await registerAccount(base);
    // The hostile text is in the id too, because the id is stored as a key of its own and not only
    // inside the record's JSON.
    const sneaky = record("x'); drop table history_records; --", 1, {
      note: '<script>alert(1)</script>',
      question: "' or 1=1 --",
    });
    expect(
      (await call(base, '/api/sync/push', { token, json: { records: [sneaky] } })).status,
    ).toBe(200);
    const pull = await call(base, '/api/sync/pull?deviceId=d', { token });
    // The pull reads the same table the id names, so it would fail had the text run as SQL.
    // Equality shows that nothing was escaped or stripped either.
    expect(pull.body.records).toEqual([sneaky]);
  });
});

describe.each(TestEngines)('concurrent pushes on %s', (engine) => {
  let service: TestService;
  beforeAll(async () => {
    // All 40 pushes come from one account, so the limit on pushes in flight must be above 40 or
    // some would get a 429. Ten connections let the writes overlap in the database.
    service = await startTestService(engine, {
      DATABASE_POOL_SIZE: '10',
      PUSH_CONCURRENT_LIMIT: '100',
    });
  });
  afterAll(() => service.close());

  it('stores every one of many concurrent pushes of the same ids in different orders', async () => {
    const { token } = await registerAccount(service.url);
    const ids = Array.from({ length: 30 }, (_, i) => `same_${String(i).padStart(2, '0')}`);
    const pushes = Array.from({ length: 40 }, (_, round) => {
      // Every push names the same records, each in an order of its own.
      const order = round % 2 === 0 ? [...ids] : [...ids].reverse();
      // Rotates the list by the round. Round 1 takes the reversed ids shifted by one: `same_28`
      // down to `same_00`, then `same_29`. Transactions that lock the same rows in opposite orders
      // can deadlock, which is what this mix provokes.
      const shift = round % ids.length;
      const records = [...order.slice(shift), ...order.slice(0, shift)].map((id) =>
        record(id, 1_000, { note: `round ${round}` }),
      );
      return call(service.url, '/api/sync/push', { token, json: { records } });
    });
    const statuses = (await Promise.all(pushes)).map((answer) => answer.status);
    // Filtering instead of counting puts the failing statuses into the assertion's message.
    expect(statuses.filter((status) => status !== 200)).toEqual([]);
    const pull = await call(service.url, '/api/sync/pull?deviceId=d', { token });
    // 40 pushes of 30 records leave 30 rows, not 1,200.
    expect((pull.body.records as unknown[]).length).toBe(ids.length);
  });
});

/** Starts a push that declares `length` bytes and sends only its first few; ends on close. */
function startSlowPush(url: string, token: string, length: number): Promise<Socket> {
  // The 12 bytes of `{"records":[` count towards `length`, so a caller that wants to finish the
  // push sends the other `length - 12`. The promise resolves when the bytes are written out, which
  // does not yet mean that the service has admitted the push.
  const { hostname, port } = new URL(url);
  return new Promise((resolve) => {
    const socket = connect(Number(port), hostname, () => {
      socket.write(
        `POST /api/sync/push HTTP/1.1\r\nHost: ${hostname}\r\nAuthorization: Bearer ${token}\r\n` +
          `Content-Type: application/json\r\nContent-Length: ${length}\r\n\r\n{"records":[`,
        () => resolve(socket),
      );
    });
    // A socket error without a listener would be thrown as an uncaught exception, and the service
    // may reset this connection.
    socket.on('error', () => socket.destroy());
  });
}

describe('pushes in flight', () => {
  let service: TestService;
  beforeAll(async () => {
    // Small limits that a test can reach: one push in flight for each account, and 4 MB for all
    // pushes together.
    service = await startTestService('sqlite', { PUSH_MEMORY_MB: '4', PUSH_CONCURRENT_LIMIT: '1' });
  });
  afterAll(() => service.close());

  const push = (token: string, records = [record('p1', 1)]) =>
    call(service.url, '/api/sync/push', { token, json: { records } });

  /** A push of the account that stays in flight; resolves once the service has admitted it. */
  const pushInFlight = async (token: string, length: number) => {
    const socket = await startSlowPush(service.url, token, length);
    // The service gives no sign of having admitted the slow push, so the account's own second push
    // is the probe. One sent too early is accepted, the status check throws, and `waitFor` tries
    // again until the answer is 429.
    await vi.waitFor(async () => {
      const next = await push(token);
      expect(next.status).toBe(429);
      expect(next.body.error).toBe('上一次同步尚未完成，请稍后再试。');
      expect(next.headers.get('retry-after')).toBeTruthy();
    });
    return socket;
  };

  it('refuses an account a second push while one is in flight, and not another account', async () => {
    const { token } = await registerAccount(service.url);
    const slow = await pushInFlight(token, 1000);
    // The limit counts by account: a fresh one is served while the slow push still holds its
    // place.
    expect((await push((await registerAccount(service.url)).token)).status).toBe(200);
    slow.destroy();
    // Polled, because the place is freed only when the service notices the closed connection.
    await vi.waitFor(async () => expect((await push(token)).status).toBe(200));
  });

  it('refuses a push that would take the instance past its memory budget, unread', async () => {
    const first = await registerAccount(service.url);
    const second = await registerAccount(service.url);
    // Only 12 bytes of the declared 3 MiB are sent, so the refusal below depends on the budget
    // counting declared sizes.
    const slow = await pushInFlight(first.token, 3 * 1024 * 1024);
    const records = Array.from({ length: 40 }, (_, i) =>
      record(`big${i}`, i, { reading: '长'.repeat(20_000) }),
    );
    // The 40 records hold 2,400,000 bytes of text; with the 3,145,728 already claimed that is over
    // 5.5 MB, past the 4 MB budget. Alone they fit, as the last step shows.
    const refused = await push(second.token, records);
    expect(refused.status).toBe(503);
    expect(refused.body.error).toBe('服务繁忙，请稍后再试。');
    slow.destroy();
    await vi.waitFor(async () => expect((await push(second.token, records)).status).toBe(200));
  });
});

describe('push bodies that stop arriving', () => {
  let service: TestService;
  beforeAll(async () => {
    // A budget that one push can fill, and one second for a body to arrive.
    service = await startTestService('sqlite', { PUSH_MEMORY_MB: '1', PUSH_BODY_TIMEOUT_S: '1' });
  });
  afterAll(() => service.close());

  it('cuts a push whose body has not arrived in time with a 408 and frees the budget it held', async () => {
    const { token } = await registerAccount(service.url);
    const other = await registerAccount(service.url);
    const slow = await startSlowPush(service.url, token, 1024 * 1024);
    let answer = '';
    // The answer may come in several chunks, so it is collected before matching.
    slow.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // The service waits a full second before cutting the push, and `waitFor` gives up after one
    // second by default, so it needs the longer timeout.
    await vi.waitFor(() => expect(answer).toMatch(/^HTTP\/1\.1 408/), { timeout: 3000 });
    expect(answer).toContain('请求超时');
    // 600,000 bytes of text from another account do not fit beside the 1 MiB claimed by the cut
    // push, so a 200 means that claim was released. The slow socket is destroyed only afterwards,
    // so closing it on this side did not free it.
    const after = await call(service.url, '/api/sync/push', {
      token: other.token,
      json: { records: [record('after', 1, { note: '长'.repeat(200_000) })] },
    });
    expect(after.status).toBe(200);
    slow.destroy();
  });
});

describe.each(TestEngines)('pushes that outlive their session on %s', (engine) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService(engine);
  });
  afterAll(() => service.close());

  it('stores nothing of a push whose session a password change ended while it arrived', async () => {
    const { phone, token } = await registerAccount(service.url);
    // A second session of the same account: it changes the password, which ends the first session,
    // and stays valid for the pull at the end.
    const other = await call(service.url, '/api/auth/login', {
      json: { phone, password: 'correct horse 8', deviceId: 'other' },
    });
    const body = JSON.stringify({ records: [record('late', 1)] });
    // The length must be in bytes, as the Chinese text takes more bytes than characters. It is the
    // true length, so this push can be completed later.
    const socket = await startSlowPush(service.url, token, Buffer.byteLength(body));
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    const changed = await call(service.url, '/api/auth/change-password', {
      token: other.body.token as string,
      json: { currentPassword: 'correct horse 8', newPassword: 'another pass phrase' },
    });
    expect(changed.status).toBe(200);
    // Sends what the helper left out. By now the session has ended, so the complete and valid body
    // must still be refused.
    socket.write(body.slice('{"records":['.length));
    // Waits for any status first, so that a wrongly accepted push fails on the next line with its
    // status instead of timing out here.
    await vi.waitFor(() => expect(answer).toMatch(/^HTTP\/1\.1 \d{3}/));
    expect(answer).toMatch(/^HTTP\/1\.1 401/);
    socket.destroy();
    const pull = await call(service.url, '/api/sync/pull?deviceId=d', {
      token: other.body.token as string,
    });
    // The 401 alone would not rule out that the record was stored before the session was checked.
    expect(pull.body.records).toEqual([]);
  });
});
