import type { FastifyInstance } from 'fastify';
import { ApiError, Messages, badRequest, parseInput } from '../http/apiError';
import { isStorableText } from '../http/storableText';
import type { ServiceContext } from '../serviceContext';
import { RecordProblemMessages } from '../../src/schemas/historyRecord';
import {
  PullQuery,
  PushBody,
  PushBodyLimit,
  PushRecordLimit,
  RecordByteLimit,
  checkPushedRecord,
  type PushedRecordCheck,
} from './historyRecordSchema';
import {
  decodeBytes,
  decodeDeep,
  decodedView,
  installPushBodyParser,
  isByteBody,
} from './pushBody';
import { JournalStore, SessionEndedError, type StoredRecord } from './journalStore';
import { PushAdmission } from './pushAdmission';
import { TombstoneStore } from './tombstoneStore';
import { decodePullCursor, encodePullCursor } from './pullCursor';
import { ConcurrencyGate } from '../abuse/concurrencyGate';
import { MemoryBudget } from '../abuse/memoryBudget';
import { installRequestEndHooks, releaseWhenDone } from '../http/requestEnd';
import { hasTooManyParts } from './recordParts';

/**
 * A pull page holds at most this many records and this many bytes of them (and always one
 * record). The app reads at most 50 pages: 25 000 records, or 400 MiB of journal.
 */
export const PullPageSize = 500;
export const PullPageBytes = 8 * 1024 * 1024;

const SyncMessages = {
  tooMany: `单次最多同步 ${PushRecordLimit} 条记录。`,
  badRecord: '记录格式不正确。',
  recordTooLarge: '单条记录过大。',
  badCursor: '同步位置无效。',
} as const;

const RecordsOpen = Buffer.from('{"records":[');
const Comma = Buffer.from(',');

const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const LargePushBytes = 1024 * 1024;

/** The refusal for a record the checks did not pass. */
function recordRefusal(problem: Exclude<PushedRecordCheck, { ok: true }>['problem']): ApiError {
  return badRequest(problem === 'caps' ? SyncMessages.badRecord : RecordProblemMessages[problem]);
}

/**
 * The record of one pushed item and the bytes to store, checked in one pass: its parts counted
 * before anything reads it as a record (a record of thousands of empty cards is cheap to send
 * and costly to check), then read and repaired as the app reads it, held to the service's caps,
 * its id checked as a key, and its JSON measured. An item of a byte body (see `pushBody`) is
 * checked on a view with its long texts left as bytes; when the check repairs nothing, the item
 * as parsed is the record and its JSON is already the bytes to store.
 */
function toStoredRecord(item: unknown, isBytes: boolean): StoredRecord {
  if (hasTooManyParts(item)) throw badRequest(SyncMessages.badRecord);
  const view = isBytes ? decodedView(item) : item;
  let checked = checkPushedRecord(view);
  if (!checked.ok) throw recordRefusal(checked.problem);
  let body: Buffer;
  if (!isBytes) {
    body = Buffer.from(JSON.stringify(checked.record), 'utf8');
  } else if (checked.record === view) {
    body = Buffer.from(JSON.stringify(item), 'latin1');
  } else {
    // A repaired record may carry its texts into new places: it is made from the decoded item.
    checked = checkPushedRecord(decodeDeep(item));
    if (!checked.ok) throw recordRefusal(checked.problem);
    body = Buffer.from(JSON.stringify(checked.record), 'utf8');
  }
  const { record } = checked;
  // The id becomes a key of its own; the texts inside the record stay as sent.
  if (!isStorableText(record.id)) throw badRequest(Messages.unstorableText);
  if (body.length > RecordByteLimit) throw badRequest(SyncMessages.recordTooLarge);
  return { recordId: record.id, createdAt: Math.trunc(record.createdAt), body };
}

function toStoredRecords(items: readonly unknown[], isBytes: boolean): StoredRecord[] {
  // One statement cannot touch a row twice; a repeated id keeps its last copy.
  const byId = new Map<string, StoredRecord>();
  for (const item of items) {
    const stored = toStoredRecord(item, isBytes);
    byId.set(stored.recordId, stored);
  }
  return [...byId.values()];
}

