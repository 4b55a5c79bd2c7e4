// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { writeSession } from '../account/session';
import {
  fakeHttpTransport,
  setHttpTransport,
  type FakeAnswer,
  type HttpRequest,
} from '../platform/http';
import { installMemoryStore } from '../test/fakeStore';
import { historyRecord, installJournal } from '../test/historyRecord';
import { getRecord, listRecords, type HistoryRecord } from './historyStore';
import { RecordByteLimit } from '../schemas/limits';
import { isRemovedFromCloud } from './cloudRemovals';
import { forgetRefusedRecordsForTests, pullHistory, pushHistory } from './historySync';

const rec = (id: string, createdAt: number, ownerUserId?: string): HistoryRecord =>
  historyRecord(id, {
    ...(ownerUserId ? { ownerUserId } : {}),
    cardCount: 0,
    cards: [],
    createdAt,
  });

function serve(handler: (url: string, request: HttpRequest) => FakeAnswer | 'network-error') {
  const transport = fakeHttpTransport(handler);
  setHttpTransport(transport);
  return transport;
}
const ok = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });
const pushed = (request: HttpRequest) => (request.json as { records: HistoryRecord[] }).records;

beforeEach(() => {
  forgetRefusedRecordsForTests();
  installMemoryStore({ tarot_device_id: 'dev' });
  writeSession({ token: 't', user: { id: 'u1', phone: '13800000000' } });
});

function storeRecords(records: HistoryRecord[]) {
  installJournal(records, {
    tarot_device_id: 'dev',
    tarot_auth_v1: JSON.stringify({ token: 't', user: { id: 'u1', phone: '13800000000' } }),
  });
}

describe('pushing the journal', () => {
  it('learns of records deleted from the account, keeps them here and sends them no more', async () => {
    const written = { ...rec('kept', 2, 'u1'), writer: { kind: 'offline' } };
    storeRecords([written, rec('gone', 1, 'u1')]);
    const transport = serve(() => ok({ synced: 1, removed: ['gone'] }));
    expect(await pushHistory()).toEqual({ ok: true, synced: 1 });
    // Every field travels, the writer of the interpretation included.
    expect(pushed(transport.calls[0].request)[0]).toEqual(written);
    expect(getRecord('gone')).toBeDefined();
    expect(isRemovedFromCloud('gone')).toBe(true);

    await pushHistory();
    expect(pushed(transport.calls[1].request).map((r) => r.id)).toEqual(['kept']);
  });

  it('sends only the user own records, newest first, in batches of 200', async () => {
    const own = Array.from({ length: 450 }, (_, i) => rec(`r${i}`, i, 'u1'));
    storeRecords([...own, rec('mine-offline', 9999), rec('other', 9998, 'u2')]);
    const transport = serve(() => ok({}));
    expect(await pushHistory()).toEqual({ ok: true, synced: 450 });
    const batches = transport.calls.map((c) => pushed(c.request));
    expect(batches.map((b) => b.length)).toEqual([200, 200, 50]);
    expect(batches[0][0].id).toBe('r449');
    expect(transport.calls[0].request.json).toMatchObject({ deviceId: 'dev' });
    expect(transport.calls[0].request.headers).toEqual({ Authorization: 'Bearer t' });
  });

  it('stops at a refused batch with the count so far', async () => {
    storeRecords(Array.from({ length: 450 }, (_, i) => rec(`r${i}`, i, 'u1')));
    let n = 0;
    const transport = serve(() => (++n === 2 ? { status: 500 } : ok({ synced: 199 })));
    expect(await pushHistory()).toEqual({ ok: false, synced: 199 });
    expect(transport.calls).toHaveLength(2);
  });

  it('asks nothing without a session or without own records', async () => {
    const transport = serve(() => ok({}));
    expect(await pushHistory()).toEqual({ ok: true, synced: 0 });
    writeSession(null);
    expect(await pushHistory()).toEqual({ ok: false, synced: 0 });
    expect(transport.calls).toHaveLength(0);
  });
});

describe('pulling the journal', () => {
  it('adds unknown records and leaves the device copy of known ones alone', async () => {
    storeRecords([{ ...rec('a', 1, 'u1'), note: '本机备注' }]);
    serve(() => ok({ records: [{ ...rec('a', 1, 'u1'), note: '服务端' }, rec('b', 2, 'u1')] }));
    expect(await pullHistory()).toEqual({ ok: true, added: 1, skipped: 0 });
    expect(getRecord('a')?.note).toBe('本机备注');
    expect(listRecords().map((r) => r.id)).toEqual(['b', 'a']);
  });

  it.each([
    ['no cursor', () => ({}), 1],
    ['the same cursor again', () => ({ nextBefore: 'c1' }), 2],
    ['a zero cursor', () => ({ nextBefore: 0 }), 1],
    ['always a new cursor', (n: number) => ({ nextBefore: `c${n}` }), 50],
  ])('with %s asks the right number of pages', async (_, next, pages) => {
    let n = 0;
    const transport = serve(() => ok({ records: [], ...next(++n) }));
    expect((await pullHistory()).ok).toBe(true);
    expect(transport.calls).toHaveLength(pages);
    if (pages > 1) expect(transport.calls[1].url).toBe('/api/sync/pull?deviceId=dev&before=c1');
  });

  it('reports a page without records as a failure', async () => {
    serve(() => ok({ nextBefore: 'x' }));
    expect(await pullHistory()).toEqual({ ok: false, added: 0, skipped: 0 });
  });

  it('skips and counts the records the journal schema refuses, storing none of them', async () => {
    storeRecords([]);
    const { cards: _cards, ...withoutCards } = rec('no-cards', 3, 'u1');
    serve(() =>
      ok({
        records: [
          rec('good', 4, 'u1'),
          withoutCards,
          { ...rec('', 2, 'u1') },
          { ...rec('bad-time', 1, 'u1'), createdAt: 'yesterday' },
          'not a record',
          { ...rec('repaired', 0, 'u1'), note: null, tags: ['  爱情  ', 7] },
        ],
      }),
    );
    expect(await pullHistory()).toEqual({ ok: true, added: 2, skipped: 4 });
    expect(listRecords().map((r) => r.id)).toEqual(['good', 'repaired']);
    expect(getRecord('repaired')).toMatchObject({ note: '', tags: ['爱情'] });
  });
});

