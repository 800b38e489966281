import http from 'node:http';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDir } from '../test/in_process_platform';
import { startAppServer, type RunningAppServer } from './app_server';
import { createHttpTransport } from './http_transport';
import { MemorySecretStore } from './secret_store';
import { SqliteStore } from './sqlite_store';

const TOKEN = 'T0ken_for-this-test-run_0123456789abcdefABCDEF';
let server: RunningAppServer;
const logged: string[] = [];

beforeAll(async () => {
  const dir = tempDir();
  const dist = path.join(dir, 'dist');
  mkdirSync(dist);
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(path.join(dir, 'outside.txt'), 'not part of the app');
  const secrets = new MemorySecretStore();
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

const goodHeaders = () => ({
  Authorization: `Bearer ${TOKEN}`,
  'Content-Type': 'application/json',
  Origin: server.origin,
  'Sec-Fetch-Site': 'same-origin',
});
const call = (op: string, args: unknown, headers: Record<string, string> = {}) =>
  send({
    method: 'POST',
    path: `/bridge/${op}`,
    headers: { ...goodHeaders(), ...headers },
    body: JSON.stringify(args),
  });

describe('a good bridge call', () => {
  it('answers with the result', async () => {
    const reply = await call('app.info', {});
    expect(reply.status).toBe(200);
    expect(JSON.parse(reply.body)).toEqual({
      ok: true,
      result: { name: 'Pulsedeck', version: '1.2.3' },
    });
  });

  it('returns a store value only to a caller with the token', async () => {
    expect(
      JSON.parse((await call('secrets.get', { key: 'server/x/password' })).body).result,
    ).toEqual({ value: 'hunter2' });
  });
});

describe('refusals', () => {
  it.each([
    ['no token', { Authorization: '' }, 401],
    ['a wrong token', { Authorization: `Bearer ${TOKEN.slice(0, -1)}x` }, 401],
    ['a token as a prefix', { Authorization: `Bearer ${TOKEN}extra` }, 401],
    ['a token of another scheme', { Authorization: `Basic ${TOKEN}` }, 401],
    ['a foreign Host (DNS rebinding)', { Host: `evil.example:${'0'}` }, 421],
    ['localhost instead of the address', { Host: 'localhost:1' }, 421],
    ['a foreign Origin', { Origin: 'http://evil.example' }, 403],
    ['an Origin that only starts like ours', { Origin: 'http://127.0.0.1:1' }, 403],
    ['a same-site request from another port', { 'Sec-Fetch-Site': 'same-site' }, 403],
    ['a cross-site request', { 'Sec-Fetch-Site': 'cross-site' }, 403],
    ['a form post', { 'Content-Type': 'application/x-www-form-urlencoded' }, 415],
  ])('refuses %s', async (_case, headers, status) => {
    const h: Record<string, string> = { ...goodHeaders(), ...headers };
    if (h.Authorization === '') delete h.Authorization;
    const reply = await send({
      method: 'POST',
      path: '/bridge/secrets.get',
      headers: h,
      body: JSON.stringify({ key: 'server/x/password' }),
    });
    expect(reply.status).toBe(status);
    expect(reply.body).not.toContain('hunter2');
  });

  it.each(['OPTIONS', 'GET', 'PUT'])(
    'refuses %s on the bridge and never sends CORS headers',
    async (method) => {
      const reply = await send({
        method,
        path: '/bridge/app.info',
        headers: { ...goodHeaders(), 'Access-Control-Request-Method': 'POST' },
      });
      expect(reply.status).toBe(405);
      expect(Object.keys(reply.headers).filter((h) => h.startsWith('access-control'))).toEqual([]);
    },
  );

  it.each([
    ['an unknown call', 'sql.drop', {}, 404],
    ['extra fields', 'app.info', { sneaky: 1 }, 400],
    ['wrong kinds', 'sql.query', { sql: 42, args: [] }, 400],
    ['a key outside the pattern', 'secrets.get', { key: 'line\nbreak' }, 400],
    ['a non-web address to open', 'external.open', { url: 'file:///etc/passwd' }, 400],
  ])('refuses %s', async (_case, op, args, status) => {
    expect((await call(op, args)).status).toBe(status);
  });

  it('refuses a body that is not JSON and one that is too large', async () => {
    expect(
      (await send({ method: 'POST', path: '/bridge/app.info', headers: goodHeaders(), body: '{' }))
        .status,
    ).toBe(400);
    const huge = JSON.stringify({ sql: 'SELECT 1', args: ['x'.repeat(2 * 1024 * 1024)] });
    expect(
      (
        await send({
          method: 'POST',
          path: '/bridge/sql.query',
          headers: goodHeaders(),
          body: huge,
        })
      ).status,
    ).toBe(413);
  });

  it('logs refusals with a reason but never the token or the payload', async () => {
    logged.length = 0;
    await call(
      'secrets.set',
      { key: 'server/x/password', value: 'topsecret' },
      { Authorization: 'Bearer guessedtoken' },
    );
    await call('secrets.set', { key: 'bad key', value: 'topsecret' });
    expect(logged).toHaveLength(2);
    expect(logged.join('\n')).not.toMatch(new RegExp(`${TOKEN}|topsecret|guessedtoken`));
    expect(logged[0]).toMatch(/wrong token/);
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

  it('refuses pages asked for under a foreign Host', async () => {
    expect((await send({ path: '/', headers: { Host: 'rebound.example' } })).status).toBe(421);
  });

  it('listens on the loopback address only', () => {
    expect(new URL(server.url).hostname).toBe('127.0.0.1');
    expect(server.url).toMatch(/\/#t=[A-Za-z0-9_-]+$/);
  });
});
