import type { FastifyReply, FastifyRequest } from 'fastify';

import { refusal } from './http';

export function loopbackPeer(address: string | undefined): boolean {
  if (address === undefined) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  return plain === '::1' || /^127(\.\d{1,3}){3}$/.test(plain);
}

/**
 * The demo stand-ins hand out identities and show mailed codes, so they answer only this
 * machine, and only pages of this service: a page of another origin is refused even here.
 */
export async function demoAccess(request: FastifyRequest, reply: FastifyReply) {
  const origin = request.headers.origin;
  const own = `${request.protocol}://${request.headers.host ?? ''}`;
  if (!loopbackPeer(request.socket.remoteAddress)) {
    reply.code(404).send(refusal(404));
    return reply;
  }
  if (origin !== undefined && origin !== own) {
    reply.code(403).send(refusal(403, 'Only pages of this service may ask for that'));
    return reply;
  }
}
