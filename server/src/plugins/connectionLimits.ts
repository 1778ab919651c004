import type { Socket } from 'node:net';
import fp from 'fastify-plugin';

export interface ConnectionLimits {
  /** Connections one client address may hold open at once. */
  perClient: number;
  /** Connections the service holds open at once, from all clients. */
  total: number;
  /** How long a connection may take to bring its first request's headers. */
  headersTimeoutMs: number;
}

/**
 * Limits that keep one client from taking the service down: past its share of connections, or
 * past the service's whole number, a new connection is closed at once, before it holds a file
 * handle for long; a connection that has not brought a whole request head in time is closed.
 * The server's own `headersTimeout` times every request head but the first: it starts only
 * with the first byte, so a connection that sends nothing would otherwise stay until the
 * client goes.
 */
export const connectionLimitsPlugin = fp<ConnectionLimits>(
  async (app, limits) => {
    const server = app.server;
    server.maxConnections = limits.total;
    const openByClient = new Map<string, number>();
    const waitingForHead = new WeakMap<Socket, NodeJS.Timeout>();

    server.on('connection', (socket: Socket) => {
      const client = socket.remoteAddress ?? '';
      const open = openByClient.get(client) ?? 0;
      if (open >= limits.perClient) {
        socket.destroy();
        return;
      }
      openByClient.set(client, open + 1);
      const timer = setTimeout(() => socket.destroy(), limits.headersTimeoutMs);
      timer.unref();
      waitingForHead.set(socket, timer);
      socket.once('close', () => {
        clearTimeout(timer);
        const left = (openByClient.get(client) ?? 1) - 1;
        if (left === 0) openByClient.delete(client);
        else openByClient.set(client, left);
      });
    });
    server.on('request', ({ socket }: { socket: Socket }) => {
      const timer = waitingForHead.get(socket);
      if (timer === undefined) return;
      clearTimeout(timer);
      waitingForHead.delete(socket);
    });
  },
  { name: 'connection-limits' },
);
