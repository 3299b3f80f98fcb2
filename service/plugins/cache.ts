import type { FastifyInstance } from 'fastify';

import type { Service } from '../context';

/**
 * Kept replies never outlive a change. A read first hears what the other instances changed. A
 * change that succeeded (or failed part-way) drops the kept replies, here and in the other
 * instances, before its answer goes out; a refusal changed nothing and keeps them.
 */
export function registerCache(api: FastifyInstance, service: Service): void {
  api.addHook('onRequest', async (request) => {
    if (request.method === 'GET') await service.changes.heard();
  });
  api.addHook('onSend', async (request, reply) => {
    if (request.method === 'GET' || request.method === 'OPTIONS') return;
    const status = reply.statusCode;
    if (status >= 400 && status < 500) return;
    service.cache.bump();
    // Unsent only when the database is out of reach; the others drop theirs on reconnecting,
    // and this reply must still say what became of the change.
    await service.changes.announce().catch(() => undefined);
  });
}
