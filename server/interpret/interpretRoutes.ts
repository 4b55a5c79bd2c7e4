import type { FastifyInstance } from 'fastify';
import { StreamDone, streamFrame, type StreamEvent } from '../../src/schemas/interpret';
import { writerHeaders } from '../../src/schemas/writer';
import { ApiError } from '../http/apiError';
import type { ServiceContext } from '../serviceContext';
import { allowedSpreadIdsFor } from '../usage/usageRoutes';
import { allowListEntry, parseInterpretRequest } from './interpretRequest';
import { serviceWriter } from './serviceWriter';
import { InterpretError, type InterpretEvent } from './interpreter';
import { ProviderBudget } from './providerBudget';
import { StreamAllowance } from './streamAllowance';

const StreamFailed = '解读生成失败，请稍后重试。';
const SpreadClosed = '该牌阵暂未开放。';
/** A client that reads nothing for this long is taken for gone and the stream ends. */
export const StreamWriteTimeoutMs = 30_000;

export function interpretRoutes(ctx: ServiceContext) {
  const allowance = new StreamAllowance(
    ctx.db,
    ctx.engine,
    ctx.counter,
    {
      concurrent: ctx.settings.interpretConcurrentLimit,
      hourly: ctx.settings.interpretHourlyLimit,
    },
    ctx.now,
    ctx.leaseTiming,
  );
  // Only a configured provider costs money; the offline reader is not counted.
  const budget = ctx.settings.ai
    ? new ProviderBudget(ctx.counter, ctx.settings.aiDailyChars, ctx.now)
    : undefined;
  return async (app: FastifyInstance) => {
    app.post('/api/interpret', { bodyLimit: 512 * 1024 }, async (request, reply) => {
      const raw = reply.raw;
      // Listen before anything else is awaited: a client can go away at any moment, and one
      // that left before the listener existed must still count as gone.
      const stopped = new AbortController();
      raw.once('close', () => stopped.abort());
      if (raw.destroyed || request.raw.socket.destroyed) stopped.abort();

      const { user } = request.signedIn;
      const reading = parseInterpretRequest(request.body);
      const open = allowedSpreadIdsFor(ctx, true);
      if (open && !open.includes(allowListEntry(reading.spread.id))) {
        throw new ApiError(403, SpreadClosed);
      }
      const slot = await allowance.acquire(user.id);
      if (budget) {
        try {
          await budget.charge(user.id, request.ip, reading);
        } catch (error) {
          await slot.release();
          throw error;
        }
      }

      reply.hijack();
      const write = async (frame: StreamEvent | typeof StreamDone) => {
        if (stopped.signal.aborted) return;
        if (raw.write(streamFrame(frame))) return;
        // Wait for the client to read, but never longer than the write timeout.
        await new Promise<void>((resolve) => {
          const done = () => {
            clearTimeout(timer);
            raw.off('drain', done);
            stopped.signal.removeEventListener('abort', done);
            resolve();
          };
          const timer = setTimeout(() => {
            stopped.abort();
            done();
          }, StreamWriteTimeoutMs);
          raw.once('drain', done);
          stopped.signal.addEventListener('abort', done, { once: true });
        });
      };
      try {
        if (stopped.signal.aborted) return;
        // The security headers were set on the reply when the request arrived.
        raw.writeHead(200, {
          ...(reply.getHeaders() as Record<string, string>),
          'Content-Type': 'text/event-stream; charset=utf-8',
          'X-Accel-Buffering': 'no',
          Connection: 'keep-alive',
          ...writerHeaders(serviceWriter(ctx.settings)),
        });
        for await (const event of ctx.interpreter(reading, stopped.signal)) {
          if (stopped.signal.aborted) break;
          await write(event satisfies InterpretEvent);
        }
        await write(StreamDone);
      } catch (error) {
        // A client that went away needs no message; anything else ends with a Chinese one.
        if (!stopped.signal.aborted) {
          const isProvider = error instanceof InterpretError;
          if (isProvider) request.log.warn({ err: error.cause ?? error }, 'provider failed');
          else request.log.error({ err: error }, 'interpretation failed');
          await write({ error: isProvider ? error.message : StreamFailed });
        }
      } finally {
        await slot.release();
        // A stream answered past Fastify's reply gets its request line here.
        request.log.info(
          {
            method: request.method,
            url: request.routeOptions.url,
            status: 200,
            ms: Math.round(reply.elapsedTime),
          },
          'request',
        );
        // A client that stopped reading is cut off rather than left holding the socket.
        if (stopped.signal.aborted) raw.destroy();
        else raw.end();
      }
    });
  };
}
