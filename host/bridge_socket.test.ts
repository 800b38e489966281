// The bridge's WebSocket over real sockets: who may open it, and what it does with each message.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  BRIDGE_MAX_MESSAGE_BYTES,
  BRIDGE_SOCKET_PROTOCOL,
  BRIDGE_TOKEN_PROTOCOL_PREFIX,
} from '../src/platform/bridge_protocol';
import { startTestHost, type TestHost } from '../test/app_host';

const TOKEN = 'T0ken_for-this-test-run_0123456789abcdefABCDEF';
const tokenProtocol = (token: string) => `${BRIDGE_TOKEN_PROTOCOL_PREFIX}${token}`;
let host: TestHost;
let upstream: http.Server;
let upstreamUrl = '';

beforeAll(async () => {
  host = await startTestHost({ token: TOKEN });
  await host.secrets.set('server/x/password', 'hunter2');
  upstream = http.createServer((req, res) => {
    // The slow answer lets a later call overtake it.
    setTimeout(() => res.end(req.url), req.url === '/slow' ? 300 : 0);
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  upstreamUrl = `http://127.0.0.1:${(upstream.address() as AddressInfo).port}`;
});
afterAll(async () => {
  await host.close();
  upstream.closeAllConnections();
  await new Promise((resolve) => upstream.close(resolve));
});

interface Handshake {
  path?: string;
  origin?: string | undefined;
  headers?: Record<string, string>;
  protocols?: string[];
}

type Opened = { socket: WebSocket } | { status: number; body: string };

function open(change: Handshake = {}): Promise<Opened> {
  const hs: Handshake = {
    path: '/bridge',
    origin: host.origin,
    protocols: [BRIDGE_SOCKET_PROTOCOL, tokenProtocol(TOKEN)],
    ...change,
    headers: { 'Sec-Fetch-Site': 'same-origin', ...change.headers },
  };
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${host.port}${hs.path}`, hs.protocols, {
      headers: hs.headers,
      ...(hs.origin === undefined ? {} : { origin: hs.origin }),
    });
    socket.once('open', () => resolve({ socket }));
    socket.once('unexpected-response', (_req, res) => {
      let body = '';
      res.on('data', (chunk: Buffer) => (body += chunk.toString()));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    socket.once('error', reject);
  });
}

async function openGood(): Promise<WebSocket> {
  const opened = await open();
  if (!('socket' in opened)) throw new Error(`refused with ${opened.status}`);
  return opened.socket;
}

interface Reply {
  id: number;
  ok: boolean;
  result?: unknown;
  error?: { code: string; message: string };
}

/** Collects every answer on a socket, and how it closed. */
function watch(socket: WebSocket) {
  const replies: Reply[] = [];
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  socket.on('message', (data: Buffer) => replies.push(JSON.parse(data.toString()) as Reply));
  const answer = async (id: number): Promise<Reply> => {
    for (let i = 0; i < 200; i++) {
      const found = replies.find((reply) => reply.id === id);
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no answer to ${id}`);
  };
  return { replies, closed, answer };
}

describe('opening the bridge socket', () => {
  it('opens with the token and selects the bridge protocol, never the token', async () => {
    const socket = await openGood();
    expect(socket.protocol).toBe(BRIDGE_SOCKET_PROTOCOL);
    const { answer } = watch(socket);
    socket.send(JSON.stringify({ id: 1, op: 'secrets.get', args: { key: 'server/x/password' } }));
    expect(await answer(1)).toEqual({ id: 1, ok: true, result: { value: 'hunter2' } });
    socket.close();
  });

  const wrongToken = `${TOKEN.slice(0, -1)}x`;
  it.each<[string, () => Handshake, number, RegExp]>([
    ['a foreign Host (DNS rebinding)', () => ({ headers: { Host: 'evil.example' } }), 421, /Host/],
    [
      'localhost instead of the address',
      () => ({ headers: { Host: `localhost:${host.port}` } }),
      421,
      /Host/,
    ],
    ['a foreign Origin', () => ({ origin: 'http://evil.example' }), 403, /Origin/],
    ['an Origin that only starts like ours', () => ({ origin: `${host.origin}0` }), 403, /Origin/],
    ['no Origin', () => ({ origin: undefined }), 403, /missing Origin/],
    [
      'a same-site page on another port',
      () => ({ headers: { 'Sec-Fetch-Site': 'same-site' } }),
      403,
      /Sec-Fetch-Site/,
    ],
    [
      'a cross-site page',
      () => ({ headers: { 'Sec-Fetch-Site': 'cross-site' } }),
      403,
      /Sec-Fetch-Site/,
    ],
    ['no token', () => ({ protocols: [BRIDGE_SOCKET_PROTOCOL] }), 401, /missing token/],
    [
      'a wrong token',
      () => ({ protocols: [BRIDGE_SOCKET_PROTOCOL, tokenProtocol(wrongToken)] }),
      401,
      /wrong token/,
    ],
    [
      'the token with more after it',
      () => ({ protocols: [BRIDGE_SOCKET_PROTOCOL, tokenProtocol(`${TOKEN}x`)] }),
      401,
      /wrong token/,
    ],
    [
      'a wrong token next to the right one',
      () => ({
        protocols: [BRIDGE_SOCKET_PROTOCOL, tokenProtocol(wrongToken), tokenProtocol(TOKEN)],
      }),
      401,
      /more than one token/,
    ],
    [
      'the token in the address',
      () => ({ path: `/bridge?t=${TOKEN}`, protocols: [BRIDGE_SOCKET_PROTOCOL] }),
      401,
      /missing token/,
    ],
    [
      'the token without the bridge protocol',
      () => ({ protocols: [tokenProtocol(TOKEN)] }),
      400,
      /protocol/,
    ],
    ['another path', () => ({ path: '/bridge/app.info' }), 404, /no WebSocket/],
  ])('refuses %s before the upgrade', async (_case, change, status, reason) => {
    host.logged.length = 0;
    const opened = await open(change());
    expect(opened).toMatchObject({ status });
    expect(JSON.stringify(opened)).not.toContain('hunter2');
    expect(host.logged).toHaveLength(1);
    expect(host.logged[0]).toMatch(reason);
    expect(host.logged[0]).not.toContain(TOKEN);
    expect(host.logged[0]).not.toContain(wrongToken);
  });
});

