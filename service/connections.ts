import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/** Connections one client address may hold open at once; a household shares an address. */
export const CONNECTIONS_PER_ADDRESS = 128;
/** Connections in all, kept well under the process's open-file limit. */
export const MOST_CONNECTIONS = 10_000;

/** How long a request may take: its headers, and all of it (a 5 MB picture on a slow line). */
export const SERVER_TIMEOUTS = {
  connectionTimeout: 30_000,
  keepAliveTimeout: 5_000,
  requestTimeout: 60_000,
  http: { headersTimeout: 10_000, connectionsCheckingInterval: 1_000 },
};

/**
 * Closes a new connection at once when its address already holds its share, so that one
 * client holding sockets open cannot use up the connections everybody else needs.
 */
export function limitConnections(server: Server, perAddress = CONNECTIONS_PER_ADDRESS): void {
  const open = new Map<string, number>();
  server.maxConnections = MOST_CONNECTIONS;
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const held = open.get(address) ?? 0;
    if (held >= perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, held + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
