import http from 'node:http';
import https from 'node:https';
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { generate } from 'selfsigned';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createHttpTransport, httpGet } from './http_transport';

interface Seen {
  path: string;
  rawHeaders: string[];
}
const seen: Seen[] = [];
const hits = new Map<string, number>();

// Any byte sequence, invalid UTF-8 included, must come back unchanged.
const BINARY = Uint8Array.from([0xff, 0xfe, 0x00, 0xc3, 0x28, 0xa0, 0xa1, 0xe2, 0x28, 0xa1, 0x7f]);

function answer(req: http.IncomingMessage, res: http.ServerResponse) {
  const path = req.url ?? '/';
  seen.push({ path, rawHeaders: req.rawHeaders });
  hits.set(path, (hits.get(path) ?? 0) + 1);
  const status = /^\/status\/(\d{3})$/.exec(path);
  if (status) {
    res.writeHead(Number(status[1]), { 'Content-Type': 'application/json' });
    res.end(`{"status":${status[1]}}`);
  } else if (path === '/empty') {
    res.writeHead(200, { 'Content-Length': '0' });
    res.end();
  } else if (path === '/binary') {
    res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
    res.end(BINARY);
  } else if (path === '/redirect') {
    res.writeHead(302, { Location: '/redirect-target' });
    res.end('moved');
  } else if (path.startsWith('/bytes/')) {
    res.end(Buffer.alloc(Number(path.slice('/bytes/'.length)), 0x61));
  } else if (path === '/silent') {
    // Accepts and never answers.
  } else {
    res.writeHead(200);
    res.end('plain');
  }
}

function listen(server: net.Server): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port));
  });
}

/** A TCP server that reads the request (up to the blank line) and then misbehaves. */
function rawServer(onRequest: (socket: net.Socket) => void): net.Server {
  return net.createServer((socket) => {
    let got = '';
    socket.on('data', (chunk) => {
      got += chunk.toString('latin1');
      if (got.includes('\r\n\r\n')) onRequest(socket);
    });
    socket.on('error', () => undefined);
  });
}

const servers: net.Server[] = [];
const openSockets = new Set<net.Socket>();
const track = <T extends net.Server>(server: T) => {
  servers.push(server);
  server.on('connection', (socket: net.Socket) => {
    openSockets.add(socket);
    socket.on('close', () => openSockets.delete(socket));
  });
  return server;
};
let plain = '';
let secure = '';
let securePort = 0;
let silentTcp = '';
let freePort = 0;
const raw: Record<string, string> = {};
const silentSockets: net.Socket[] = [];

beforeAll(async () => {
  plain = `http://127.0.0.1:${await listen(track(http.createServer(answer)))}`;

  const pems = await generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    extensions: [{ name: 'subjectAltName', altNames: [{ type: 2, value: 'localhost' }] }],
  });
  securePort = await listen(
    track(https.createServer({ key: pems.private, cert: pems.cert }, answer)),
  );
  secure = `https://127.0.0.1:${securePort}`;

  const silent = track(
    net.createServer((socket) => {
      silentSockets.push(socket);
      socket.on('error', () => undefined);
    }),
  );
  silentTcp = `127.0.0.1:${await listen(silent)}`;

  const broken: Record<string, (socket: net.Socket) => void> = {
    closeAtOnce: (s) => s.end(),
    closeMidHeader: (s) => s.end('HTTP/1.1 200 OK\r\nContent-Le'),
    reset: (s) => s.resetAndDestroy(),
    garbage: (s) => s.end('hello there\r\n\r\n'),
    closeMidBody: (s) => s.end('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nabc'),
    resetMidBody: (s) => {
      s.write('HTTP/1.1 200 OK\r\nContent-Length: 100\r\n\r\nabc');
      setTimeout(() => s.resetAndDestroy(), 50);
    },
    bodyUntilClose: (s) => s.end('HTTP/1.1 200 OK\r\n\r\nuntil the end'),
  };
  for (const [name, behave] of Object.entries(broken))
    raw[name] = `http://127.0.0.1:${await listen(track(rawServer(behave)))}/`;

  const probe = net.createServer();
  freePort = await listen(probe);
  await new Promise((resolve) => probe.close(resolve));
});

