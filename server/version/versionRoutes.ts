import type { FastifyInstance } from 'fastify';
import type { ServiceContext } from '../serviceContext';

export function versionRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    app.get('/api/app-version', async () => ({ ...ctx.settings.version }));
  };
}
