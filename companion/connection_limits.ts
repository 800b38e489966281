import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Server, Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { clientKey } from './client_address.ts';

export interface ConnectionLimits {
  /** The server's bound on connections at once (its `maxConnections`). */
  maxConnections: number;
  /** Connections one client may hold at once; more are closed as they come. */
  perClient: number;
  /** With more than half the bound in use, a connection waiting this long for a request is closed. */
  idleMs: number;
}

interface Tracked {
  socket: Socket;
  client: string;
  /** Requests received and not yet answered. */
  active: number;
  /** When it began waiting for its next request; only meaningful while `active` is 0. */
  waitingSince: number;
}

// A TLS request's socket is not the TCP socket the server saw connect; both have the same peer.
const peer = (socket: Socket) => `${socket.remoteAddress ?? ''}|${socket.remotePort ?? ''}`;

/**
 * Keeps one client from taking every connection, and under load frees the ones that hold a
 * place without sending a request, so that a client who does send one gets in.
 */
export function limitConnections(server: Server, limits: ConnectionLimits): () => void {
  const tracked = new Map<string, Tracked>();
  const perClient = new Map<string, number>();
  let sweeper: NodeJS.Timeout | undefined;

  const underLoad = () => tracked.size * 2 > limits.maxConnections;
  const sweep = () => {
    if (!underLoad()) {
      clearInterval(sweeper);
      sweeper = undefined;
      return;
    }
    const now = performance.now();
    for (const entry of tracked.values()) {
      if (entry.active === 0 && now - entry.waitingSince >= limits.idleMs) entry.socket.destroy();
    }
  };

  const onConnection = (socket: Socket) => {
    const client = clientKey(socket.remoteAddress);
    const held = perClient.get(client) ?? 0;
    if (held >= limits.perClient) {
      socket.destroy();
      return;
    }
    const key = peer(socket);
    perClient.set(client, held + 1);
    tracked.set(key, { socket, client, active: 0, waitingSince: performance.now() });
    socket.once('close', () => {
      tracked.delete(key);
      const left = (perClient.get(client) ?? 1) - 1;
      if (left > 0) perClient.set(client, left);
      else perClient.delete(client);
    });
    if (underLoad()) {
      sweep();
      sweeper ??= setInterval(sweep, Math.max(10, Math.min(250, limits.idleMs / 4))).unref();
    }
  };

  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    const entry = tracked.get(peer(req.socket));
    if (!entry) return;
    entry.active += 1;
    res.once('close', () => {
      entry.active -= 1;
      entry.waitingSince = performance.now();
    });
  };

  server.on('connection', onConnection);
  server.on('request', onRequest);
  return () => {
    clearInterval(sweeper);
    server.off('connection', onConnection);
    server.off('request', onRequest);
    for (const entry of tracked.values()) entry.socket.destroy();
  };
}

/** The connections each client may hold unless told otherwise, below the total bound. */
export const DEFAULT_CONNECTIONS_PER_CLIENT = 8;
/** How long a connection may wait for a complete request while the server is under load. */
export const DEFAULT_IDLE_UNDER_LOAD_MS = 2000;
