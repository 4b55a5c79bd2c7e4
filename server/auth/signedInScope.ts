import type { FastifyInstance, FastifyPluginAsync, FastifyRequest } from 'fastify';
import type { Authenticator, SignedIn } from './authenticator';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * The account and session of the request's token. Set only on the routes registered inside
     * `signedInScope`, by its hook, before the body is read; there it is always present.
     */
    signedIn: SignedIn;
  }
  interface FastifyContextConfig {
    /** The route answers an account on a temporary password too (it leads to changing it). */
    allowTemporaryPassword?: boolean;
    /**
     * The route writes only in a transaction that checks the session again, so the session may
     * come from what this instance read a moment ago, as it does for reads.
     */
    checksSessionInTransaction?: boolean;
  }
}

export interface SignedInScopeOptions {
  readonly auth: Authenticator;
  /** The route groups that need a signed-in user, each registered inside the scope. */
  readonly routes: ReadonlyArray<(app: FastifyInstance) => Promise<void>>;
}

const ReadMethods = new Set(['GET', 'HEAD']);

/**
 * The routes that need a user. The token is checked once per request in an `onRequest` hook,
 * before the body is read, so a large body from someone without an account is refused unread:
 * a missing, unknown or ended token is the 401 on which the app signs out, and an account on a
 * temporary password is a 403 unless the route's config allows it. Reads may be answered from
 * the session as this instance read it a moment ago; a write reads it afresh, unless it checks
 * it again inside its own transaction (a push). The scope is encapsulated:
 * the hook and the decoration reach only the routes registered inside it.
 */
export const signedInScope: FastifyPluginAsync<SignedInScopeOptions> = async (app, options) => {
  const { auth } = options;
  app.decorateRequest('signedIn', null as unknown as SignedIn);
  app.addHook('onRequest', async (request: FastifyRequest) => {
    const { config } = request.routeOptions;
    request.signedIn = await auth.require(request, {
      allowTemporary: config.allowTemporaryPassword === true,
      fresh: !ReadMethods.has(request.method) && config.checksSessionInTransaction !== true,
    });
  });
  for (const routes of options.routes) await app.register(routes);
};
