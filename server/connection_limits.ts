import type { Server } from 'node:http';
import { clientOf } from './client_address.ts';

export interface ConnectionLimits {
  /** Connections open at once over all clients; Node closes any more as soon as they are accepted. */
  readonly total: number;
  /** Connections open at once from one client; more are closed at once. */
  readonly perClient: number;
}

/**
 * Below the usual limit of 1024 open files, so that accepting never fails for want of a file descriptor: then
 * the server would stop taking connections at all. Browsers open six connections to a host.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { total: 900, perClient: 100 };

/**
 * Bounds the open connections, so that connections held open without requests (each is closed after the idle
 * time) cannot use up the server's files, and a client that holds many leaves room for the others.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.total;
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const client = clientOf(socket.remoteAddress);
    const count = open.get(client) ?? 0;
    if (count >= limits.perClient) {
      socket.destroy();
      return;
    }
    open.set(client, count + 1);
    socket.once('close', () => {
      const left = (open.get(client) ?? 1) - 1;
      if (left === 0) open.delete(client);
      else open.set(client, left);
    });
  });
}