describe('a pull that fails part way', () => {
  it.each([
    ['a later page is refused', { status: 500 } as FakeAnswer],
    ['a later page is not JSON', { status: 200, body: '<html>' } as FakeAnswer],
    ['a later page cannot be reached', 'network-error' as const],
  ])('counts the records earlier pages added when %s', async (_, second) => {
    let n = 0;
    serve(() =>
      ++n === 1 ? ok({ records: [rec('a', 1), rec('b', 2)], nextBefore: 'c' }) : second,
    );
    expect(await pullHistory()).toEqual({ ok: false, added: 2, skipped: 0 });
    expect(listRecords().map((r) => r.id)).toEqual(['b', 'a']);
  });
});

describe('records the service would refuse', () => {
  it.each([
    ['a note past the record size', { note: '长'.repeat(RecordByteLimit / 3 + 1) }],
    ['a time no date can show', { createdAt: 9e15 }],
    ['a negative time', { createdAt: -1 }],
    ['an id longer than the service keys', { id: 'x'.repeat(129) }],
  ])('are kept on the device and left out of the push: %s', async (_, fields) => {
    storeRecords([{ ...rec('odd', 5, 'u1'), ...fields }, rec('fine', 1, 'u1')]);
    const transport = serve(() => ok({}));
    expect(await pushHistory()).toEqual({ ok: true, synced: 1 });
    expect(pushed(transport.calls[0].request).map((r) => r.id)).toEqual(['fine']);
    expect(listRecords()).toHaveLength(2);
  });
});

describe('a batch the service refuses for what it holds', () => {
  /** A service that refuses, with `status`, any batch holding one of the `bad` ids. */
  function refusing(bad: readonly string[], status: number) {
    return serve((_url, request) =>
      pushed(request).some((r) => bad.includes(r.id)) ? { status } : ok({}),
    );
  }

  it.each([400, 413])(
    'on %i is split to find the records at fault; they are counted and the rest go on',
    async (status) => {
      storeRecords(Array.from({ length: 450 }, (_, i) => rec(`r${i}`, i, 'u1')));
      const transport = refusing(['r300', 'r10'], status);
      expect(await pushHistory()).toEqual({ ok: true, synced: 448, refused: 2 });
      const stored = transport.calls
        .map((c) => pushed(c.request).map((r) => r.id))
        .filter((ids) => !ids.includes('r300') && !ids.includes('r10'))
        .flat();
      expect(new Set(stored).size).toBe(448);
      expect(stored).not.toContain('r300');
      expect(stored).not.toContain('r10');
      // The journal keeps and lists them still.
      expect(listRecords()).toHaveLength(450);

      // Found once: the next push leaves them out without asking again.
      const before = transport.calls.length;
      expect(await pushHistory()).toEqual({ ok: true, synced: 448 });
      expect(transport.calls.length - before).toBe(3);
    },
  );

  it('sends a refused record again once it has changed', async () => {
    storeRecords([rec('odd', 2, 'u1'), rec('fine', 1, 'u1')]);
    refusing(['odd'], 400);
    expect(await pushHistory()).toEqual({ ok: true, synced: 1, refused: 1 });
    storeRecords([{ ...rec('odd', 2, 'u1'), note: '改过了' }, rec('fine', 1, 'u1')]);
    const transport = serve(() => ok({}));
    expect(await pushHistory()).toEqual({ ok: true, synced: 2 });
    expect(pushed(transport.calls[0].request).map((r) => r.id)).toEqual(['odd', 'fine']);
  });

  it.each([
    ['a 401', { status: 401 } as FakeAnswer],
    ['a 5xx', { status: 503 } as FakeAnswer],
    ['no answer', 'network-error' as const],
  ])('is not what %s means: the push stops there', async (_name, answer) => {
    storeRecords(Array.from({ length: 450 }, (_, i) => rec(`r${i}`, i, 'u1')));
    let n = 0;
    const transport = serve(() => (++n === 2 ? answer : ok({})));
    expect(await pushHistory()).toEqual({ ok: false, synced: 200 });
    expect(transport.calls).toHaveLength(2);
  });

  it('never sends a record holding a key the service refuses, so it cannot block the rest', async () => {
    const odd = { ...rec('odd', 3, 'u1'), ...JSON.parse('{"constructor":{"name":"x"}}') };
    storeRecords([odd, rec('fine', 1, 'u1')]);
    const transport = serve((_url, request) =>
      JSON.stringify(request.json).includes('"constructor"') ? { status: 400 } : ok({}),
    );
    expect(await pushHistory()).toEqual({ ok: true, synced: 1 });
    expect(transport.calls).toHaveLength(1);
    expect(listRecords().map((r) => r.id)).toEqual(['odd', 'fine']);
  });
});
