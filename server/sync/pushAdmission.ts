import type { FastifyReply, FastifyRequest } from 'fastify';
import { ApiError, Messages } from '../http/apiError';

export const PushMessages = {
  concurrent: '上一次同步尚未完成，请稍后再试。',
} as const;

/**
 * Which pushes this instance reads at once: a few per account (the app pushes one batch after
 * another, so more means several devices or a misbehaving client), and a budget of body bytes
 * for all accounts together, each push counted at its declared length before it is read.
 */
export class PushAdmission {
  private readonly perAccount = new Map<string, number>();
  private bytesInFlight = 0;

  constructor(
    private readonly perAccountLimit: number,
    private readonly budgetBytes: number,
    private readonly bodyLimit: number,
    private readonly userOf: (request: FastifyRequest) => Promise<{ id: string }>,
  ) {}

  /** An `onRequest` hook, after the token check: admits the push or refuses it unread. */
  readonly admit = async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const { id } = await this.userOf(request);
    const declared = Number(request.headers['content-length']);
    // A body without a length may still grow to the limit; a longer one is refused unread.
    const bytes = Number.isFinite(declared) ? Math.min(declared, this.bodyLimit) : this.bodyLimit;
    const running = this.perAccount.get(id) ?? 0;
    if (running >= this.perAccountLimit) {
      throw new ApiError(429, PushMessages.concurrent, { 'Retry-After': '2' });
    }
    if (this.bytesInFlight > 0 && this.bytesInFlight + bytes > this.budgetBytes) {
      throw new ApiError(503, Messages.busy, { 'Retry-After': '2' });
    }
    this.perAccount.set(id, running + 1);
    this.bytesInFlight += bytes;
    // 'close' comes once the answer is sent or the client is gone, whichever happens.
    reply.raw.once('close', () => {
      this.bytesInFlight -= bytes;
      const left = (this.perAccount.get(id) ?? 1) - 1;
      if (left <= 0) this.perAccount.delete(id);
      else this.perAccount.set(id, left);
    });
  };
}
