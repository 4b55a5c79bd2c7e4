import type { FastifyInstance } from 'fastify';
import { Messages, badRequest, parseInput } from '../http/apiError';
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
} from './historyRecordSchema';
import { JournalStore, type StoredRecord } from './journalStore';
import { PushAdmission } from './pushAdmission';
import { TombstoneStore } from './tombstoneStore';
import { decodePullCursor, encodePullCursor } from './pullCursor';

export const PullPageSize = 100;

const SyncMessages = {
  tooMany: `单次最多同步 ${PushRecordLimit} 条记录。`,
  badRecord: '记录格式不正确。',
  recordTooLarge: '单条记录过大。',
  badCursor: '同步位置无效。',
} as const;

function toStoredRecords(items: readonly unknown[]): StoredRecord[] {
  const byId = new Map<string, StoredRecord>();
  for (const item of items) {
    const checked = checkPushedRecord(item);
    if (!checked.ok) {
      throw badRequest(
        checked.problem === 'caps'
          ? SyncMessages.badRecord
          : RecordProblemMessages[checked.problem],
      );
    }
    const { record } = checked;
    // The id becomes a key of its own; the texts inside the record stay as sent.
    if (!isStorableText(record.id)) throw badRequest(Messages.unstorableText);
    const body = JSON.stringify(record);
    if (Buffer.byteLength(body, 'utf8') > RecordByteLimit) {
      throw badRequest(SyncMessages.recordTooLarge);
    }
    // One statement cannot touch a row twice; a repeated id keeps its last copy.
    byId.set(record.id, {
      recordId: record.id,
      createdAt: Math.trunc(record.createdAt),
      body,
    });
  }
  return [...byId.values()];
}

export function syncRoutes(ctx: ServiceContext) {
  const journal = new JournalStore(ctx.db);
  const tombstones = new TombstoneStore(ctx.db);
  const admission = new PushAdmission(
    ctx.settings.pushConcurrentLimit,
    ctx.settings.pushMemoryBytes,
    PushBodyLimit,
    async (request) => (await ctx.auth.require(request)).user,
  );
  return async (app: FastifyInstance) => {
    app.post(
      '/api/sync/push',
      { bodyLimit: PushBodyLimit, onRequest: [ctx.auth.beforeBody, admission.admit] },
      async (request) => {
        const { user } = await ctx.auth.require(request);
        const body = parseInput(PushBody, request.body);
        if (body.records.length > PushRecordLimit) throw badRequest(SyncMessages.tooMany);
        const records = toStoredRecords(body.records);
        // A record deleted from the account stays deleted, whichever device still holds it.
        const removed = await tombstones.buried(
          user.id,
          records.map((record) => record.recordId),
        );
        const kept = records.filter((record) => !removed.has(record.recordId));
        await journal.upsert(user.id, kept, ctx.now());
        return removed.size > 0
          ? { synced: kept.length, removed: [...removed] }
          : { synced: kept.length };
      },
    );

    app.get('/api/sync/pull', async (request, reply) => {
      const { user } = await ctx.auth.require(request);
      const query = parseInput(PullQuery, request.query);
      let before;
      if (query.before !== undefined && query.before !== '') {
        before = decodePullCursor(query.before);
        if (!before) throw badRequest(SyncMessages.badCursor);
      }
      const page = await journal.page(user.id, before, PullPageSize);
      // Bodies were written by this service as JSON; splicing them in spares a parse and a
      // stringify of every record.
      const records = `[${page.records.map((record) => record.body).join(',')}]`;
      const next = page.next ? `,"nextBefore":${JSON.stringify(encodePullCursor(page.next))}` : '';
      return reply.type('application/json; charset=utf-8').send(`{"records":${records}${next}}`);
    });
  };
}