afterAll(async () => {
  for (const socket of openSockets) socket.destroy();
  await Promise.all(servers.map((server) => new Promise((resolve) => server.close(resolve))));
});

const text = (body: Uint8Array) => Buffer.from(body).toString('utf8');

describe('answers', () => {
  it.each([200, 201, 204, 401, 403, 404, 500])(
    'returns status %i with its body as it came',
    async (status) => {
      const outcome = await httpGet({ url: `${plain}/status/${status}`, headers: {} });
      if (!outcome.ok) throw new Error(outcome.message);
      expect(outcome.statusCode).toBe(status);
      expect(text(outcome.body)).toBe(status === 204 ? '' : `{"status":${status}}`);
    },
  );

  it('returns an empty body as no bytes', async () => {
    expect(await httpGet({ url: `${plain}/empty`, headers: {} })).toEqual({
      ok: true,
      statusCode: 200,
      body: new Uint8Array(),
    });
  });

  it('returns a body that is not UTF-8 byte for byte', async () => {
    const outcome = await httpGet({ url: `${plain}/binary`, headers: {} });
    expect(outcome).toEqual({ ok: true, statusCode: 200, body: BINARY });
  });

  it('returns a redirect as it is and does not follow it', async () => {
    const outcome = await httpGet({ url: `${plain}/redirect`, headers: {} });
    expect(outcome.ok && outcome.statusCode).toBe(302);
    expect(outcome.ok && text(outcome.body)).toBe('moved');
    expect(hits.get('/redirect-target')).toBeUndefined();
  });

  it('reads a body that ends with the connection', async () => {
    const outcome = await httpGet({ url: raw.bodyUntilClose ?? '', headers: {} });
    expect(outcome.ok && text(outcome.body)).toBe('until the end');
  });

  it('keeps the body up to the bound and refuses one byte more', async () => {
    const transport = createHttpTransport({ maxBodyBytes: 4096 });
    const fits = await transport.get({ url: `${plain}/bytes/4096`, headers: {} });
    expect(fits.ok && fits.body.length).toBe(4096);
    const over = await transport.get({ url: `${plain}/bytes/4097`, headers: {} });
    expect(over).toMatchObject({ ok: false, kind: 'body_too_large' });
  });
});

describe('what is sent', () => {
  const namesOf = (raw: string[]) => raw.filter((_, i) => i % 2 === 0);

  it('sends the Authorization value exactly as given, beside only the client defaults', async () => {
    const token = 'dXNlcjpwYXNz';
    await httpGet({ url: `${plain}/with-token?x=1`, headers: { Authorization: token } });
    const request = seen.find((s) => s.path === '/with-token?x=1');
    expect(request?.rawHeaders).toEqual([
      'Authorization',
      token,
      'Host',
      plain.slice('http://'.length),
      'Connection',
      'close',
    ]);
  });

  it.each([
    ['none is given', () => `${plain}/without-token`],
    ['the address holds credentials', () => plain.replace('//', '//user:pw@') + '/without-token'],
  ])('sends no Authorization header when %s', async (_case, url) => {
    const before = seen.length;
    await httpGet({ url: url(), headers: {} });
    expect(seen.slice(before).map((s) => namesOf(s.rawHeaders))).toEqual([['Host', 'Connection']]);
  });

  it('opens a new connection for every call', async () => {
    const ports = new Set<number>();
    const counting = track(
      http.createServer((req, res) => {
        ports.add(req.socket.remotePort ?? 0);
        res.end('ok');
      }),
    );
    const url = `http://127.0.0.1:${await listen(counting)}/`;
    for (let i = 0; i < 3; i++) await httpGet({ url, headers: {} });
    expect(ports.size).toBe(3);
  });
});

