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
  }
}

export interface SignedInScopeOptions {
  readonly auth: Authenticator;
  /** The route groups that need a signed-in user, each registered inside the scope. */
  readonly routes: ReadonlyArray<(app: FastifyInstance) => Promise<void>>;
}

/**
 * The routes that need a user. The token is checked once per request in an `onRequest` hook,
 * before the body is read, so a large body from someone without an account is refused unread:
 * a missing, unknown or ended token is the 401 on which the app signs out, and an account on a
 * temporary password is a 403 unless the route's config allows it. The scope is encapsulated:
 * the hook and the decoration reach only the routes registered inside it.
 */
export const signedInScope: FastifyPluginAsync<SignedInScopeOptions> = async (app, options) => {
  const { auth } = options;
  app.decorateRequest('signedIn', null as unknown as SignedIn);
  app.addHook('onRequest', async (request: FastifyRequest) => {
    request.signedIn = await auth.require(request, {
      allowTemporary: request.routeOptions.config.allowTemporaryPassword === true,
    });
  });
  for (const routes of options.routes) await app.register(routes);
};
