import type { FastifyInstance } from 'fastify';
import type { UsageRecord } from '../../src/schemas/session';
import type { ServiceContext } from '../serviceContext';
import { serviceWriter } from '../interpret/serviceWriter';

/** The spreads a device or account may open; null means every spread. */
export function allowedSpreadIdsFor(
  ctx: Pick<ServiceContext, 'settings'>,
  isSignedIn: boolean,
): readonly string[] | null {
  return isSignedIn ? ctx.settings.openSpreads : ctx.settings.openSpreadsSignedOut;
}

export function usageRoutes(ctx: ServiceContext) {
  return async (app: FastifyInstance) => {
    // The bearer is optional here: a stale token reads as a signed-out device, not as a 401.
    app.get('/api/usage', async (request) => {
      const signedIn = await ctx.auth.optional(request);
      const answer: UsageRecord = {
        allowedSpreadIds: allowedSpreadIdsFor(ctx, signedIn !== undefined),
        writer: serviceWriter(ctx.settings),
      };
      return answer;
    });
  };
}