describe('messages on the bridge socket', () => {
  it('answers calls in flight together by their ids, in the order they finish', async () => {
    const socket = await openGood();
    const { replies, answer } = watch(socket);
    const get = (path: string) => ({ url: `${upstreamUrl}${path}`, headers: {} });
    socket.send(JSON.stringify({ id: 7, op: 'http.get', args: get('/slow') }));
    socket.send(JSON.stringify({ id: 8, op: 'app.info', args: {} }));
    socket.send(JSON.stringify({ id: 9, op: 'http.get', args: get('/fast') }));
    const body = async (id: number) => {
      const { result } = await answer(id);
      return Buffer.from((result as { bodyBase64: string }).bodyBase64, 'base64').toString();
    };
    expect(await body(7)).toBe('/slow');
    expect(await body(9)).toBe('/fast');
    expect((await answer(8)).result).toEqual({ name: 'Pulsedeck', version: '1.2.3' });
    expect(replies.map((reply) => reply.id).at(-1)).toBe(7);
    socket.close();
  });

  it.each([
    ['an unknown call', 'sql.drop', {}, /unknown bridge call/],
    ['extra fields', 'app.info', { sneaky: 1 }, /invalid payload/],
    ['wrong kinds', 'sql.query', { sql: 42, args: [] }, /invalid payload/],
    ['missing arguments', 'secrets.get', undefined, /invalid payload/],
    ['a key outside the pattern', 'secrets.set', { key: 'a b', value: 'topsecret' }, /invalid/],
    ['a non-web address to open', 'external.open', { url: 'file:///etc/passwd' }, /invalid/],
  ])('refuses %s and keeps serving the socket', async (_case, op, args, reason) => {
    const socket = await openGood();
    const { answer } = watch(socket);
    host.logged.length = 0;
    socket.send(JSON.stringify({ id: 1, op, args }));
    const refused = await answer(1);
    expect(refused).toMatchObject({ ok: false, error: { code: 'refused' } });
    expect(refused.error?.message).toMatch(reason);
    expect(host.logged).toHaveLength(1);
    expect(host.logged[0]).toMatch(reason);
    expect(host.logged[0]).not.toContain('topsecret');
    socket.send(JSON.stringify({ id: 2, op: 'app.info', args: {} }));
    expect(await answer(2)).toMatchObject({ ok: true });
    socket.close();
  });

  it('serves a message just under the size limit', async () => {
    const socket = await openGood();
    const { answer } = watch(socket);
    const piece = 'x'.repeat(250_000);
    const message = JSON.stringify({
      id: 1,
      op: 'sql.query',
      args: {
        sql: 'SELECT length(?) + length(?) + length(?) + length(?) AS n',
        args: [piece, piece, piece, piece],
      },
    });
    expect(Buffer.byteLength(message)).toBeLessThan(BRIDGE_MAX_MESSAGE_BYTES);
    socket.send(message);
    expect((await answer(1)).result).toEqual([{ n: 1_000_000 }]);
    socket.close();
  });

  it.each<[string, (socket: WebSocket) => void, number, RegExp]>([
    [
      'a message over the size limit',
      (s) =>
        s.send(
          JSON.stringify({
            id: 1,
            op: 'app.info',
            args: { x: 'x'.repeat(BRIDGE_MAX_MESSAGE_BYTES) },
          }),
        ),
      1009,
      /payload/i,
    ],
    ['a message that is not JSON', (s) => s.send('{"id":1,'), 1008, /not JSON/],
    [
      'a call without an id',
      (s) => s.send(JSON.stringify({ op: 'app.info', args: {} })),
      1008,
      /not a bridge call/,
    ],
    [
      'an id that is not a whole number',
      (s) => s.send(JSON.stringify({ id: '1', op: 'app.info', args: {} })),
      1008,
      /not a bridge call/,
    ],
    ['a binary message', (s) => s.send(Buffer.from('{"id":1}')), 1003, /binary/],
  ])('ends the socket on %s', async (_case, misbehave, code, reason) => {
    const socket = await openGood();
    const { closed, replies } = watch(socket);
    host.logged.length = 0;
    misbehave(socket);
    expect((await closed).code).toBe(code);
    expect(replies).toEqual([]);
    expect(host.logged.join('\n')).toMatch(reason);
  });
});
