import type { FastifyInstance } from 'fastify';
import { ApiError, Messages, badRequest, parseInput } from '../http/apiError';
import type { ServiceContext } from '../serviceContext';
import { PullQuery, PushBody, PushBodyLimit } from './historyRecordSchema';
import { installPushBodyParser } from './pushBody';
import { SyncMessages } from './pushCheck';
import { PushCheckPool } from './pushCheckPool';
import { JournalStore, SessionEndedError } from './journalStore';
import { PushAdmission } from './pushAdmission';
import { decodePullCursor, encodePullCursor } from './pullCursor';
import { ConcurrencyGate } from '../abuse/concurrencyGate';
import { MemoryBudget } from '../abuse/memoryBudget';
import { installRequestEndHooks, releaseWhenDone } from '../http/requestEnd';

/**
 * A pull page holds at most this many records and this many bytes of them (and always one
 * record). The app reads at most 50 pages: 25 000 records, or 400 MiB of journal.
 */
export const PullPageSize = 500;
export const PullPageBytes = 8 * 1024 * 1024;

const RecordsOpen = Buffer.from('{"records":[');
const Comma = Buffer.from(',');

const LargePushBytes = 1024 * 1024;

export function syncRoutes(ctx: ServiceContext) {
  const journal = new JournalStore(ctx.db, ctx.engine);
  // Every push admitted may wait here: the memory budget already bounds how many there are.
  const checking = new ConcurrencyGate(1, Number.POSITIVE_INFINITY);
  const budget = new MemoryBudget(ctx.settings.pushMemoryBytes);
  const admission = new PushAdmission(
    ctx.settings.pushConcurrentLimit,
    budget,
    PushBodyLimit,
    (request) => request.signedIn.user,
    ctx.settings.pushBodyTimeoutMs,
    ctx.isHttps,
  );
  const checks = new PushCheckPool();
  return async (app: FastifyInstance) => {
    installRequestEndHooks(app);
    installPushBodyParser(app);
    app.addHook('onClose', () => checks.close());

    app.post(
      '/api/sync/push',
      {
        bodyLimit: PushBodyLimit,
        onRequest: admission.admit,
        config: { checksSessionInTransaction: true },
      },
      async (request) => {
        const { user, session } = request.signedIn;
        // A body of another type than JSON was read as text, and is refused as before.
        if (request.body !== undefined && !Buffer.isBuffer(request.body)) {
          parseInput(PushBody, request.body);
          throw badRequest();
        }
        const bytes = request.body;
        // Large pushes are checked one at a time, so that several arriving together never hold
        // more than one parsed body at once; small ones go straight on.
        const declared = Number(request.headers['content-length']);
        const isLarge = !(declared <= LargePushBytes);
        const records = isLarge
          ? await checking.run(() => checks.check(bytes, { isLarge }))
          : await checks.check(bytes);
        // A record deleted from the account stays deleted, whichever device still holds it.
        let stored;
        try {
          stored = await journal.upsert(user.id, records, ctx.now(), session.tokenHash);
        } catch (error) {
          if (error instanceof SessionEndedError) throw new ApiError(401, Messages.unauthorized);
          throw error;
        }
        const removed = records
          .filter((record) => !stored.has(record.recordId))
          .map((record) => record.recordId);
        return removed.length > 0 ? { synced: stored.size, removed } : { synced: stored.size };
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
