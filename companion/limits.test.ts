import net from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startCompanion, type RunningCompanion } from './server.ts';

const HEADER_LIMIT_MS = 300;
let plain: RunningCompanion;
let secure: RunningCompanion;

beforeAll(async () => {
  const limits = { port: 0, log: () => {}, maxConnections: 2, headerTimeoutMs: HEADER_LIMIT_MS };
  [plain, secure] = await Promise.all([
    startCompanion(limits),
    startCompanion({ ...limits, tls: true }),
  ]);
});
afterAll(() => Promise.all([plain.close(), secure.close()]));

interface Exchange {
  /** The status line that came back, or '' when the connection closed without one. */
  statusLine: string;
  ms: number;
}

/** Sends raw bytes on a fresh connection and waits (at most 5 s) for it to close. */
function exchange(port: number, bytes: string): Promise<Exchange> {
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = net.connect(port, '127.0.0.1');
    let received = '';
    const guard = setTimeout(() => {
      socket.destroy();
      reject(new Error(`still open after 5 s; got ${JSON.stringify(received.slice(0, 80))}`));
    }, 5000);
    socket.setEncoding('utf8').on('data', (chunk: string) => (received += chunk));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(guard);
      resolve({ statusLine: received.split('\r\n')[0] ?? '', ms: Date.now() - started });
    });
    if (bytes) socket.write(bytes);
  });
}

const request = (extraHeader = '') =>
  `GET /v1/api-version HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${extraHeader}\r\n`;

test.each([
  [
    'a header of 7 KiB is answered',
    request(`X-Pad: ${'a'.repeat(7 * 1024)}\r\n`),
    'HTTP/1.1 200 OK',
  ],
  [
    'a header over 8 KiB is refused',
    request(`X-Pad: ${'a'.repeat(9 * 1024)}\r\n`),
    'HTTP/1.1 431 Request Header Fields Too Large',
  ],
])('%s', async (_, bytes, statusLine) => {
  expect((await exchange(plain.port, bytes)).statusLine).toBe(statusLine);
});

test.each([
  ['a header that never ends', 'GET /v1/status HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ['a connection that sends nothing', ''],
])('%s is cut off soon after the header time limit', async (_, bytes) => {
  const { statusLine, ms } = await exchange(plain.port, bytes);
  expect(statusLine).toBe('HTTP/1.1 408 Request Timeout');
  expect(ms).toBeGreaterThanOrEqual(HEADER_LIMIT_MS - 20);
  expect(ms).toBeLessThan(HEADER_LIMIT_MS * 4);
});

test('a TLS handshake that never comes is cut off too', async () => {
  const { ms } = await exchange(secure.port, '');
  expect(ms).toBeLessThan(HEADER_LIMIT_MS * 4);
});

test('connections beyond the bound are closed unanswered until one is free again', async () => {
  const held = await Promise.all(
    [0, 1].map(
      () =>
        new Promise<net.Socket>((resolve) => {
          const socket = net.connect(plain.port, '127.0.0.1', () => resolve(socket));
          socket.on('error', () => undefined);
        }),
    ),
  );
  // Let the server count both before the third arrives.
  await new Promise((resolve) => setTimeout(resolve, 50));
  const third = await exchange(plain.port, request());
  expect(third).toMatchObject({ statusLine: '' });
  expect(third.ms).toBeLessThan(HEADER_LIMIT_MS);
  for (const socket of held) socket.destroy();
  await new Promise((resolve) => setTimeout(resolve, 50));
  expect((await exchange(plain.port, request())).statusLine).toBe('HTTP/1.1 200 OK');
});
