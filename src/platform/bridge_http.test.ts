// The port's `http` from the window's side, through the real host server and its real transport.
import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startAppServer, type RunningAppServer } from '../../host/app_server';
import { createHttpTransport } from '../../host/http_transport';
import { MemorySecretStore } from '../../host/secret_store';
import { SqliteStore } from '../../host/sqlite_store';
import { pageSocketOptions } from '../../test/app_host';
import { tempDir } from '../../test/in_process_platform';
import { saveServerRows } from '../../test/saved_servers';
import { createBridgePlatform, makeBridgeSend } from './bridge_client';
import { PlatformError, type HttpPort } from './platform';

// Random bytes with every value and invalid UTF-8, long enough to span many base64 blocks.
const BODY = Buffer.concat([Buffer.from([0xff, 0xc3, 0x28, 0x00]), randomBytes(70_001)]);
// Valid UTF-8 with a leading byte-order mark, a character outside the BMP and a line feed.
const TEXT_BODY = Buffer.from('\uFEFF{"name":"caf\u00e9 \u{1F600}"}\n', 'utf8');
const TOKEN = randomBytes(32).toString('base64url');
const TARGET = 'target';
const CHECK = '/v1/check-credentials';

let host: RunningAppServer;
let target: http.Server;
let targetUrl = '';
let closedPort = 0;
const received: http.IncomingHttpHeaders[] = [];
let port: HttpPort;

beforeAll(async () => {
  target = http.createServer((req, res) => {
    received.push(req.headers);
    res.writeHead(req.url === '/missing' ? 404 : 200);
    if (req.url === '/text') return res.end(TEXT_BODY);
    res.end(req.url === '/missing' ? 'not here' : BODY);
  });
  await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
  targetUrl = `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
  const probe = http.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  closedPort = (probe.address() as AddressInfo).port;
  await new Promise((resolve) => probe.close(resolve));

  const dir = tempDir();
  mkdirSync(path.join(dir, 'dist'));
  const sql = new SqliteStore(path.join(dir, 'pulsedeck.db'));
  const secrets = new MemorySecretStore();
  // The saved server its GETs are for; the one-off check goes to the credential path.
  await saveServerRows(sql, secrets, [
    {
      id: TARGET,
      name: 'target',
      connectionMethod: 'http',
      domain: '127.0.0.1',
      port: (target.address() as AddressInfo).port,
    },
  ]);
  host = await startAppServer({
    distDir: path.join(dir, 'dist'),
    token: TOKEN,
    port: 0,
    log: () => undefined,
    services: {
      sql,
      secrets,
      appInfo: { name: 'Pulsedeck', version: '0.0.0-test' },
      device: { androidSdkLevel: null, isDesktop: true, hasNativeMenuBar: false },
      env: {},
      openExternal: async () => undefined,
      quit: () => undefined,
      http: createHttpTransport(),
    },
  });
  port = (await createBridgePlatform(makeBridgeSend(TOKEN, pageSocketOptions(host)))).http;
});

afterAll(async () => {
  await host.close();
  target.closeAllConnections();
  await new Promise((resolve) => target.close(resolve));
});

describe('http.get over the bridge', () => {
  it('brings back the body byte for byte and sends the header as given', async () => {
    received.length = 0;
    const outcome = await port.get({
      oneOffCheck: true,
      url: `${targetUrl}${CHECK}`,
      headers: { Authorization: 'Og==' },
      headerTimeoutMs: 5000,
    });
    if (!outcome.ok) throw new Error(outcome.message);
    expect(outcome.statusCode).toBe(200);
    expect(outcome.body).toBeInstanceOf(Uint8Array);
    expect(Buffer.from(outcome.body).equals(BODY)).toBe(true);
    expect(outcome.text).toBeUndefined();
    expect(received[0]?.authorization).toBe('Og==');
  });

  it('hands a UTF-8 body on as its text, and as the same bytes when asked', async () => {
    const outcome = await port.get({
      serverId: TARGET,
      url: `${targetUrl}/text`,
      headers: {},
      headerTimeoutMs: 5000,
    });
    if (!outcome.ok) throw new Error(outcome.message);
    expect(outcome.text).toBe(TEXT_BODY.toString('utf8'));
    expect(outcome.text?.charCodeAt(0)).toBe(0xfeff);
    expect(Buffer.from(outcome.body).equals(TEXT_BODY)).toBe(true);
  });

  it('brings back another status with its body', async () => {
    const outcome = await port.get({ serverId: TARGET, url: `${targetUrl}/missing`, headers: {} });
    expect(outcome.ok && [outcome.statusCode, new TextDecoder().decode(outcome.body)]).toEqual([
      404,
      'not here',
    ]);
  });

  it('brings back a failure as a value', async () => {
    expect(
      await port.get({
        oneOffCheck: true,
        url: `http://127.0.0.1:${closedPort}${CHECK}`,
        headers: {},
      }),
    ).toMatchObject({
      ok: false,
      kind: 'socket',
      code: 'ECONNREFUSED',
    });
  });

  it.each([
    ['a header value with a line break', { headers: { Authorization: 'a\r\nHost: evil' } }],
    ['a header name that is not a token', { headers: { 'Bad Name': 'x' } }],
    [
      'too many headers',
      { headers: Object.fromEntries(Array.from({ length: 33 }, (_, i) => [`X-${i}`, 'v'])) },
    ],
    ['a non-web address', { url: 'file:///etc/passwd' }],
    ['an address too long', { url: `${'http://127.0.0.1/'}${'a'.repeat(9000)}` }],
    ['a header limit of a day', { headerTimeoutMs: 86_400_000 }],
    ['a header limit that is not whole', { headerTimeoutMs: 0.5 }],
    ['a certificate host with a path', { acceptInvalidCertificateForHost: 'a/b' }],
  ])('refuses %s before anything is sent', async (_case, change) => {
    received.length = 0;
    const call = port.get({
      oneOffCheck: true,
      url: `${targetUrl}${CHECK}`,
      headers: {},
      ...change,
    });
    await expect(call).rejects.toBeInstanceOf(PlatformError);
    await expect(call).rejects.toMatchObject({ code: 'refused' });
    expect(received).toEqual([]);
  });
});
