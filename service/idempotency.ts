import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Service } from './context';
import { stamp } from './context';
import { refusal } from './http';

/** How long a key is remembered: a write queued on a phone is sent within a day or made anew. */
export const KEY_LIFETIME_MS = 24 * 60 * 60 * 1000;
const PRUNE_EVERY_MS = 60 * 1000;
const VISIBLE = /^[\x21-\x7e]{1,255}$/;

interface Kept {
  fingerprint: string;
  status: number;
  content_type: string | null;
  body: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The key this write is answered under, while its first answer is being made. */
    idempotency: { key: string; fingerprint: string; release: () => void } | null;
  }
}

/** The request a key was first used for: its method, address and body. */
function fingerprintOf(request: FastifyRequest): string {
  const body = request.body === undefined ? '' : JSON.stringify(request.body);
  return createHash('sha256').update(`${request.method} ${request.url}\n${body}`).digest('hex');
}

function refuse(reply: FastifyReply, code: number, message: string) {
  return reply.code(code).send(refusal(code, message));
}

/**
 * Writes carrying an `Idempotency-Key` are done once per account: the first answer is kept for
 * a day and given again to every repeat of the key, without doing the write again. A key is the
 * account's own: another account's request with the same key is a request of its own. Answers
 * that say "try again" (a busy service, a rate limit) are not kept.
 */
export function registerIdempotency(api: FastifyInstance, service: Service): void {
  const inFlight = new Map<string, Promise<void>>();
  let prunedAt = 0;

  const find = (userId: number, key: string) =>
    service.db
      .selectFrom('idempotency_keys')
      .select(['fingerprint', 'status', 'content_type', 'body'])
      .where('user_id', '=', userId)
      .where('key', '=', key)
      .where('created_at', '>=', stamp(new Date(service.now().getTime() - KEY_LIFETIME_MS)))
      .executeTakeFirst() as Promise<Kept | undefined>;

  async function keep(
    userId: number,
    key: string,
    fingerprint: string,
    reply: FastifyReply,
    body: string,
  ) {
    const now = service.now();
    const created = stamp(now);
    const contentType = reply.getHeader('content-type');
    await service.db
      .insertInto('idempotency_keys')
      .values({
        user_id: userId,
        key,
        fingerprint,
        status: reply.statusCode,
        content_type: typeof contentType === 'string' ? contentType : null,
        body,
        created_at: created,
      })
      .onConflict((conflict) =>
        conflict.columns(['user_id', 'key']).doUpdateSet({
          fingerprint,
          status: reply.statusCode,
          content_type: typeof contentType === 'string' ? contentType : null,
          body,
          created_at: created,
        }),
      )
      .execute();
    if (now.getTime() - prunedAt >= PRUNE_EVERY_MS) {
      prunedAt = now.getTime();
      await service.db
        .deleteFrom('idempotency_keys')
        .where('created_at', '<', stamp(new Date(now.getTime() - KEY_LIFETIME_MS)))
        .execute();
    }
  }

  api.decorateRequest('idempotency', null);

  api.addHook('preHandler', async (request, reply) => {
    const header = request.headers['idempotency-key'];
    if (header === undefined || request.viewer === null) return;
    if (request.method !== 'POST' && request.method !== 'DELETE') return;
    if (typeof header !== 'string' || !VISIBLE.test(header)) {
      return refuse(reply, 400, 'An Idempotency-Key is 1 to 255 visible characters.');
    }
    const userId = request.viewer.id;
    const slot = `${userId}:${header}`;
    // A repeat that arrives while the first is still being answered waits for that answer. The
    // key is claimed before the kept answer is looked up: a repeat arriving during the lookup
    // must wait too, not do the write a second time.
    while (inFlight.has(slot)) await inFlight.get(slot);
    let release: () => void = () => undefined;
    inFlight.set(
      slot,
      new Promise<void>((resolve) => {
        release = () => {
          inFlight.delete(slot);
          resolve();
        };
      }),
    );
    const fingerprint = fingerprintOf(request);
    const kept = await find(userId, header).catch((error: unknown) => {
      release();
      throw error;
    });
    if (kept !== undefined) {
      release();
      if (kept.fingerprint !== fingerprint) {
        return refuse(reply, 422, 'This Idempotency-Key was used for another request.');
      }
      if (kept.content_type !== null) reply.header('content-type', kept.content_type);
      return reply.code(kept.status).send(kept.body);
    }
    request.idempotency = { key: header, fingerprint, release };
  });

  api.addHook('onSend', async (request, reply, payload) => {
    const pending = request.idempotency;
    if (pending === null || request.viewer === null) return payload;
    const status = reply.statusCode;
    const again = status >= 500 || status === 429;
    const body =
      typeof payload === 'string'
        ? payload
        : Buffer.isBuffer(payload)
          ? payload.toString('utf8')
          : null;
    if (!again && body !== null) {
      await keep(request.viewer.id, pending.key, pending.fingerprint, reply, body);
    }
    request.idempotency = null;
    pending.release();
    return payload;
  });

  // An answer that never reached onSend (the client went away) lets its repeats go ahead.
  const letGo = async (request: FastifyRequest) => {
    request.idempotency?.release();
    request.idempotency = null;
  };
  api.addHook('onResponse', letGo);
  api.addHook('onRequestAbort', letGo);
}
