// Real servers on 127.0.0.1 for the request core's tests: HTTP, HTTPS and raw TCP.
import http from 'node:http';
import https from 'node:https';
import net from 'node:net';

export interface SeenRequest {
  path: string;
  headers: http.IncomingHttpHeaders;
}

export interface TestServer {
  port: number;
  seen: SeenRequest[];
  close(): Promise<void>;
}

export type Route = (req: http.IncomingMessage, res: http.ServerResponse) => void;

function listen(server: net.Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as net.AddressInfo).port)),
  );
}

function closer(server: net.Server, sockets: Set<net.Socket>): () => Promise<void> {
  return () =>
    new Promise((resolve) => {
      for (const socket of sockets) socket.destroy();
      server.close(() => resolve());
    });
}

function track(server: net.Server): Set<net.Socket> {
  const sockets = new Set<net.Socket>();
  server.on('connection', (socket: net.Socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  return sockets;
}

export async function startApiServer(
  routes: Record<string, Route>,
  tls?: { key: string; cert: string },
): Promise<TestServer> {
  const seen: SeenRequest[] = [];
  const handler = (req: http.IncomingMessage, res: http.ServerResponse) => {
    seen.push({ path: req.url ?? '', headers: req.headers });
    const route = routes[req.url ?? ''];
    if (route) route(req, res);
    else res.writeHead(404).end('no such path');
  };
  const server = tls ? https.createServer(tls, handler) : http.createServer(handler);
  const sockets = track(server);
  const port = await listen(server);
  return { port, seen, close: closer(server, sockets) };
}

/** A TCP server that reads the request, then does what `behave` says with the socket. */
export async function startRawServer(behave: (socket: net.Socket) => void): Promise<TestServer> {
  const server = net.createServer((socket) => {
    let request = '';
    socket.on('data', (chunk) => {
      request += chunk.toString('latin1');
      if (request.includes('\r\n\r\n')) behave(socket);
    });
  });
  const sockets = track(server);
  const port = await listen(server);
  return { port, seen: [], close: closer(server, sockets) };
}

/** A port nothing listens on. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  const port = await listen(server);
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export const send =
  (status: number, body: string | Buffer = '', headers: http.OutgoingHttpHeaders = {}): Route =>
  (_req, res) =>
    res.writeHead(status, headers).end(body);