export function syncRoutes(ctx: ServiceContext) {
  const journal = new JournalStore(ctx.db, ctx.engine);
  // Every push admitted may wait here: the memory budget already bounds how many there are.
  const checking = new ConcurrencyGate(1, Number.POSITIVE_INFINITY);
  const budget = new MemoryBudget(ctx.settings.pushMemoryBytes);
  const tombstones = new TombstoneStore(ctx.db);
  const admission = new PushAdmission(
    ctx.settings.pushConcurrentLimit,
    budget,
    PushBodyLimit,
    (request) => request.signedIn.user,
    ctx.settings.pushBodyTimeoutMs,
    ctx.isHttps,
  );
  return async (app: FastifyInstance) => {
    installRequestEndHooks(app);
    installPushBodyParser(app);

    app.post(
      '/api/sync/push',
      {
        bodyLimit: PushBodyLimit,
        onRequest: admission.admit,
        config: { checksSessionInTransaction: true },
      },
      async (request) => {
        const { user, session } = request.signedIn;
        const check = () => {
          const isBytes = isByteBody(request.body);
          const raw = request.body as { deviceId?: unknown } | undefined;
          // The device id's length is checked in characters, so a byte body's is decoded first.
          const top =
            isBytes && raw && typeof raw.deviceId === 'string'
              ? { ...raw, deviceId: decodeBytes(raw.deviceId) }
              : raw;
          const body = parseInput(PushBody, top);
          if (body.records.length > PushRecordLimit) throw badRequest(SyncMessages.tooMany);
          return toStoredRecords(body.records, isBytes);
        };
        // Large pushes are checked one at a time, each in a turn of the event loop of its own, so
        // that several arriving together never hold it for long; small ones go straight on.
        const declared = Number(request.headers['content-length']);
        const isLarge = !(declared <= LargePushBytes);
        const records = isLarge
          ? await checking.run(async () => {
              await turn();
              return check();
            })
          : check();
        if (isLarge) await turn();
        // A record deleted from the account stays deleted, whichever device still holds it.
        const removed = await tombstones.buried(
          user.id,
          records.map((record) => record.recordId),
        );
        const kept = records.filter((record) => !removed.has(record.recordId));
        try {
          await journal.upsert(user.id, kept, ctx.now(), session.tokenHash);
        } catch (error) {
          if (error instanceof SessionEndedError) throw new ApiError(401, Messages.unauthorized);
          throw error;
        }
        return removed.size > 0
          ? { synced: kept.length, removed: [...removed] }
          : { synced: kept.length };
      },
    );

    app.get('/api/sync/pull', async (request, reply) => {
      const { user } = request.signedIn;
      const query = parseInput(PullQuery, request.query);
      let before;
      if (query.before !== undefined && query.before !== '') {
        before = decodePullCursor(query.before);
        if (!before) throw badRequest(SyncMessages.badCursor);
      }
      // The page's bytes are held against the same budget as pushes until the answer is sent.
      const page = await journal.page(
        user.id,
        before,
        { count: PullPageSize, bytes: PullPageBytes },
        (bytes) => {
          // A page is held three times over while it is sent: as the rows read, as the answer's
          // text and as the bytes written.
          const release = budget.take(3 * bytes);
          if (!release) throw new ApiError(503, Messages.busy, { 'Retry-After': '2' });
          releaseWhenDone(request, reply, release);
        },
      );
      // Bodies were written by this service as JSON; joining their bytes as they were read
      // spares a parse, a stringify and a decoding of every record.
      const next = page.next ? `,"nextBefore":${JSON.stringify(encodePullCursor(page.next))}` : '';
      const parts: Buffer[] = [RecordsOpen];
      page.records.forEach((record, i) => {
        if (i > 0) parts.push(Comma);
        parts.push(record.body);
      });
      parts.push(Buffer.from(`]${next}}`, 'utf8'));
      return reply.type('application/json; charset=utf-8').send(Buffer.concat(parts));
    });
  };
}
