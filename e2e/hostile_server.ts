// A watched server that misbehaves on one path in one way; every other path answers as the
// companion would, so the app gets as far as the path under attack.
import { readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';

export type Behaviour =
  | 'body_never_ends'
  | 'headers_byte_a_second'
  | 'body_50_mb'
  | 'deep_nesting'
  | 'invalid_utf8'
  | 'redirect_to_file'
  | 'html_in_every_string';

/** Markup that would run if any answer text were ever read as HTML. */
export const HTML_PAYLOAD =
  '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><b>bold</b>';

const GENERAL_INFO = path.resolve(import.meta.dirname, '../test/fixtures/api/general-info.json');

/** Every string of a JSON value replaced by the payload, numbers and shape kept. */
function withHtml(value: unknown): unknown {
  if (typeof value === 'string') return HTML_PAYLOAD;
  if (Array.isArray(value)) return value.map(withHtml);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, withHtml(v)]));
  return value;
}

export interface HostileServer {
  port: number;
  /** Sockets still open towards this server: what the host holds on to. */
  openSockets(): number;
  close(): Promise<void>;
}

const head = (status: string, headers: Record<string, string | number> = {}) =>
  `HTTP/1.1 ${status}\r\n${Object.entries(headers)
    .map(([k, v]) => `${k}: ${v}\r\n`)
    .join('')}\r\n`;

function answerNormally(socket: net.Socket, target: string): void {
  const body = target === '/v1/api-version' ? '1.1.0' : '';
  socket.end(head('200 OK', { 'Content-Length': Buffer.byteLength(body) }) + body);
}

function misbehave(socket: net.Socket, behaviour: Behaviour, timers: Set<NodeJS.Timeout>): void {
  const every = (ms: number, step: () => void) => {
    const timer = setInterval(() => (socket.destroyed ? clearInterval(timer) : step()), ms);
    timers.add(timer);
  };
  switch (behaviour) {
    case 'body_never_ends':
      socket.write(head('200 OK', { 'Content-Type': 'application/json' }));
      socket.write('{"cpu":');
      every(1000, () => socket.write(' '));
      return;
    case 'headers_byte_a_second': {
      const text = head('200 OK', { 'Content-Length': 2 }) + '{}';
      let at = 0;
      every(1000, () => socket.write(text[at++ % text.length] ?? ''));
      return;
    }
    case 'body_50_mb': {
      const size = 50 * 1024 * 1024;
      socket.write(head('200 OK', { 'Content-Type': 'application/json', 'Content-Length': size }));
      const chunk = Buffer.alloc(1024 * 1024, 0x20);
      let sent = 0;
      const pump = () => {
        while (sent < size && !socket.destroyed) {
          sent += chunk.length;
          if (!socket.write(chunk)) return void socket.once('drain', pump);
        }
        socket.end();
      };
      pump();
      return;
    }
    case 'deep_nesting': {
      const depth = 500_000;
      const body = `${'{"cpu":['.repeat(depth)}${']}'.repeat(depth)}`;
      socket.end(head('200 OK', { 'Content-Length': Buffer.byteLength(body) }) + body);
      return;
    }
    case 'invalid_utf8': {
      const body = Buffer.concat([
        Buffer.from('{"cpu":{"info":{"brand":"'),
        Buffer.from([0xc3, 0x28, 0xff, 0xfe]),
        Buffer.from('"}}}'),
      ]);
      socket.write(head('200 OK', { 'Content-Length': body.length }));
      socket.end(body);
      return;
    }
    case 'redirect_to_file':
      socket.end(head('302 Found', { Location: 'file:///etc/passwd', 'Content-Length': 0 }));
      return;
    case 'html_in_every_string': {
      const body = JSON.stringify(withHtml(JSON.parse(readFileSync(GENERAL_INFO, 'utf8'))));
      socket.end(
        head('200 OK', {
          'Content-Type': 'text/html',
          'Content-Length': Buffer.byteLength(body),
        }) + body,
      );
      return;
    }
  }
}

/** Listens on 127.0.0.1; `attacked` is the one path that misbehaves. */
export async function startHostileServer(
  behaviour: Behaviour,
  attacked: string,
): Promise<HostileServer> {
  const sockets = new Set<net.Socket>();
  const timers = new Set<NodeJS.Timeout>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => undefined);
    let request = '';
    socket.on('data', (chunk: Buffer) => {
      if (request.includes('\r\n\r\n')) return;
      request += chunk.toString('latin1');
      if (!request.includes('\r\n\r\n')) return;
      const target = request.split(' ')[1] ?? '/';
      if (target === attacked) misbehave(socket, behaviour, timers);
      else answerNormally(socket, target);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as net.AddressInfo).port,
    openSockets: () => sockets.size,
    close: () =>
      new Promise<void>((resolve) => {
        for (const timer of timers) clearInterval(timer);
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
