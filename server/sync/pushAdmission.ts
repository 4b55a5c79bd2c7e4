import type { FastifyReply, FastifyRequest } from 'fastify';
import type { MemoryBudget } from '../abuse/memoryBudget';
import { ApiError, Messages } from '../http/apiError';
import { isRequestGone, releaseWhenDone } from '../http/requestEnd';
import { securityHeaders } from '../http/securityHeaders';

export const PushMessages = {
  concurrent: '上一次同步尚未完成，请稍后再试。',
} as const;

/** A client that has not sent its whole push by then is cut off, and what it held is freed. */
export const PushBodyTimeoutMs = 30_000;

/**
 * Which pushes this instance reads at once: a few per account (the app pushes one batch after
 * another, so more means several devices or a misbehaving client), and the instance's memory
 * budget, each push counted at its declared length before it is read. Everything is taken only
 * once the token is checked and the client is known to be still there, and given back when the
 * request ends, whichever way it ends.
 */
export class PushAdmission {
  private readonly perAccount = new Map<string, number>();

  constructor(
    private readonly perAccountLimit: number,
    private readonly budget: MemoryBudget,
    private readonly bodyLimit: number,
    private readonly userOf: (request: FastifyRequest) => { id: string },
    private readonly bodyTimeoutMs: number = PushBodyTimeoutMs,
    private readonly isHttps = false,
  ) {}

  /** An `onRequest` hook, after the token check: admits the push or refuses it unread. */
  readonly admit = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const { id } = this.userOf(request);
    // A client that left during the token's look-up has nothing to hold; its close was before
    // any listener existed, so nothing would ever give a slot taken now back.
    if (isRequestGone(request, reply)) throw new ApiError(400, Messages.badRequest);
    const declared = Number(request.headers['content-length']);
    // A body without a length may still grow to the limit; a longer one is refused unread.
    const bytes = Number.isFinite(declared) ? Math.min(declared, this.bodyLimit) : this.bodyLimit;
    const running = this.perAccount.get(id) ?? 0;
    if (running >= this.perAccountLimit) {
      throw new ApiError(429, PushMessages.concurrent, { 'Retry-After': '2' });
    }
    const releaseBytes = this.budget.take(bytes);
    if (!releaseBytes) throw new ApiError(503, Messages.busy, { 'Retry-After': '2' });
    this.perAccount.set(id, running + 1);
    const timer = setTimeout(() => this.cutSlowBody(request, reply), this.bodyTimeoutMs);
    timer.unref();
    releaseWhenDone(request, reply, () => {
      clearTimeout(timer);
      releaseBytes();
      const left = (this.perAccount.get(id) ?? 1) - 1;
      if (left <= 0) this.perAccount.delete(id);
      else this.perAccount.set(id, left);
    });
  };

  /** A body still arriving at the deadline: a 408 in the service's own form, then the socket closes. */
  private cutSlowBody(request: FastifyRequest, reply: FastifyReply): void {
    if (request.raw.complete || reply.sent || isRequestGone(request, reply)) return;
    reply.hijack();
    const body = JSON.stringify({ error: Messages.timeout });
    const socket = request.raw.socket;
    if (!reply.raw.headersSent) {
      reply.raw.writeHead(408, {
        ...securityHeaders(this.isHttps, true),
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': Buffer.byteLength(body),
        Connection: 'close',
      });
    }
    reply.raw.end(body, () => socket.destroy());
    // A client that reads nothing either is cut off all the same.
    setTimeout(() => socket.destroy(), 1000).unref();
  }
}
