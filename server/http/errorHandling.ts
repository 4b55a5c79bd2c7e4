import type { FastifyError, FastifyInstance } from 'fastify';
import { ApiError, Messages } from './apiError';

function messageForClientError(error: FastifyError): string {
  if (error.statusCode === 413) return Messages.tooLarge;
  if (error.statusCode === 415) return Messages.badJson;
  if (error.code?.startsWith('FST_ERR_CTP') || error instanceof SyntaxError)
    return Messages.badJson;
  // Prototype-poisoning keys such as "__proto__" are refused by the body parser.
  return Messages.badRequest;
}

/** Every failure answers JSON with a Chinese `error`; only unexpected ones are logged. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).headers(error.headers).send({ error: error.userMessage });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      if (status === 429) return reply.code(429).send({ error: Messages.tooMany });
      return reply.code(status).send({ error: messageForClientError(error) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: Messages.internal });
  });
}