describe('refused requests', () => {
  it.each([
    ['a non-web scheme', { url: 'ftp://127.0.0.1/file' }, 'invalid_url'],
    ['a file address', { url: 'file:///etc/passwd' }, 'invalid_url'],
    ['an unparsable address', { url: 'not an address' }, 'invalid_url'],
    [
      'a value with a line break',
      { headers: { Authorization: 'a\r\nX-Evil: 1' } },
      'invalid_header',
    ],
    ['a name that is not a token', { headers: { 'Bad Name': 'x' } }, 'invalid_header'],
    ['one name twice', { headers: { authorization: 'a', Authorization: 'b' } }, 'invalid_header'],
  ])('refuses %s without sending', async (_case, change, kind) => {
    const before = seen.length;
    const outcome = await httpGet({ url: `${plain}/never`, headers: {}, ...change });
    expect(outcome).toMatchObject({ ok: false, kind });
    expect(seen.length).toBe(before);
  });
});

describe('failures', () => {
  it.each([
    ['a refused port', () => `http://127.0.0.1:${freePort}/`, 'socket', 'ECONNREFUSED'],
    ['an unknown host', () => 'http://no-such-host.invalid/', 'socket', 'ENOTFOUND'],
    ['a close before any byte', () => raw.closeAtOnce, 'closed_before_answer', undefined],
    [
      'a close in the middle of the header',
      () => raw.closeMidHeader,
      'closed_mid_header',
      undefined,
    ],
    ['a reset after the request', () => raw.reset, 'socket', 'ECONNRESET'],
    ['an answer that is not HTTP', () => raw.garbage, 'malformed_header', 'HPE_INVALID_CONSTANT'],
    ['a close in the middle of the body', () => raw.closeMidBody, 'closed_mid_body', undefined],
    ['a reset in the middle of the body', () => raw.resetMidBody, 'socket', 'ECONNRESET'],
    [
      'https to a plain server',
      () => `https://${plain.slice(7)}/`,
      'tls',
      'ERR_SSL_WRONG_VERSION_NUMBER',
    ],
  ])('reports %s', async (_case, url, kind, code) => {
    const outcome = await httpGet({ url: url() ?? '', headers: {} });
    if (outcome.ok) throw new Error(`answered ${outcome.statusCode}`);
    expect([outcome.kind, outcome.code]).toEqual([kind, code]);
    expect(outcome.message).not.toBe('');
  });

  it('reports a close before the request was fully sent as a socket failure', async () => {
    // The server never reads, so a large request cannot leave the client before the close.
    const deaf = track(
      net.createServer({ allowHalfOpen: true, pauseOnConnect: true }, (socket) => {
        socket.on('error', () => undefined);
        socket.end();
      }),
    );
    const url = `http://127.0.0.1:${await listen(deaf)}/`;
    const outcome = await httpGet({ url, headers: { 'X-Padding': 'a'.repeat(16 * 1024 * 1024) } });
    expect(outcome).toMatchObject({ ok: false, kind: 'socket', code: 'ECONNRESET' });
  });

  it.each([
    ['an HTTP server that never answers', () => `${plain}/silent`],
    ['a TCP server that never starts the handshake', () => `https://${silentTcp}/`],
  ])('stops waiting for the header of %s at the limit', async (_case, url) => {
    const started = performance.now();
    const outcome = await httpGet({ url: url(), headers: {}, headerTimeoutMs: 300 });
    const waited = performance.now() - started;
    expect(outcome).toMatchObject({ ok: false, kind: 'header_timeout' });
    expect(waited).toBeGreaterThanOrEqual(290);
    expect(waited).toBeLessThan(2000);
  });

  it('lets a body with pauses shorter than the limit arrive whole, past the header limit', async () => {
    const slowBody = track(
      http.createServer((_req, res) => {
        res.writeHead(200);
        res.write('first ');
        setTimeout(() => res.write('middle '), 250);
        setTimeout(() => res.end('last'), 500);
      }),
    );
    const url = `http://127.0.0.1:${await listen(slowBody)}/`;
    const outcome = await httpGet({ url, headers: {}, headerTimeoutMs: 400 });
    expect(outcome.ok && text(outcome.body)).toBe('first middle last');
  });

  /** Headers at once, then the body as `behave` writes it; tells when the server saw the close. */
  async function bodyServer(behave: (res: http.ServerResponse) => NodeJS.Timeout) {
    const closed: number[] = [];
    const server = track(
      http.createServer((_req, res) => {
        res.writeHead(200, { 'Content-Length': '1000000' });
        res.flushHeaders();
        const timer = behave(res);
        res.on('close', () => {
          clearInterval(timer);
          closed.push(performance.now());
        });
      }),
    );
    return { url: `http://127.0.0.1:${await listen(server)}/`, closed };
  }
  const trickle = (res: http.ServerResponse) => setInterval(() => res.write('a'), 50);
  const stall = (res: http.ServerResponse) => {
    res.write('a few bytes, then nothing');
    return setTimeout(() => undefined, 0);
  };

  it.each([
    ['a body that stalls, at the idle limit', stall, 300, 900],
    ['a body that trickles a byte at a time, at the deadline', trickle, 900, 1500],
  ])('ends %s, and lets go of the socket', async (_case, behave, atLeast, below) => {
    const { url, closed } = await bodyServer(behave);
    const started = performance.now();
    const outcome = await httpGet({ url, headers: {}, headerTimeoutMs: 300 });
    const waited = performance.now() - started;
    expect(outcome).toMatchObject({ ok: false, kind: 'body_timeout' });
    expect(waited).toBeGreaterThanOrEqual(atLeast - 10);
    expect(waited).toBeLessThan(below);
    await expect.poll(() => closed.length, { timeout: 2000 }).toBe(1);
  });

  it('without a limit, ends only a body that sends nothing for the idle figure', async () => {
    const stalled = await bodyServer(stall);
    const transport = createHttpTransport({ unlimitedBodyIdleMs: 300 });
    const started = performance.now();
    expect(await transport.get({ url: stalled.url, headers: {} })).toMatchObject({
      ok: false,
      kind: 'body_timeout',
    });
    expect(performance.now() - started).toBeGreaterThanOrEqual(290);
    // A trickle keeps it alive however long it takes: no deadline without a limit.
    const slow = track(
      http.createServer((_req, res) => {
        res.writeHead(200);
        let sent = 0;
        const timer = setInterval(() => {
          res.write('b');
          if (++sent === 12) {
            clearInterval(timer);
            res.end();
          }
        }, 100);
      }),
    );
    const outcome = await transport.get({
      url: `http://127.0.0.1:${await listen(slow)}/`,
      headers: {},
    });
    expect(outcome.ok && text(outcome.body)).toBe('b'.repeat(12));
  });

  it('keeps waiting without a limit until the server gives up', async () => {
    const before = silentSockets.length;
    const pending = httpGet({ url: `http://${silentTcp}/`, headers: {} });
    const waited = await Promise.race([
      pending.then(() => 'settled'),
      new Promise((resolve) => setTimeout(() => resolve('still waiting'), 1500)),
    ]);
    expect(waited).toBe('still waiting');
    // The server closes after reading the request; only then does the call end.
    silentSockets[before]?.end();
    expect(await pending).toMatchObject({ ok: false, kind: 'closed_before_answer' });
  });
});

describe('certificates', () => {
  it.each([
    ['refused without leave', () => secure, undefined, false],
    ['accepted for the connection host', () => secure, '127.0.0.1', true],
    ['refused when leave names another host', () => secure, 'example.test', false],
    ['refused when leave names the certificate name only', () => secure, 'localhost', false],
    [
      'accepted for a host named in another case',
      () => `https://localhost:${securePort}`,
      'LocalHost',
      true,
    ],
  ])('a self-signed certificate is %s', async (_case, origin, host, accepted) => {
    const outcome = await httpGet({
      url: `${origin()}/status/200`,
      headers: {},
      ...(host === undefined ? {} : { acceptInvalidCertificateForHost: host }),
    });
    if (accepted) {
      expect(outcome.ok && text(outcome.body)).toBe('{"status":200}');
    } else {
      expect(outcome).toMatchObject({
        ok: false,
        kind: 'tls',
        code: 'DEPTH_ZERO_SELF_SIGNED_CERT',
      });
    }
  });
});
