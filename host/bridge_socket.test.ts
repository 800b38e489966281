// The bridge's WebSocket over real sockets: who may open it, and what it does with each message.
import { readdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  BRIDGE_MAX_MESSAGE_BYTES,
  BRIDGE_SOCKET_PROTOCOL,
  BRIDGE_TOKEN_PROTOCOL_PREFIX,
  readBridgeFrame,
} from '../contract/bridge_protocol';
import { CREATE_SERVERS } from '../contract/schema';
import { startTestHost, type TestHost } from '../test/app_host';
import { tempDir } from '../test/in_process_platform';
import { saveServerRows } from '../test/saved_servers';
import { SqliteStore } from './sqlite_store';

const TOKEN = 'T0ken_for-this-test-run_0123456789abcdefABCDEF';
const tokenProtocol = (token: string) => `${BRIDGE_TOKEN_PROTOCOL_PREFIX}${token}`;
let host: TestHost;
// A text body with line feeds and multi-byte characters, and bytes that are no UTF-8 (a line feed
// among them): the first travels in a text frame, the second in a binary one.
const FIXED_BODIES: Record<string, Buffer> = {
  '/utf8': Buffer.from('{"a": "línea 1\nlínea 2 ✓"}\n'),
  '/bytes': Buffer.from([0xff, 0x0a, 0x00, 0xc3, 0x28, 0x0a]),
};
let upstream: http.Server;
let upstreamUrl = '';
const UPSTREAM = 'upstream';
const dataDir = tempDir();

