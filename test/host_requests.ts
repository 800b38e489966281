// Requests to a real host as a page (or an intruder) would make them, over real HTTP and WebSocket.
import http from 'node:http';
import net from 'node:net';
import { WebSocket } from 'ws';
import {
  BRIDGE_SOCKET_PATH,
  BRIDGE_SOCKET_PROTOCOL,
  BRIDGE_TOKEN_PROTOCOL_PREFIX,
  SESSION_TRADE_PATH,
} from '../contract/bridge_protocol.ts';

export interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export function request(
  port: number,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
      },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The code in an address's fragment. */
export const codeOf = (address: string): string => /#c=([A-Za-z0-9_-]+)$/.exec(address)?.[1] ?? '';

/** Trades a code as the page does; the session, or null with the answer's status. */
export async function trade(
  host: { port: number; origin: string },
  code: string,
  headers: Record<string, string> = { Origin: host.origin },
): Promise<{ status: number; session: string | null; answer: Answer }> {
  const answer = await request(host.port, {
    method: 'POST',
    path: SESSION_TRADE_PATH,
    headers,
    body: code,
  });
  const session =
    answer.status === 200 ? (JSON.parse(answer.body) as { session: string }).session : null;
  return { status: answer.status, session, answer };
}

/** Opens the bridge with a key as the page does; the handshake's status (101 when open). */
export function openBridge(
  host: { port: number; origin: string },
  key: string | null,
  origin = host.origin,
): Promise<{ status: number; socket: WebSocket | null; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    const protocols = [BRIDGE_SOCKET_PROTOCOL];
    if (key !== null) protocols.push(`${BRIDGE_TOKEN_PROTOCOL_PREFIX}${key}`);
    const socket = new WebSocket(`ws://127.0.0.1:${host.port}${BRIDGE_SOCKET_PATH}`, protocols, {
      origin,
    });
    let headers: http.IncomingHttpHeaders = {};
    socket.once('upgrade', (res) => (headers = res.headers));
    socket.once('open', () => resolve({ status: 101, socket, headers }));
    socket.once('unexpected-response', (_req, res) =>
      resolve({ status: res.statusCode ?? 0, socket: null, headers: res.headers }),
    );
    socket.once('error', reject);
  });
}

/** Closes a bridge socket and waits until the host has seen it go. */
export function closeBridge(socket: WebSocket): Promise<void> {
  return new Promise((resolve) => {
    socket.once('close', () => resolve());
    socket.close();
  });
}

/** Sends a request head exactly as written (e.g. two Host lines) and reads the status line. */
export function rawStatus(port: number, head: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let text = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      text += chunk;
      const status = /^HTTP\/1\.1 (\d{3})/.exec(text);
      if (status) {
        socket.destroy();
        resolve(Number(status[1]));
      }
    });
    socket.on('error', reject);
    socket.on('end', () => reject(new Error(`no status line: ${text}`)));
    socket.write(head);
  });
}
