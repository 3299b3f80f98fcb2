import type { FastifyReply, FastifyRequest } from 'fastify';

import { isLoopback } from '../config/settings';
import type { ClientSettings } from '../config/settings';
import { refuse } from './http';

/** The host name of a `Host` header, lower-cased and without its port; null when unreadable. */
export function hostNameOf(header: string | undefined): string | null {
  if (header === undefined || header === '') return null;
  try {
    const name = new URL(`http://${header}`).hostname.toLowerCase();
    return name === '' ? null : name;
  } catch {
    return null;
  }
}

function hostOfAddress(address: string): string | null {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The host names the service answers for: loopback names always, the hosts of the addresses the
 * client was built with, and those listed in the settings (a machine's name or address on the
 * home network, so that a phone can be pointed at it).
 */
export function answeredHosts(client: ClientSettings, listed: readonly string[]): Set<string> {
  const names = [client.apiBaseUrl, client.webBaseUrl]
    .filter((address) => address !== '')
    .map(hostOfAddress);
  for (const name of listed) names.push(hostNameOf(name));
  return new Set(names.filter((name): name is string => name !== null));
}

export function hostAnswered(name: string | null, answered: ReadonlySet<string>): boolean {
  if (name === null) return false;
  return isLoopback(name) || name.endsWith('.localhost') || answered.has(name);
}

/**
 * A page of another site can point a name it owns at this machine and then call the service as
 * if it were its own origin; refusing every host name the service was not set up for ends that.
 */
export function hostCheck(answered: ReadonlySet<string>) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    if (!hostAnswered(hostNameOf(request.headers.host), answered)) {
      reply.header('connection', 'close');
      reply.send(refuse(reply, 421));
      return reply;
    }
  };
}
