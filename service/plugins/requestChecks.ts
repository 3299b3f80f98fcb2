import type { FastifyInstance } from 'fastify';

import { HashQueueFull } from '../hashQueue';
import { flatPairs, readablePairs, refusal, registerFormParser } from '../http';

/** Bodies as the client writes them, refused whole when malformed; failures answered alike. */
export function registerRequestChecks(app: FastifyInstance): void {
  registerFormParser(app);

  // Every body is a set of named texts (or lists of texts); any other shape is refused whole,
  // before a route could mistake a member for a text.
  app.addHook('preValidation', async (request, reply) => {
    if (request.body !== undefined && request.body !== null && !flatPairs(request.body)) {
      return reply.code(400).send(refusal(400));
    }
    if (![request.body, request.query, request.params].every(readablePairs)) {
      return reply.code(400).send(refusal(400, 'That text has characters that cannot be used'));
    }
  });

  app.setErrorHandler((error: { statusCode?: number; name?: string }, request, reply) => {
    if (error instanceof HashQueueFull) {
      return reply.code(503).header('retry-after', '1').send(refusal(503));
    }
    const status =
      typeof error.statusCode === 'number' && error.statusCode >= 400 ? error.statusCode : 500;
    // Only the kind of failure is logged: messages of parse errors can quote the request.
    if (status >= 500) request.log.error({ err: { type: error.name } }, 'failed');
    return reply.code(status).send(refusal(status));
  });
}
