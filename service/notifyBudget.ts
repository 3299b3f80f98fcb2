import type { FastifyReply, FastifyRequest } from 'fastify';

import { refuse } from './http';

/** Writes that notify somebody else one account may make in a burst, and then each second. */
export const NOTIFY_BURST = 30;
export const NOTIFY_PER_SECOND = 1;

/**
 * A bucket of writes per account for sharing, following, commenting and liking, which all
 * notify another user: a burst is fine, a stream of them is refused until the bucket refills.
 */
export class NotifyBudget {
  private readonly buckets = new Map<number, { tokens: number; at: number }>();

  constructor(
    private readonly now: () => number,
    private readonly burst = NOTIFY_BURST,
    private readonly perSecond = NOTIFY_PER_SECOND,
    private readonly maxAccounts = 10_000,
  ) {}

  /** Milliseconds until the account may write again; 0 when it may now, taking one write. */
  take(accountId: number): number {
    const now = this.now();
    const earlier = this.buckets.get(accountId);
    const tokens = earlier
      ? Math.min(this.burst, earlier.tokens + ((now - earlier.at) / 1000) * this.perSecond)
      : this.burst;
    this.buckets.delete(accountId);
    if (tokens < 1) {
      this.buckets.set(accountId, { tokens, at: now });
      return Math.ceil(((1 - tokens) / this.perSecond) * 1000);
    }
    this.buckets.set(accountId, { tokens: tokens - 1, at: now });
    if (this.buckets.size > this.maxAccounts) {
      const oldest = this.buckets.keys().next();
      if (oldest.done !== true) this.buckets.delete(oldest.value);
    }
    return 0;
  }

  /** A pre-handler for the routes that spend from the bucket; guests are refused later. */
  guard() {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      if (!request.viewer) return;
      const wait = this.take(request.viewer.id);
      if (wait === 0) return;
      reply.header('retry-after', String(Math.max(1, Math.ceil(wait / 1000))));
      reply.send(refuse(reply, 429, 'That is a lot at once; wait a moment and try again'));
      return reply;
    };
  }
}
