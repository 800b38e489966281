// The window's send function against the real host, over `ws`'s client in place of the browser's.
import { randomBytes } from 'node:crypto';
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { pageSocketOptions, startTestHost, type TestHost } from '../../test/app_host';
import { tempDir } from '../../test/in_process_platform';
import { makeBridgeSend, type OpenBridgeSocket } from './bridge_client';
import { BRIDGE_MAX_MESSAGE_BYTES, bridgeCallDeadlineMs } from '../../contract/bridge_protocol';
import { PlatformError } from './platform';
import { CREATE_SERVERS } from '../../contract/schema';

const TOKEN = randomBytes(32).toString('base64url');
// The host runs only the app's own statements, so these calls use two of them.
const INSERT_SERVER =
  'INSERT INTO servers (id, name, connectionMethod, domain, path, port, user, password, defaultServer, authToken) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
const serverRow = (id: string) => [id, null, null, null, null, null, null, null, 0, null];

let silent: net.Server;
let silentUrl = '';
const accepted: net.Socket[] = [];
beforeAll(async () => {
  // Accepts and never answers, so a GET to it stays in flight.
  silent = net.createServer((socket) => accepted.push(socket));
  await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  silentUrl = `http://127.0.0.1:${(silent.address() as net.AddressInfo).port}/v1/check-credentials`;
});
afterAll(async () => {
  for (const socket of accepted) socket.destroy();
  await new Promise((resolve) => silent.close(resolve));
});

/** Counts the sockets the send function opens. */
function counted(open: OpenBridgeSocket) {
  const opened = { count: 0 };
  const openSocket: OpenBridgeSocket = (url, protocols) => {
    opened.count++;
    return open(url, protocols);
  };
  return { opened, openSocket };
}

describe('one host for the run', () => {
  let host: TestHost;
  beforeAll(async () => {
    host = await startTestHost({ token: TOKEN });
  });
  afterAll(() => host.close());

  it('queues calls made before the socket opens and matches every answer to its call', async () => {
    const { url, openSocket: open } = pageSocketOptions(host);
    const { opened, openSocket } = counted(open);
    const send = makeBridgeSend(TOKEN, { url, openSocket });
    const values = Array.from({ length: 20 }, (_, i) => `value ${i}`);
    const created = send('sql.run', { sql: CREATE_SERVERS, args: [] });
    const inserted = values.map((v) => send('sql.run', { sql: INSERT_SERVER, args: serverRow(v) }));
    const rows = await Promise.all(
      values.map((v) =>
        send('sql.query', { sql: 'SELECT * FROM servers WHERE id = ?', args: [v] }),
      ),
    );
    await Promise.all([created, ...inserted]);
    expect(rows.map((found) => found.map((row) => row.id))).toEqual(values.map((v) => [v]));
    expect(await send('app.info', {})).toEqual({ name: 'Pulsedeck', version: '1.2.3' });
    expect(opened.count).toBe(1);
  });

  it('gives each call its own answer when a later call finishes first', async () => {
    const send = makeBridgeSend(TOKEN, pageSocketOptions(host));
    const slow = send('http.get', {
      url: silentUrl,
      oneOffCheck: true,
      headers: {},
      headerTimeoutMs: 300,
    });
    expect(await send('app.info', {})).toEqual({ name: 'Pulsedeck', version: '1.2.3' });
    expect(await slow).toMatchObject({ ok: false, kind: 'header_timeout' });
  });

  it('turns a failure of the host and a refused payload into PlatformErrors', async () => {
    const send = makeBridgeSend(TOKEN, pageSocketOptions(host));
    // No settings table in this file: the engine's own failure comes through.
    await expect(
      send('sql.query', { sql: 'SELECT * FROM appConfig', args: [] }),
    ).rejects.toMatchObject({
      name: 'PlatformError',
      code: 'SQLITE_ERROR',
    });
    await expect(
      send('secrets.keep', { serverId: '', password: null, authToken: null }),
    ).rejects.toMatchObject({ code: 'refused' });
    expect(await send('secrets.status', {})).toEqual({ available: false });
  });

  it('refuses a call too large without sending it, so the calls beside it still succeed', async () => {
    const { url, openSocket: open } = pageSocketOptions(host);
    const { opened, openSocket } = counted(open);
    const send = makeBridgeSend(TOKEN, { url, openSocket });
    // Multi-byte text: short in UTF-16 code units, over the limit in UTF-8 bytes.
    const big = 'é'.repeat(BRIDGE_MAX_MESSAGE_BYTES / 2 + 1);
    const [tooLarge, small] = await Promise.allSettled([
      send('sql.query', { sql: 'SELECT * FROM servers WHERE id = ?', args: [big] }),
      send('app.info', {}),
    ]);
    expect(tooLarge).toMatchObject({ status: 'rejected', reason: { code: 'refused' } });
    expect(small).toMatchObject({ status: 'fulfilled' });
    expect(opened.count).toBe(1);
  });

  it('rejects with bridge_unreachable when the host refuses the socket', async () => {
    const send = makeBridgeSend(`${TOKEN}x`, pageSocketOptions(host));
    const call = send('app.info', {});
    await expect(call).rejects.toBeInstanceOf(PlatformError);
    await expect(call).rejects.toMatchObject({ code: 'bridge_unreachable' });
  });
});

