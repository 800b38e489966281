// Sessions and addresses as an intruder on this machine meets them: nothing in a cookie, each
// address good once, sessions that end, and no ambiguous Host on the bridge's handshake.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../test/app_host';
import { closeBridge, codeOf, openBridge, rawStatus, request, trade } from '../test/host_requests';
import { ADDRESS_CODE_LIFETIME_MS, SESSION_IDLE_LIMIT_MS } from './session_book';

let host: TestHost;
let clock = 5_000_000;

beforeAll(async () => {
  host = await startTestHost({ now: () => clock });
});
afterAll(() => host.close());

const newSession = async () => {
  const { session } = await trade(host, codeOf(host.newAddress()));
  if (session === null) throw new Error('no session');
  return session;
};

describe('no credential in a cookie', () => {
  it.each([
    ['the page', () => request(host.port, { path: '/' })],
    ['the window start page', () => request(host.port, { path: '/window' })],
    [
      'a code traded for a session',
      async () => (await trade(host, codeOf(host.newAddress()))).answer,
    ],
    ['the bridge handshake', async () => openBridge(host, await newSession())],
  ])('%s sets none', async (_case, answer) => {
    const got = await answer();
    expect(got.headers['set-cookie']).toBeUndefined();
    if ('socket' in got && got.socket) await closeBridge(got.socket);
  });

  it('a session sent as a cookie opens nothing', async () => {
    const session = await newSession();
    const answer = await request(host.port, {
      path: '/bridge',
      headers: {
        Origin: host.origin,
        Connection: 'Upgrade',
        Upgrade: 'websocket',
        'Sec-WebSocket-Version': '13',
        'Sec-WebSocket-Key': 'dGhlIHNhbXBsZSBub25jZQ==',
        'Sec-WebSocket-Protocol': 'pulsedeck.bridge.v1',
        Cookie: `pulsedeck_session_${host.port}=${session}`,
      },
    });
    expect(answer.status).toBe(401);
  });
});

describe('the printed address', () => {
  it('is traded once; the page it opened keeps its session', async () => {
    const first = await trade(host, codeOf(host.url));
    expect(first.status).toBe(200);
    expect((await trade(host, codeOf(host.url))).status).toBe(403);
    const open = await openBridge(host, first.session);
    expect(open.status).toBe(101);
    if (open.socket) await closeBridge(open.socket);
    // A reload opens the bridge again with the same session.
    const again = await openBridge(host, first.session);
    expect(again.status).toBe(101);
    if (again.socket) await closeBridge(again.socket);
  });

  it('expires unused after its lifetime', async () => {
    const late = host.newAddress();
    const inTime = host.newAddress();
    clock += ADDRESS_CODE_LIFETIME_MS - 1;
    expect((await trade(host, codeOf(inTime))).status).toBe(200);
    clock += 1;
    expect((await trade(host, codeOf(late))).status).toBe(403);
  });
});

describe('a session', () => {
  it('ends after the idle limit without a connection', async () => {
    const used = await newSession();
    const unused = await newSession();
    clock += SESSION_IDLE_LIMIT_MS - 1;
    const open = await openBridge(host, used);
    expect(open.status).toBe(101);
    clock += 1;
    expect((await openBridge(host, unused)).status).toBe(401);
    expect(host.logged.at(-1)).toMatch(/refused upgrade \/bridge: wrong token/);
    // While a socket is open the session lives, however long.
    clock += 3 * SESSION_IDLE_LIMIT_MS;
    const second = await openBridge(host, used);
    expect(second.status).toBe(101);
    if (second.socket) await closeBridge(second.socket);
    if (open.socket) await closeBridge(open.socket);
    // Once its last socket has closed (the host sees that a moment after this side does), a
    // whole idle limit later it is gone; each try that still gets in reopens it, so try again.
    let status = 0;
    for (let tries = 0; tries < 50 && status !== 401; tries += 1) {
      clock += SESSION_IDLE_LIMIT_MS;
      const attempt = await openBridge(host, used);
      status = attempt.status;
      if (attempt.socket) await closeBridge(attempt.socket);
    }
    expect(status).toBe(401);
  });
});

describe('the Host header', () => {
  const upgrade = (hosts: string[]) =>
    'GET /bridge HTTP/1.1\r\n' +
    hosts.map((value) => `Host: ${value}\r\n`).join('') +
    `Origin: http://127.0.0.1:${host.port}\r\n` +
    'Connection: Upgrade\r\nUpgrade: websocket\r\nSec-WebSocket-Version: 13\r\n' +
    'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n' +
    'Sec-WebSocket-Protocol: pulsedeck.bridge.v1, pulsedeck.token.SESSION\r\n\r\n';

  it.each([
    ['ours twice', (port: number) => [`127.0.0.1:${port}`, `127.0.0.1:${port}`]],
    ['ours, then another', (port: number) => [`127.0.0.1:${port}`, 'evil.example']],
    ['another, then ours', (port: number) => ['evil.example', `127.0.0.1:${port}`]],
  ])('given twice (%s) is answered 400 on the handshake and on a page', async (_case, hosts) => {
    const session = await newSession();
    const head = upgrade(hosts(host.port)).replace('SESSION', session);
    expect(await rawStatus(host.port, head)).toBe(400);
    const page = `GET / HTTP/1.1\r\n${hosts(host.port)
      .map((value) => `Host: ${value}\r\n`)
      .join('')}\r\n`;
    expect(await rawStatus(host.port, page)).toBe(400);
    // The same handshake with one Host gets in.
    expect(
      await rawStatus(host.port, upgrade([`127.0.0.1:${host.port}`]).replace('SESSION', session)),
    ).toBe(101);
  });
});
