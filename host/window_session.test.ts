// The window's one-time code, traded over real HTTP for a session cookie that opens the bridge.
import { mkdirSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { BRIDGE_SOCKET_PROTOCOL } from '../src/platform/bridge_protocol';
import { tempDir } from '../test/in_process_platform';
import { WINDOW_CODE_LIFETIME_MS, startAppServer, type RunningAppServer } from './app_server';
import { createHttpTransport } from './http_transport';
import { MemorySecretStore } from './secret_store';
import { SqliteStore } from './sqlite_store';

const TOKEN = 'T0ken_for-this-test-run_0123456789abcdefABCDEF';
let server: RunningAppServer;
let clock = 1_000_000;
const logged: string[] = [];

beforeAll(async () => {
  const dir = tempDir();
  mkdirSync(path.join(dir, 'dist'));
  server = await startAppServer({
    distDir: path.join(dir, 'dist'),
    token: TOKEN,
    port: 0,
    now: () => clock,
    log: (line) => logged.push(line),
    services: {
      sql: new SqliteStore(path.join(dir, 'pulsedeck.db')),
      secrets: new MemorySecretStore(),
      http: createHttpTransport(),
      appInfo: { name: 'Pulsedeck', version: '1.2.3' },
      device: { androidSdkLevel: null, isDesktop: true, hasNativeMenuBar: false },
      env: {},
      openExternal: async () => undefined,
      quit: () => undefined,
    },
  });
});
afterAll(() => server.close());

function get(url: string): Promise<{ status: number; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    http
      .get(url, (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      })
      .on('error', reject);
  });
}

/** Trades a fresh code and returns the cookie pair (`name=value`) it set. */
async function session(): Promise<string> {
  const answer = await get(server.windowUrl());
  expect(answer.status).toBe(303);
  return (answer.headers['set-cookie']?.[0] ?? '').split(';')[0] ?? '';
}

/** Opens the bridge as a page would with no token: only the cookie speaks for it. */
function openWithCookie(cookie: string, origin = server.origin): Promise<number> {
  return new Promise((resolve, reject) => {
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/bridge`, [BRIDGE_SOCKET_PROTOCOL], {
      origin,
      headers: { Cookie: cookie },
    });
    socket.once('open', () => {
      socket.close();
      resolve(101);
    });
    socket.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
    socket.once('error', reject);
  });
}

describe("the window's one-time code", () => {
  it('appears in the window address instead of the token', () => {
    const url = server.windowUrl();
    expect(url).toMatch(new RegExp(`^${server.origin}/open\\?code=[A-Za-z0-9_-]{43}$`));
    expect(url).not.toContain(TOKEN);
    expect(server.windowUrl()).not.toBe(url);
  });

  it('is traded once for a session cookie a script cannot read, which opens the bridge', async () => {
    const url = server.windowUrl();
    const first = await get(url);
    expect(first.status).toBe(303);
    expect(first.headers.location).toBe('/');
    const cookie = first.headers['set-cookie']?.[0] ?? '';
    expect(cookie).toMatch(new RegExp(`^pulsedeck_session_${server.port}=[A-Za-z0-9_-]{43}; `));
    expect(cookie).toMatch(/; HttpOnly/);
    expect(cookie).toMatch(/; SameSite=Strict/);
    expect(cookie).not.toContain(TOKEN);
    expect(await openWithCookie(cookie.split(';')[0] ?? '')).toBe(101);

    logged.length = 0;
    expect((await get(url)).status).toBe(403);
    expect(logged.join('\n')).toMatch(/used or expired/);
    expect(logged.join('\n')).not.toContain(new URL(url).searchParams.get('code'));
  });

  it('is refused after its lifetime', async () => {
    const url = server.windowUrl();
    clock += WINDOW_CODE_LIFETIME_MS;
    expect((await get(url)).status).toBe(403);
    const fresh = server.windowUrl();
    clock += WINDOW_CODE_LIFETIME_MS - 1;
    expect((await get(fresh)).status).toBe(303);
  });

  it.each([
    ['a made-up code', () => `${server.origin}/open?code=${'A'.repeat(43)}`],
    ['no code', () => `${server.origin}/open`],
    ['the token as the code', () => `${server.origin}/open?code=${TOKEN}`],
  ])('refuses %s', async (_case, url) => {
    expect((await get(url())).status).toBe(403);
  });
});

describe('the session cookie on the bridge handshake', () => {
  it.each([
    ['a made-up session', async () => `pulsedeck_session_${server.port}=${'B'.repeat(43)}`, 401],
    [
      'a real session under another port name',
      async () => `pulsedeck_session_1${(await session()).slice('pulsedeck_session_'.length)}`,
      401,
    ],
    ['no cookie at all', async () => '', 401],
  ])('refuses %s', async (_case, cookie, status) => {
    expect(await openWithCookie(await cookie())).toBe(status);
  });

  it('still needs our own Origin, as the token does', async () => {
    const cookie = await session();
    expect(await openWithCookie(cookie, `http://127.0.0.1:${server.port + 1}`)).toBe(403);
    expect(await openWithCookie(cookie)).toBe(101);
  });
});
