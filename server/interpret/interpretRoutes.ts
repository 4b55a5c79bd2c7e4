import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/apiError';
import type { ServiceContext } from '../serviceContext';
import { allowedSpreadIdsFor } from '../usage/usageRoutes';
import { parseInterpretRequest } from './interpretRequest';
import { InterpretError, type InterpretEvent } from './interpreter';
import { StreamAllowance } from './streamAllowance';

const StreamFailed = '解读生成失败，请稍后重试。';
const SpreadClosed = '该牌阵暂未开放。';

export function interpretRoutes(ctx: ServiceContext) {
  const allowance = new StreamAllowance(
    ctx.counter,
    ctx.settings.interpretConcurrentLimit,
    ctx.settings.interpretHourlyLimit,
    ctx.now,
  );
  return async (app: FastifyInstance) => {
    app.post(
      '/api/interpret',
      { bodyLimit: 512 * 1024, onRequest: ctx.auth.beforeBody },
      async (request, reply) => {
        const { user } = await ctx.auth.require(request);
        const reading = parseInterpretRequest(request.body);
        const open = allowedSpreadIdsFor(ctx, true);
        if (open && !open.includes(reading.spread.id)) throw new ApiError(403, SpreadClosed);
        const release = await allowance.acquire(user.id);

        const stopped = new AbortController();
        const raw = reply.raw;
        // The answer's own 'close' (not the request's) fires when the client goes away.
        raw.on('close', () => stopped.abort());
        reply.hijack();
        raw.writeHead(200, {
          ...(reply.getHeaders() as Record<string, string>),
          'Content-Type': 'text/event-stream; charset=utf-8',
          'Cache-Control': 'no-store',
          'X-Content-Type-Options': 'nosniff',
          'X-Accel-Buffering': 'no',
          Connection: 'keep-alive',
        });
        const write = async (payload: string) => {
          if (stopped.signal.aborted) return;
          if (!raw.write(`data: ${payload}\n\n`)) {
            await new Promise<void>((resolve) => {
              raw.once('drain', resolve);
              stopped.signal.addEventListener('abort', () => resolve(), { once: true });
            });
          }
        };
        try {
          for await (const event of ctx.interpreter(reading, stopped.signal)) {
            if (stopped.signal.aborted) break;
            await write(JSON.stringify(event satisfies InterpretEvent));
          }
          await write('[DONE]');
        } catch (error) {
          // A client that went away needs no message; anything else ends with a Chinese one.
          if (!stopped.signal.aborted) {
            const isProvider = error instanceof InterpretError;
            if (isProvider) request.log.warn({ err: error.cause ?? error }, 'provider failed');
            else request.log.error({ err: error }, 'interpretation failed');
            await write(JSON.stringify({ error: isProvider ? error.message : StreamFailed }));
          }
        } finally {
          release();
          raw.end();
        }
      },
    );
  };
}
