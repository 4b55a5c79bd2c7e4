import type { FastifyInstance } from 'fastify';
import { CloudDeleteBodySchema, CloudDeleteLimit } from '../../src/schemas/sync';
import { badRequest, parseInput } from '../http/apiError';
import type { ServiceContext } from '../serviceContext';
import { TombstoneStore } from './tombstoneStore';

const TooMany = `单次最多删除 ${CloudDeleteLimit} 条记录。`;

/** Deleting records from the account, on the user's request from the record page. */
export function cloudDeletionRoutes(ctx: ServiceContext) {
  const tombstones = new TombstoneStore(ctx.db);
  return async (app: FastifyInstance) => {
    app.post('/api/sync/delete', { bodyLimit: 256 * 1024 }, async (request) => {
      const { user } = request.signedIn;
      const body = parseInput(CloudDeleteBodySchema, request.body);
      if (body.ids.length === 0 || body.ids.length > CloudDeleteLimit) throw badRequest(TooMany);
      const deleted = await tombstones.bury(user.id, body.ids, ctx.now());
      return { deleted };
    });
  };
}
