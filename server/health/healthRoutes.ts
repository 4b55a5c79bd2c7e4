import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../serviceContext';

export const NotReady = '服务尚未就绪，请稍后再试。';

/**
 * For a load balancer: `/healthz` answers while the process runs; `/readyz` only while the
 * database answers and holds every migration this build needs, so traffic goes elsewhere
 * when it does not.
 */
export function healthRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get('/healthz', async (_request, reply) => {
      reply.header('Cache-Control', 'no-store');
      return { ok: true };
    });

    app.get('/readyz', async (request, reply) => {
      reply.header('Cache-Control', 'no-store');
      let isReady = false;
      try {
        isReady = await ctx.isDatabaseReady();
      } catch (error) {
        // Unreachable counts as not ready; the balancer asks again shortly.
        request.log.warn({ err: error }, 'database not ready');
      }
      if (!isReady) return reply.code(503).send({ error: NotReady });
      return { ok: true };
    });
  };
}
