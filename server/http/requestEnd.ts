import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

const pending = new WeakMap<FastifyRequest, Array<() => void>>();

/** Whether the client is already gone: its connection closed while the request was handled. */
export function isRequestGone(request: FastifyRequest, reply: FastifyReply): boolean {
  return (
    reply.raw.destroyed ||
    request.raw.destroyed ||
    request.raw.socket === null ||
    request.raw.socket.destroyed
  );
}

/**
 * Runs `release` once when the request ends, however it ends: answered, refused, or its client
 * gone, and in whatever order the response's close and Fastify's hooks come. A request whose
 * client is already gone is released at once.
 */
export function releaseWhenDone(
  request: FastifyRequest,
  reply: FastifyReply,
  release: () => void,
): void {
  let isDone = false;
  const once = () => {
    if (isDone) return;
    isDone = true;
    release();
  };
  const list = pending.get(request);
  if (list) list.push(once);
  else pending.set(request, [once]);
  reply.raw.once('close', once);
  if (isRequestGone(request, reply)) once();
}

function releaseAll(request: FastifyRequest): void {
  const list = pending.get(request);
  if (!list) return;
  pending.delete(request);
  for (const release of list) release();
}

/** Fastify's own end-of-request hooks, for the routes of `app`, release what was held. */
export function installRequestEndHooks(app: FastifyInstance): void {
  app.addHook('onResponse', async (request) => releaseAll(request));
  app.addHook('onRequestAbort', async (request) => releaseAll(request));
}
