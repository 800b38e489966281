import http from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import { brotliDecompressSync, brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../test/in_process_platform';
import { startAppServer, type RunningAppServer } from './app_server';
import { createHttpTransport } from './http_transport';
import { MemorySecretStore } from './secret_store';
import { SqliteStore } from './sqlite_store';

const TOKEN = 'T0ken_for-this-test-run_0123456789abcdefABCDEF';
const ASSET = 'console.log("the app");\n'.repeat(100);
let server: RunningAppServer;
const logged: string[] = [];
let secrets: MemorySecretStore;

beforeAll(async () => {
  const dir = tempDir();
  const dist = path.join(dir, 'dist');
  mkdirSync(dist);
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dir, 'outside.txt'), 'not part of the app');
  // A hashed asset as the build leaves it: the file and its brotli and gzip copies.
  mkdirSync(path.join(dist, 'assets'));
  writeFileSync(path.join(dist, 'assets', 'index-Ab12.js'), ASSET);
  writeFileSync(path.join(dist, 'assets', 'index-Ab12.js.br'), brotliCompressSync(ASSET));
  writeFileSync(path.join(dist, 'assets', 'index-Ab12.js.gz'), gzipSync(ASSET));
  writeFileSync(path.join(dist, '.build-stamp.json'), '{"builtAt":1,"inputs":["src/main.ts"]}');
  writeFileSync(path.join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  secrets = new MemorySecretStore();
  await secrets.set('server/x/password', 'hunter2');
  server = await startAppServer({
    distDir: dist,
    token: TOKEN,
    port: 0,
    log: (line) => logged.push(line),
    services: {
      sql: new SqliteStore(path.join(dir, 'pulsedeck.db')),
      secrets,
      http: createHttpTransport(),
      appInfo: { name: 'Pulsedeck', version: '1.2.3' },
      device: { androidSdkLevel: null, isDesktop: true, hasNativeMenuBar: false },
      env: { SENTRY_DSN: '' },
      openExternal: async () => undefined,
      quit: () => undefined,
    },
  });
});
afterAll(() => server.close());

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** A raw request, so tests control every header (fetch would not let them set Host). */
function send(options: {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port: server.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: { Host: `127.0.0.1:${server.port}`, ...options.headers },
        agent: false,
      },
      (res) => {
        let body = '';
        res.on('data', (chunk: Buffer) => (body += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}

/** The same request, the body kept as bytes. */
function sendRaw(options: { path: string; headers?: Record<string, string> }) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const req = http.get(
        {
          host: '127.0.0.1',
          port: server.port,
          path: options.path,
          headers: { Host: `127.0.0.1:${server.port}`, ...options.headers },
          agent: false,
        },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () =>
            resolve({
              status: res.statusCode ?? 0,
              headers: res.headers,
              body: Buffer.concat(chunks),
            }),
          );
        },
      );
      req.on('error', reject);
    },
  );
}

const goodHeaders = () => ({
  Authorization: `Bearer ${TOKEN}`,
  'Content-Type': 'application/json',
  Origin: server.origin,
  'Sec-Fetch-Site': 'same-origin',
});

// The bridge is its WebSocket alone (host/bridge_socket.test.ts); plain HTTP never reaches it.
describe('no bridge over plain HTTP', () => {
  it.each([
    ['POST', 405],
    ['OPTIONS', 405],
    ['PUT', 405],
    ['GET', 404],
  ])(
    'answers %s on a bridge path with %i, no result and no CORS headers',
    async (method, status) => {
      const reply = await send({
        method,
        path: '/bridge/secrets.get',
        headers: { ...goodHeaders(), 'Access-Control-Request-Method': 'POST' },
        body:
          method === 'POST' || method === 'PUT'
            ? JSON.stringify({ key: 'server/x/password' })
            : undefined,
      });
      expect(reply.status).toBe(status);
      expect(reply.body).not.toContain('hunter2');
      expect(Object.keys(reply.headers).filter((h) => h.startsWith('access-control'))).toEqual([]);
    },
  );

  it('refuses a form post from another site and logs it without the token', async () => {
    logged.length = 0;
    const reply = await send({
      method: 'POST',
      path: '/bridge/secrets.set',
      headers: { ...goodHeaders(), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'key=server%2Fx%2Fpassword&value=topsecret',
    });
    expect(reply.status).toBe(405);
    expect(await secrets.get('server/x/password')).toBe('hunter2');
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatch(/method POST not allowed/);
    expect(logged.join('\n')).not.toMatch(new RegExp(`${TOKEN}|topsecret`));
  });
});

describe('serving the app', () => {
  it('sends pages with the protective headers', async () => {
    const reply = await send({ path: '/' });
    expect(reply.status).toBe(200);
    expect(reply.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(reply.headers['content-security-policy']).toContain("script-src 'self'");
    expect(reply.headers['x-content-type-options']).toBe('nosniff');
    expect(reply.headers['cross-origin-resource-policy']).toBe('same-origin');
  });

  it.each(['/../outside.txt', '/%2e%2e/outside.txt', '/..%2foutside.txt'])(
    'never serves %s from outside the app',
    async (p) => {
      const reply = await send({ path: p });
      expect(reply.status).toBe(404);
      expect(reply.body).not.toContain('not part of the app');
    },
  );

  it.each<[string | undefined, string | undefined]>([
    ['br, gzip, deflate, zstd', 'br'],
    ['gzip;q=1, br;q=0', 'gzip'],
    ['GZIP', 'gzip'],
    ['identity', undefined],
    [undefined, undefined],
  ])(
    'sends a hashed asset for Accept-Encoding %j as %s, cached for good',
    async (accept, encoding) => {
      const reply = await sendRaw({
        path: '/assets/index-Ab12.js',
        headers: accept === undefined ? {} : { 'Accept-Encoding': accept },
      });
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(reply.headers.vary).toBe('Accept-Encoding');
      expect(reply.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
      const decode =
        { br: brotliDecompressSync, gzip: gunzipSync }[encoding ?? ''] ?? ((b: Buffer) => b);
      expect(decode(reply.body).toString()).toBe(ASSET);
    },
  );

  it('never lets the page itself be cached, keeps the icon a day and hides the build stamp', async () => {
    const page = await send({ path: '/', headers: { 'Accept-Encoding': 'br' } });
    expect(page.headers['cache-control']).toBe('no-store');
    expect(page.headers['content-encoding']).toBeUndefined();
    expect(page.body).toContain('<title>app</title>');
    expect((await send({ path: '/index.html' })).headers['cache-control']).toBe('no-store');
    expect((await send({ path: '/.build-stamp.json' })).status).toBe(404);
    // An unhashed file of the build is kept a day, not for good.
    expect((await send({ path: '/favicon.svg' })).headers['cache-control']).toBe(
      'public, max-age=86400',
    );
  });

  it('refuses pages asked for under a foreign Host', async () => {
    expect((await send({ path: '/', headers: { Host: 'rebound.example' } })).status).toBe(421);
  });

  it('listens on the loopback address only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
    expect(server.url).toMatch(/\/#c=[A-Za-z0-9_-]{43}$/);
  });
});
