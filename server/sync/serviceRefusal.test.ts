/*
 * Runs each sample record through both sides: `serviceRefusal`, which the app uses, and a real
 * push to a running service. The two must agree, and both must match the verdict written in the
 * table.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RecordByteLimit } from '../../src/schemas/limits';
import { serviceRefusal } from '../../src/schemas/serviceCaps';
import { call, registerAccount, startTestService, type TestService } from '../testing/testService';

/**
 * `extra` is spread last, so a case can replace any field, even the id, or add an unknown one.
 */
function record(id: string, extra: Record<string, unknown> = {}) {
  return {
    id,
    ownerUserId: 'u',
    question: '',
    spreadId: 'single',
    spreadName: '每日一牌',
    cardCount: 1,
    category: '日常',
    cards: [{ id: 'major_00', nameCn: '愚者', reversed: false, posLabel: '今日指引' }],
    reading: '',
    note: '',
    createdAt: 1_700_000_000_000,
    favorite: false,
    tags: [],
    ...extra,
  };
}

/**
 * `nested(2)` is `{ a: { a: 1 } }`. In a push the field lies inside the body, the list and the
 * record, so `nested(29)` makes 32 levels and `nested(30)` 33, one on each side of the limit.
 */
const nested = (depth: number): unknown => (depth === 0 ? 1 : { a: nested(depth - 1) });

// The app leaves out of its pushes exactly what the service refuses: a record the app lets
// through but the service refuses would make the service refuse its whole batch on every push.
const cases: [string, unknown, boolean][] = [
  ['an ordinary record', record('plain'), false],
  ['a constructor key', record('ctor', { constructor: 'x' }), true],
  ['a __proto__ key deep in a card', JSON.parse(`{"id":"p","cards":[{"__proto__":{}}]}`), true],
  [
    'a __proto__ key on a record',
    { ...record('proto'), ...JSON.parse('{"__proto__":{"x":1}}') },
    true,
  ],
  ['constructor as a text', record('word', { note: 'constructor' }), false],
  ['a field nested as deep as a body allows', record('deep', { extra: nested(29) }), false],
  ['a field nested one level deeper', record('deeper', { extra: nested(30) }), true],
  ['79 cards', record('cards', { cards: Array.from({ length: 79 }, () => ({})) }), true],
  ['65 tags', record('tags', { tags: Array.from({ length: 65 }, (_, i) => `t${i}`) }), true],
  ['no cards', { ...record('none'), cards: undefined }, true],
  ['an id past the keys', record('x'.repeat(129)), true],
  ['a NUL in the id', record('a\u0000b'), true],
  ['a time no date can show', record('late', { createdAt: 9e15 }), true],
  ['a note past the record size', record('long', { note: '长'.repeat(RecordByteLimit / 3) }), true],
];

describe('what the service refuses of a record', () => {
  let service: TestService;
  let token: string;
  beforeAll(async () => {
    service = await startTestService('sqlite');
    ({ token } = await registerAccount(service.url));
  });
  afterAll(() => service.close());

  it.each(cases)('the app and the service agree on %s', async (_name, value, isRefused) => {
    expect(serviceRefusal(value) !== null).toBe(isRefused);
    // The value travels behind a good record, so a 400 also shows that one bad record refuses the
    // batch.
    const push = await call(service.url, '/api/sync/push', {
      token,
      json: { deviceId: 'd', records: [record('fine'), value] },
    });
    expect(push.status).toBe(isRefused ? 400 : 200);
  });
});
