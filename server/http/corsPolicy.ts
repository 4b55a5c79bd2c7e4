import type { FastifyInstance } from 'fastify';

/**
 * Lets the native shell (whose pages come from its own origin) call the API. Sign-in travels in a
 * bearer header, never a cookie, so an allowed origin gains nothing it could not do by itself.
 */
export function installCorsPolicy(app: FastifyInstance, allowedOrigins: readonly string[]): void {
  if (allowedOrigins.length === 0) return;
  const allowed = new Set(allowedOrigins);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!request.url.startsWith('/api/') || !origin || !allowed.has(origin)) return;
    reply.header('Access-Control-Allow-Origin', origin);
    reply.header('Vary', 'Origin');
    if (request.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST')
        .header('Access-Control-Allow-Headers', 'Content-Type, Authorization')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
}
