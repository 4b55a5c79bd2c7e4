import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { AuthAttemptLimiter } from '../abuse/authAttemptLimiter';
import { badRequest, parseInput } from '../http/apiError';
import type { ServiceContext } from '../serviceContext';
import { deleteAccountData } from './accountDeletion';
import { AccountMessages } from './accountRules';
import { hashing } from './authRoutes';
import { storedHash } from './userStore';

const DeletionBody = z.object({ currentPassword: z.string().max(4096) });

/** Deleting the signed-in account, after its current password has been given again. */
export function accountDeletionRoutes(ctx: ServiceContext) {
  const limiter = new AuthAttemptLimiter(ctx.db, ctx.counter, ctx.settings.authRateLimit, ctx.now);

  return async (app: FastifyInstance) => {
    app.post('/api/auth/delete-account', { bodyLimit: 16 * 1024 }, async (request, reply) => {
      const { user } = request.signedIn;
      const body = parseInput(DeletionBody, request.body);
      // The same per-account count as a password change, so the two together guess no faster.
      await limiter.checkUser(user.id);
      const isCurrent = await hashing(() =>
        ctx.hasher.verify(body.currentPassword, storedHash(user), 'known'),
      );
      // 400, not 401: a mistyped password must not sign the app out.
      if (!isCurrent) throw badRequest(AccountMessages.wrongCurrentPassword);
      await deleteAccountData(ctx.db, user, ctx.engine);
      ctx.sessions.forgetAccount(user.id);
      return reply.code(204).send();
    });
  };
}
