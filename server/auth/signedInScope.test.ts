/*
 * Tests the signed-in scope on a small Fastify app, with a stub authenticator instead of sessions
 * and a database. Requests are injected without opening a port, and a counting JSON parser shows
 * whether a body was read before its token was refused. One route sits outside the scope to show
 * that the hook does not reach it.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { ApiError, Messages } from '../http/apiError';
import { installErrorHandling } from '../http/errorHandling';
import type { Authenticator, SignedIn } from './authenticator';
import { signedInScope } from './signedInScope';

const Alice = { user: { id: 'u1' }, session: { tokenHash: 'h1', userId: 'u1' } } as SignedIn;

/** Knows one token; answers 403 for a route that does not allow a temporary password. */
const auth = {
  // Refuses by throwing, which makes the hook fail and keeps the route's handler from running.
  require: async (request, options = {}) => {
    if (request.headers.authorization === 'Bearer good') return Alice;
    if (request.headers.authorization === 'Bearer temporary') {
      if (!options.allowTemporary) throw new ApiError(403, 'temporary');
      return Alice;
    }
    throw new ApiError(401, Messages.unauthorized);
  },
} as Pick<Authenticator, 'require'> as Authenticator;

async function appWithScope() {
  const app = Fastify();
  installErrorHandling(app);
  let parsedBodies = 0;
  // Takes the place of Fastify's own JSON parser. It is added before the scope is registered
  // because a child scope inherits the parsers its parent has at that moment.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    parsedBodies++;
    done(null, JSON.parse(body as string));
  });
  // The property is undefined here, and JSON would leave it out, so `?? null` makes its absence
  // visible in the answer.
  app.get('/open', async (request) => ({ signedIn: request.signedIn ?? null }));
  await app.register(signedInScope, {
    auth,
    routes: [
      async (scope) => {
        scope.post('/mine', async (request) => ({ id: request.signedIn.user.id }));
        scope.get('/me', { config: { allowTemporaryPassword: true } }, async (request) => ({
          id: request.signedIn.user.id,
        }));
      },
    ],
  });
  // Handed out as a function: the number itself would be copied now and stay 0.
  return { app, parsedBodies: () => parsedBodies };
}

describe('signedInScope', () => {
  it('checks the token before the body is read, and only on the routes inside it', async () => {
    const { app, parsedBodies } = await appWithScope();
    // Without an argument the spread adds nothing, so the request has no authorization header at
    // all.
    const post = (authorization?: string) =>
      app.inject({
        method: 'POST',
        url: '/mine',
        headers: { 'content-type': 'application/json', ...(authorization && { authorization }) },
        payload: '{"a":1}',
      });
    expect((await post()).statusCode).toBe(401);
    expect((await post('Bearer stale')).statusCode).toBe(401);
    expect(parsedBodies()).toBe(0);
    const ok = await post('Bearer good');
    expect(ok.json()).toEqual({ id: 'u1' });
    expect(parsedBodies()).toBe(1);
    // Outside the scope no hook runs and the request carries no account.
    expect((await app.inject({ url: '/open' })).json()).toEqual({ signedIn: null });
  });

  it('answers a temporary password only where the route allows it', async () => {
    const { app } = await appWithScope();
    const headers = { authorization: 'Bearer temporary', 'content-type': 'application/json' };
    expect((await app.inject({ url: '/me', headers })).statusCode).toBe(200);
    // `/mine` sets no `allowTemporaryPassword`, so the hook passes false and the same token that
    // opened `/me` gets the 403.
    const mine = await app.inject({ method: 'POST', url: '/mine', headers, payload: '{}' });
    expect(mine.statusCode).toBe(403);
  });
});
