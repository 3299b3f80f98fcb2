import type { FastifyInstance } from 'fastify';

import type { Service } from '../context';
import { findSession } from '../data/sessions';

/**
 * The viewer of each request, from its token. A token of no live session is remembered as
 * refused, so that a 401 names it and the client can tell it from a missing one. A reply to a
 * request with a session may be about that user: no shared cache keeps it, and the browser
 * does not keep it either once the user has signed out.
 */
export function registerSessions(api: FastifyInstance, service: Service): void {
  api.addHook('onRequest', async (request) => {
    const token = request.headers['x-authtoken'];
    if (typeof token !== 'string' || token === '') return;
    // A read has heard the other instances' changes (a sign-out among them) before this hook,
    // so it may take a session kept since; a write always asks the database.
    const kept = request.method === 'GET' ? service.cache : null;
    const session = await findSession(service.db, token, service.sessions, service.now(), kept);
    if (session.kind === 'live') {
      request.viewer = session.viewer;
      request.sessionHash = session.tokenHash;
    } else {
      request.tokenRefused = true;
    }
  });
  api.addHook('onSend', async (request, reply) => {
    if (request.viewer !== null || request.tokenRefused) {
      reply.header('cache-control', 'private, no-store');
    }
    if (request.tokenRefused && reply.statusCode === 401) {
      reply.header('www-authenticate', 'Token error="invalid_token"');
    }
  });
}
