import { timingSafeEqual } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { refusal } from '../http';

/**
 * The API's first check: preflights answered for any origin (the token travels in a header,
 * never in a cookie), then the app's key. The key ships inside the client, so its length is no
 * secret; its bytes are compared in constant time.
 */
export function apiKeyCheck(key: string) {
  const apiKey = Buffer.from(key);
  const rightKey = (given: unknown) =>
    typeof given === 'string' &&
    Buffer.byteLength(given) === apiKey.length &&
    timingSafeEqual(Buffer.from(given), apiKey);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('access-control-expose-headers', 'WWW-Authenticate, Retry-After');
    if (request.method === 'OPTIONS') {
      reply
        .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
        .header(
          'access-control-allow-headers',
          'X-ApiKey, X-AuthToken, Content-Type, Idempotency-Key',
        )
        .header('access-control-max-age', '600')
        .code(204)
        .send();
      return reply;
    }
    if (!rightKey(request.headers['x-apikey'])) {
      reply.code(401).send(refusal(401, 'The app is not allowed to use this service'));
      return reply;
    }
  };
}