describe('a host that goes away', () => {
  it('rejects the calls in flight and opens a new socket on the next call', async () => {
    const dir = tempDir();
    const first = await startTestHost({ token: TOKEN, dir });
    const { opened, openSocket } = counted(
      (url, protocols) => new WebSocket(url, protocols, { origin: first.origin }),
    );
    const send = makeBridgeSend(TOKEN, { url: pageSocketOptions(first).url, openSocket });
    expect(await send('sql.run', { sql: CREATE_SERVERS, args: [] })).toEqual({ changes: 0 });
    const pending = send('http.get', { url: silentUrl, oneOffCheck: true, headers: {} });
    await new Promise((resolve) => setTimeout(resolve, 50));
    await first.close();
    await expect(pending).rejects.toMatchObject({ code: 'bridge_unreachable' });

    // The host back at the same address: the next call opens a new socket.
    const second = await startTestHost({ token: TOKEN, port: first.port, dir });
    try {
      expect(await send('sql.query', { sql: 'SELECT * FROM servers', args: [] })).toEqual([]);
      expect(opened.count).toBe(2);
    } finally {
      await second.close();
    }
  });
});

describe('deadlines', () => {
  const cases: [Parameters<typeof bridgeCallDeadlineMs>, number | undefined][] = [
    [['sql.query', { sql: 'SELECT 1', args: [] }], 10_000],
    [['secrets.keep', { serverId: 'k', password: null, authToken: null }], 10_000],
    // The host ends a whole answer within three header limits; a margin for the bridge itself.
    [['http.get', { url: 'http://127.0.0.1/', headers: {}, headerTimeoutMs: 10_000 }], 35_000],
    // The user lifted the limit: the call waits as long as the server takes.
    [['http.get', { url: 'http://127.0.0.1/', headers: {} }], undefined],
  ];
  it.each(cases)('%j may wait %s ms', (call, deadline) => {
    expect(bridgeCallDeadlineMs(...call)).toBe(deadline);
  });

  it('fails a call the host never answers as a platform error, and the socket serves on', async () => {
    // The host's transport takes the request and never comes back.
    const stalled = new Set<string>();
    const host = await startTestHost({
      token: TOKEN,
      http: { get: (request) => (stalled.add(request.url), new Promise(() => undefined)) },
    });
    try {
      const { url, openSocket: open } = pageSocketOptions(host);
      const { opened, openSocket } = counted(open);
      const send = makeBridgeSend(TOKEN, {
        url,
        openSocket,
        deadlineFor: (op, args) => (op === 'http.get' ? 300 : bridgeCallDeadlineMs(op, args)),
      });
      const started = Date.now();
      const call = send('http.get', {
        url: silentUrl,
        oneOffCheck: true,
        headers: {},
        headerTimeoutMs: 100,
      });
      await expect(call).rejects.toBeInstanceOf(PlatformError);
      await expect(call).rejects.toMatchObject({ code: 'bridge_timeout' });
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      expect(Date.now() - started).toBeLessThan(2_000);
      expect(stalled).toEqual(new Set([silentUrl]));
      expect(await send('app.info', {})).toEqual({ name: 'Pulsedeck', version: '1.2.3' });
      expect(opened.count).toBe(1);
    } finally {
      await host.close();
    }
  });

  it('times each call out on its own deadline, a shorter one made later first', async () => {
    const host = await startTestHost({
      token: TOKEN,
      http: { get: () => new Promise(() => undefined) },
    });
    try {
      const { url, openSocket } = pageSocketOptions(host);
      const send = makeBridgeSend(TOKEN, {
        url,
        openSocket,
        deadlineFor: (op, args) =>
          op === 'http.get' ? (args as { headerTimeoutMs: number }).headerTimeoutMs : undefined,
      });
      const settledAt = (call: Promise<unknown>) =>
        call.then(
          () => ({ code: 'answered', at: Date.now() - started }),
          (error: PlatformError) => ({ code: error.code, at: Date.now() - started }),
        );
      const started = Date.now();
      const long = settledAt(
        send('http.get', { url: silentUrl, oneOffCheck: true, headers: {}, headerTimeoutMs: 900 }),
      );
      const short = settledAt(
        send('http.get', { url: silentUrl, oneOffCheck: true, headers: {}, headerTimeoutMs: 200 }),
      );
      const first = await short;
      expect(first.code).toBe('bridge_timeout');
      expect(first.at).toBeGreaterThanOrEqual(190);
      expect(first.at).toBeLessThan(800);
      const second = await long;
      expect(second.code).toBe('bridge_timeout');
      expect(second.at).toBeGreaterThanOrEqual(890);
      // A call without a deadline after them is answered, not timed out by a timer left behind.
      expect(await send('app.info', {})).toEqual({ name: 'Pulsedeck', version: '1.2.3' });
    } finally {
      await host.close();
    }
  });
});
