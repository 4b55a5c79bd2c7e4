import { STATUS_CODES } from 'node:http';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Messages } from './apiError';
import { securityHeaders } from './securityHeaders';

function messageForClientError(error: FastifyError): string {
  if (error.statusCode === 413) return Messages.tooLarge;
  if (error.statusCode === 415) return Messages.badJson;
  if (error.code?.startsWith('FST_ERR_CTP') || error instanceof SyntaxError)
    return Messages.badJson;
  // Prototype-poisoning keys such as "__proto__" are refused by the body parser.
  return Messages.badRequest;
}

/**
 * A write that names an account which no longer exists: the account was deleted while the
 * request ran (a sign-in, a push, a stream's lease). Nothing was stored, and for the client the
 * session is over.
 */
function isGoneAccount(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === '23503' || code === 'SQLITE_CONSTRAINT_FOREIGNKEY';
}

/** Every failure answers JSON with a Chinese `error`; only unexpected ones are logged. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.code(error.statusCode).headers(error.headers).send({ error: error.userMessage });
    }
    if (isGoneAccount(error)) return reply.code(401).send({ error: Messages.unauthorized });
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      if (status === 429) return reply.code(429).send({ error: Messages.tooMany });
      return reply.code(status).send({ error: messageForClientError(error) });
    }
    request.log.error({ err: error }, 'request failed');
    return reply.code(500).send({ error: Messages.internal });
  });
}

/**
 * Fastify's `frameworkErrors`: a URL that cannot be decoded and the like, met before routing and
 * before any hook, so the security headers are set here.
 */
export function frameworkErrorHandler(isHttps: boolean) {
  const headers = securityHeaders(isHttps, true);
  return (_error: FastifyError, _request: FastifyRequest, reply: FastifyReply) => {
    void reply.code(400).headers(headers).send({ error: Messages.badUrl });
  };
}

const ClientErrors: Record<string, { status: number; message: string }> = {
  HPE_HEADER_OVERFLOW: { status: 431, message: Messages.headersTooLarge },
  ERR_HTTP_REQUEST_TIMEOUT: { status: 408, message: Messages.timeout },
};

/**
 * Fastify's `clientErrorHandler`: requests Node's parser refuses (bad request lines and headers,
 * headers too large, a request that did not arrive in time) never reach Fastify. They still get
 * the service's own JSON answer with its headers, and the connection is closed.
 */
export function clientErrorHandler(isHttps: boolean) {
  const headerLines = Object.entries(securityHeaders(isHttps, true))
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join('');
  return (error: Error & { code?: string }, socket: Socket) => {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const { status, message } = ClientErrors[error.code ?? ''] ?? {
      status: 400,
      message: Messages.badRequest,
    };
    const body = JSON.stringify({ error: message });
    if (socket.writable) {
      socket.write(
        `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
          `Content-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n${headerLines}Connection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy(error);
  };
}

/**
 * An `Expect` header other than `100-continue` would get Node's own bare 417; it gets the
 * service's JSON answer with its headers instead, and the request is not handled.
 */
export function answerExpectations(server: Server, isHttps: boolean): void {
  const headers = securityHeaders(isHttps, true);
  const body = JSON.stringify({ error: Messages.badExpectation });
  server.on('checkExpectation', (_request, response) => {
    response.writeHead(417, {
      ...headers,
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': Buffer.byteLength(body),
      Connection: 'close',
    });
    response.end(body);
  });
}