beforeAll(async () => {
  // One saved connection, x; only its secrets may be read.
  const store = new SqliteStore(path.join(dataDir, 'pulsedeck.db'));
  store.run(CREATE_SERVERS, []);
  store.run('INSERT INTO servers (id, name) VALUES (?, ?)', ['x', 'saved']);
  store.close();
  host = await startTestHost({ token: TOKEN, dir: dataDir });
  await host.secrets.set('server/x/password', 'hunter2');
  await host.secrets.set('server/y/password', 'not-saved');
  upstream = http.createServer((req, res) => {
    const fixed = FIXED_BODIES[req.url ?? ''];
    if (fixed) return res.end(fixed);
    // The slow answer lets a later call overtake it.
    setTimeout(() => res.end(req.url), req.url === '/slow' ? 300 : 0);
  });
  await new Promise<void>((resolve) => upstream.listen(0, '127.0.0.1', resolve));
  const upstreamPort = (upstream.address() as AddressInfo).port;
  upstreamUrl = `http://127.0.0.1:${upstreamPort}`;
  // The server the GETs below are for; the host sends them nowhere else.
  await saveServerRows(host.sql, host.secrets, [
    {
      id: UPSTREAM,
      name: 'upstream',
      connectionMethod: 'http',
      domain: '127.0.0.1',
      port: upstreamPort,
    },
  ]);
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
  const frames = new Map<number, 'text' | 'binary'>();
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.on('close', (code, reason) => resolve({ code, reason: reason.toString() })),
  );
  socket.on('message', (data: Buffer, isBinary: boolean) => {
    const reply = readBridgeFrame(isBinary ? data : data.toString()) as unknown as Reply;
    frames.set(reply.id, isBinary ? 'binary' : 'text');
    replies.push(reply);
  });
  const answer = async (id: number): Promise<Reply> => {
    for (let i = 0; i < 200; i++) {
      const found = replies.find((reply) => reply.id === id);
      if (found) return found;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    throw new Error(`no answer to ${id}`);
  };
  return { replies, closed, answer, frames };
}

describe('opening the bridge socket', () => {
  it('opens with the token and selects the bridge protocol, never the token', async () => {
    const socket = await openGood();
    expect(socket.protocol).toBe(BRIDGE_SOCKET_PROTOCOL);
    const { answer } = watch(socket);
    socket.send(JSON.stringify({ id: 1, op: 'secrets.status', args: {} }));
    expect(await answer(1)).toEqual({ id: 1, ok: true, result: { available: false } });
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
    const get = (path: string) => ({
      url: `${upstreamUrl}${path}`,
      headers: {},
      serverId: UPSTREAM,
    });
    socket.send(JSON.stringify({ id: 7, op: 'http.get', args: get('/slow') }));
    socket.send(JSON.stringify({ id: 8, op: 'app.info', args: {} }));
    socket.send(JSON.stringify({ id: 9, op: 'http.get', args: get('/fast') }));
    const body = async (id: number) => {
      const { result } = await answer(id);
      return (result as { body: string }).body;
    };
    expect(await body(7)).toBe('/slow');
    expect(await body(9)).toBe('/fast');
    expect((await answer(8)).result).toEqual({ name: 'Pulsedeck', version: '1.2.3' });
    expect(replies.map((reply) => reply.id).at(-1)).toBe(7);
    socket.close();
  });

  it.each([
    ['/utf8', 'text'],
    ['/bytes', 'binary'],
  ] as const)(
    'sends the body of %s in a %s frame after its reply, byte for byte',
    async (p, kind) => {
      const socket = await openGood();
      const { answer, frames } = watch(socket);
      socket.send(
        JSON.stringify({
          id: 3,
          op: 'http.get',
          args: { url: `${upstreamUrl}${p}`, headers: {}, serverId: UPSTREAM },
        }),
      );
      const { result } = await answer(3);
      const { body, statusCode } = result as { body: string | Uint8Array; statusCode: number };
      expect(statusCode).toBe(200);
      expect(frames.get(3)).toBe(kind);
      const bytes = typeof body === 'string' ? Buffer.from(body) : Buffer.from(body);
      expect(bytes.equals(FIXED_BODIES[p] as Buffer)).toBe(true);
      socket.close();
    },
  );

  it.each([
    ['an unknown call', 'sql.drop', {}, /unknown bridge call/],
    ['extra fields', 'app.info', { sneaky: 1 }, /invalid payload/],
    ['wrong kinds', 'sql.query', { sql: 42, args: [] }, /invalid payload/],
    ['missing arguments', 'secrets.keep', undefined, /invalid payload/],
    [
      'secrets for no server',
      'secrets.keep',
      { serverId: '', password: 'topsecret', authToken: null },
      /invalid/,
    ],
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
      op: 'sql.run',
      args: {
        sql: 'INSERT INTO servers (id, name, connectionMethod, domain, path, port, user, password, defaultServer, authToken) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        args: ['big', piece, piece, piece, piece, null, null, null, 0, null],
      },
    });
    expect(Buffer.byteLength(message)).toBeLessThan(BRIDGE_MAX_MESSAGE_BYTES);
    socket.send(message);
    expect((await answer(1)).result).toEqual({ changes: 1 });
    socket.send(
      JSON.stringify({
        id: 2,
        op: 'sql.run',
        args: { sql: 'DELETE FROM servers WHERE id = ?', args: ['big'] },
      }),
    );
    expect((await answer(2)).result).toEqual({ changes: 1 });
    socket.close();
  });

  const elsewhere = tempDir();
  const bad = {
    'ATTACH of another file': `ATTACH DATABASE '${elsewhere}/attached.db' AS other`,
    'VACUUM INTO another file': `VACUUM INTO '${elsewhere}/copy.db'`,
    'a pragma that writes': 'PRAGMA user_version = 99',
    'a pragma that changes the journal': 'PRAGMA journal_mode = OFF',
    'two statements in one text': `SELECT * FROM servers; ATTACH DATABASE '${elsewhere}/two.db' AS two`,
    'an app statement with one space more': 'SELECT *  FROM servers',
  };
  it.each(Object.entries(bad))(
    'refuses %s in a query, a run and a transaction, and runs nothing of it',
    async (_case, sql) => {
      const socket = await openGood();
      const { answer } = watch(socket);
      const calls = [
        { op: 'sql.query', args: { sql, args: [] } },
        { op: 'sql.run', args: { sql, args: [] } },
        // The app's own first step must not run either: the whole call is refused.
        {
          op: 'sql.transaction',
          args: { steps: [{ sql: 'DELETE FROM servers WHERE id = ?', args: ['x'] }, { sql }] },
        },
      ];
      for (const [i, call] of calls.entries()) {
        socket.send(JSON.stringify({ id: i + 1, ...call }));
        const refused = await answer(i + 1);
        expect(refused).toMatchObject({ ok: false, error: { code: 'refused' } });
        expect(refused.error?.message).toMatch(/not one of the app's own statements/);
      }
      socket.send(
        JSON.stringify({ id: 9, op: 'sql.query', args: { sql: 'PRAGMA user_version', args: [] } }),
      );
      expect((await answer(9)).result).toEqual([{ user_version: 0 }]);
      socket.send(
        JSON.stringify({
          id: 10,
          op: 'sql.query',
          args: { sql: 'SELECT * FROM servers', args: [] },
        }),
      );
      expect((await answer(10)).result).toMatchObject([{ id: 'x' }, { id: UPSTREAM }]);
      expect(readdirSync(elsewhere)).toEqual([]);
      socket.close();
    },
  );

  it('refuses an app statement given a different number of arguments', async () => {
    const socket = await openGood();
    const { answer } = watch(socket);
    const sql = 'DELETE FROM servers WHERE id = ?';
    socket.send(JSON.stringify({ id: 1, op: 'sql.run', args: { sql, args: [] } }));
    expect((await answer(1)).error?.message).toMatch(/takes 1 arguments, not 0/);
    socket.send(JSON.stringify({ id: 2, op: 'sql.run', args: { sql, args: ['x', 'y'] } }));
    expect((await answer(2)).error?.message).toMatch(/takes 1 arguments, not 2/);
    socket.close();
  });

  it.each([
    ['a connection that was never saved', 'server/y/password'],
    ['a key the app never makes', 'other-program/password'],
    ['a saved id written another way', 'server/%78/password'],
    ['another column of a saved connection', 'server/x/user'],
  ])('has no call that reads a secret, even for %s', async (_case, key) => {
    const socket = await openGood();
    const { answer } = watch(socket);
    socket.send(JSON.stringify({ id: 1, op: 'secrets.get', args: { key } }));
    const refused = await answer(1);
    expect(refused).toMatchObject({ ok: false, error: { code: 'refused' } });
    expect(refused.error?.message).toMatch(/unknown bridge call/);
    expect(JSON.stringify(refused)).not.toMatch(/hunter2|not-saved/);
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
