import type { FastifyInstance } from 'fastify';
import { ApiError } from './apiError';

export const EncodedBodyMessage = '不支持压缩的请求内容，请直接发送。';

/**
 * The app never compresses what it sends, and a compressed body's declared length says nothing
 * of what it becomes once decoded; so API requests with a `Content-Encoding` are refused unread.
 */
export function refuseEncodedBodies(app: FastifyInstance): void {
  app.addHook('onRequest', async (request) => {
    if (!request.url.startsWith('/api/')) return;
    const encoding = request.headers['content-encoding'];
    if (encoding === undefined || encoding.trim().toLowerCase() === 'identity') return;
    throw new ApiError(415, EncodedBodyMessage);
  });
}
