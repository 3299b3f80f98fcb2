import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Kysely } from 'kysely';

import { takeNotifyToken } from './data/notifyBudgets';
import type { Database } from './db/schema';
import { refuse } from './http';

/** Writes that notify somebody else one account may make in a burst, and then each second. */
export const NOTIFY_BURST = 30;
export const NOTIFY_PER_SECOND = 1;

/**
 * A bucket of writes per account for sharing, following, commenting and liking, which all
 * notify another user: a burst is fine, a stream of them is refused until the bucket refills.
 * The buckets are in the database, so that instances on one database spend from the same one.
 */
export class NotifyBudget {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly now: () => number,
    private readonly burst = NOTIFY_BURST,
    private readonly perSecond = NOTIFY_PER_SECOND,
  ) {}

  /** Milliseconds until the account may write again; 0 when it may now, taking one write. */
  take(accountId: number): Promise<number> {
    return takeNotifyToken(
      this.db,
      accountId,
      { burst: this.burst, perSecond: this.perSecond },
      this.now(),
    );
  }

  /** A pre-handler for the routes that spend from the bucket; guests are refused later. */
  guard() {
    return async (request: FastifyRequest, reply: FastifyReply) => {
      if (!request.viewer) return;
      const wait = await this.take(request.viewer.id);
      if (wait === 0) return;
      reply.header('retry-after', String(Math.max(1, Math.ceil(wait / 1000))));
      reply.send(refuse(reply, 429, 'That is a lot at once; wait a moment and try again'));
      return reply;
    };
  }
}
