import type { FastifyInstance } from 'fastify';
import { WriterAbroadHeader, WriterKindHeader, WriterNameHeader } from '../../src/schemas/writer';

const ExposedHeaders = [WriterKindHeader, WriterNameHeader, WriterAbroadHeader].join(', ');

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
    // The interpretation names its writer in headers the shell's page must be able to read.
    reply.header('Access-Control-Expose-Headers', ExposedHeaders);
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
